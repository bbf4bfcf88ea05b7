import { cssProperty, roleValue, type SchemeRole, type ThemeToken } from './palette';

export type Brightness = 'light' | 'dark';

interface ThemeRoles {
  brightness: Brightness;
  primary: string;
  text: string;
  background: string;
  primaryLight: string;
  primaryDark: string;
  inversePrimary: string;
  secondary: string;
  onPrimary: string;
  icon: string;
  inputBorder: { width: number; radius: number; color: string };
  /** The colour scheme's own shadow, dark in both themes (text uses `text`). */
  schemeShadow: string;
  statusBar: { background: 'transparent'; icons: Brightness };
}

function roles(brightness: Brightness): ThemeRoles {
  const role = (name: SchemeRole) => roleValue(name, brightness);
  return Object.freeze({
    brightness,
    primary: role('primary'),
    text: role('text'),
    background: role('background'),
    primaryLight: role('primaryLight'),
    primaryDark: role('primaryDark'),
    inversePrimary: role('inversePrimary'),
    secondary: role('secondary'),
    onPrimary: role('onPrimary'),
    icon: role('icon'),
    // As --tw-input-border-width and --tw-input-border-radius.
    inputBorder: Object.freeze({ width: 2, radius: 20, color: role('inputBorder') }),
    schemeShadow: role('schemeShadow'),
    // Dark icons on the light theme's pale bars, light ones on the dark theme.
    statusBar: Object.freeze({
      background: 'transparent',
      icons: brightness === 'light' ? 'dark' : 'light',
    }),
  } as const);
}

const light = roles('light');
const dark = roles('dark');

/**
 * CSS references to every token (`var(--tw-...)`), switching with the theme in force. Use these
 * in styles; use the role objects for native bits such as the status bar.
 */
export const themeVars = new Proxy({} as { readonly [token in ThemeToken]: string }, {
  // Written from the name, so the bundle carries no list of the tokens or their values.
  get: (_, token) =>
    typeof token === 'string' ? `var(${cssProperty(token as ThemeToken)})` : undefined,
});

export const AppTheme = { light, dark } as const;

/** `color` (any CSS colour) at `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}

/** Text of a button outlined in the primary colour: the primary is too dim on dark surfaces. */
export const outlinedText = 'light-dark(var(--tw-primary), var(--tw-text))';
