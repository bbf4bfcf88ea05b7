/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { themeTokens } from './themeTokens';

// Tests run from the project root.
const sheet = path.resolve('src/ui/theme/theme.css');

type Built = { code: string };

/** theme.css as the build hands it on: the tokens plugin's transform applied. */
function builtSheet(): string {
  // The hook is called directly, without Vite. It returns nothing for an id that does not end in
  // the theme.css path, so the real path is passed along with the text.
  const transform = themeTokens().transform as unknown as (code: string, id: string) => Built;
  const out = transform(readFileSync(sheet, 'utf8'), sheet);
  return out.code;
}

function sources(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(css|tsx?)$/.test(e.name) && !e.name.endsWith('.test.ts'))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('the theme stylesheet', () => {
  const built = builtSheet();
  const defined = new Set(
    [...built.matchAll(/(?:@property\s+)?(--tw-[\w-]+)\s*[:{]/g)].map((m) => m[1]),
  );

  it('defines every token the app refers to', () => {
    const missing = new Set<string>();
    for (const file of [...sources('src'), ...sources('bench')]) {
      // Only literal references are found: a name built in a template, such as
      // `var(--tw-${role})`, does not match, nor does a `var()` with a fallback.
      for (const [, name] of readFileSync(file, 'utf8').matchAll(/var\((--tw-[\w-]+)\)/g)) {
        if (!defined.has(name)) missing.add(`${name} (${file})`);
      }
    }
    expect([...missing]).toEqual([]);
  });

  it('gives a pair its two values through light-dark() and keeps theme.css after the tokens', () => {
    expect(built).toMatch(/--tw-primary: light-dark\(#2848F2, #1877F2\);/);
    expect(built).toMatch(/--tw-white: #FFFFFF;/);
    // `box-sizing` marks theme.css's own rules, which must come after the generated `:root` block.
    expect(built.indexOf('--tw-primary')).toBeLessThan(built.indexOf('box-sizing'));
  });
});
