export type Brightness = 'light' | 'dark';

export interface ThemeRoles {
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

// Values as #RRGGBB; every role here is fully opaque.
const light: ThemeRoles = Object.freeze({
  brightness: 'light',
  primary: '#2848F2',
  text: '#2D2D2D',
  background: '#E8ECFF',
  primaryLight: '#E8ECFF',
  primaryDark: '#1877F2',
  inversePrimary: '#D2DBFC',
  secondary: '#02050F',
  onPrimary: '#FFFFFF',
  icon: '#2D2D2D',
  inputBorder: Object.freeze({ width: 2, radius: 20, color: '#2D2D2D' }),
  schemeShadow: '#2D2D2D',
  statusBar: Object.freeze({ background: 'transparent', icons: 'dark' }),
} as const);

const dark: ThemeRoles = Object.freeze({
  brightness: 'dark',
  primary: '#1877F2',
  text: '#FFFFFF',
  background: '#02050F',
  primaryLight: '#E8ECFF',
  primaryDark: '#2848F2',
  inversePrimary: '#080C18',
  secondary: '#02050F',
  onPrimary: '#FFFFFF',
  icon: '#FFFFFF',
  inputBorder: Object.freeze({ width: 2, radius: 20, color: '#FFFFFF' }),
  schemeShadow: '#2D2D2D',
  statusBar: Object.freeze({ background: 'transparent', icons: 'light' }),
} as const);

/**
 * CSS references to the roles, switching with the theme in force (theme.css holds the values of
 * `AppTheme.light` and `AppTheme.dark`). Use these in styles; use the objects for native bits
 * such as the status bar.
 */
export const themeVars = {
  primary: 'var(--tw-primary)',
  text: 'var(--tw-text)',
  background: 'var(--tw-background)',
  primaryLight: 'var(--tw-primary-light)',
  primaryDark: 'var(--tw-primary-dark)',
  inversePrimary: 'var(--tw-inverse-primary)',
  secondary: 'var(--tw-secondary)',
  onPrimary: 'var(--tw-on-primary)',
  icon: 'var(--tw-icon)',
  inputBorder: 'var(--tw-input-border)',
  schemeShadow: 'var(--tw-scheme-shadow)',
  // Brightness-dependent colours of `AppColors`, and the fixed ones that stay in both themes.
  danger: 'var(--tw-danger)',
  success: 'var(--tw-success)',
  surface: 'var(--tw-surface)',
  white: 'var(--tw-white)',
  brandBlue: 'var(--tw-brand-blue)',
  ink: 'var(--tw-ink)',
  offerBlue: 'var(--tw-offer-blue)',
  offerInk: 'var(--tw-offer-ink)',
  black: 'var(--tw-black)',
  charcoal: 'var(--tw-charcoal)',
  errorFill: 'var(--tw-error-fill)',
  errorBorder: 'var(--tw-error-border)',
  errorText: 'var(--tw-error-text)',
  successFill: 'var(--tw-success-fill)',
  successBorder: 'var(--tw-success-border)',
  successText: 'var(--tw-success-text)',
  slide1: 'var(--tw-slide-1)',
  slide2: 'var(--tw-slide-2)',
  slide3: 'var(--tw-slide-3)',
} as const;

export const AppTheme = { light, dark } as const;

/** `color` (any CSS colour) at `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 1000) / 10}%, transparent)`;
}
