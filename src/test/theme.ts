import { themeCss } from '@/ui/theme/palette';

// The theme as the stylesheet defines it, and contrast as WCAG 2 measures it.

const css = themeCss();

/** The light and dark values (upper case) a custom property `--tw-<name>` of the theme takes. */
function cssRole(name: string): [string, string] {
  const value = new RegExp(`--tw-${name}:\\s*([^;]+);`).exec(css)?.[1]?.trim();
  if (!value) throw new Error(`--tw-${name} missing`);
  const pair = /^light-dark\(([^,]+),\s*([^)]+)\)$/.exec(value);
  const [l, d] = pair ? [pair[1], pair[2]] : [value, value];
  return [l.trim().toUpperCase(), d.trim().toUpperCase()];
}

/** A colour as a style holds it (`#rrggbb` or `var(--tw-<name>)`) in the given theme. */
export function resolveColour(value: string, scheme: 'light' | 'dark'): string {
  const role = /^var\(--tw-([\w-]+)\)$/.exec(value.trim())?.[1];
  if (!role) return value.trim().toUpperCase();
  return cssRole(role)[scheme === 'light' ? 0 : 1];
}

export function rgbOf(hex: string): [number, number, number] {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new Error(`not a #rrggbb colour: ${hex}`);
  return [parseInt(m[1], 16), parseInt(m[2], 16), parseInt(m[3], 16)];
}

function luminance(hex: string): number {
  const [r, g, b] = rgbOf(hex).map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The WCAG 2 contrast ratio of two `#rrggbb` colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
