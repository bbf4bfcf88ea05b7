// The one source of the theme's values. The build writes them into the stylesheet as custom
// properties (`--tw-<kebab-name>`, see `themeCss`); AppTheme and AppColors read the theme roles
// here. Plain data with no imports, so the build config can load it too; the app's bundle keeps
// only what script reads (the theme roles), never the stylesheet's own values.

/** A value per brightness: `[light, dark]`. */
type Pair = readonly [light: string, dark: string];

/**
 * The theme roles, per brightness (the same value twice where a role does not change). Script
 * reads these (the status bar, canvas-drawn bits); equal pairs become one value in the stylesheet.
 */
const schemeColours = {
  primary: ['#2848F2', '#1877F2'],
  text: ['#2D2D2D', '#FFFFFF'],
  background: ['#E8ECFF', '#02050F'],
  primaryLight: ['#E8ECFF', '#E8ECFF'],
  primaryDark: ['#1877F2', '#2848F2'],
  inversePrimary: ['#D2DBFC', '#080C18'],
  secondary: ['#02050F', '#02050F'],
  onPrimary: ['#FFFFFF', '#FFFFFF'],
  icon: ['#2D2D2D', '#FFFFFF'],
  inputBorder: ['#2D2D2D', '#FFFFFF'],
  // The colour scheme's own shadow stays dark in both themes.
  schemeShadow: ['#2D2D2D', '#2D2D2D'],
  danger: ['#B71C1C', '#EF9A9A'],
  success: ['#2E7D32', '#A5D6A7'],
  surface: ['#FFFFFF', '#212121'],
  offlineBar: ['#2D2D2D', '#E8ECFF'],
  onOfflineBar: ['#FFFFFF', '#02050F'],
} as const satisfies Record<string, Pair>;

/** Colours that stay the same in both themes; only the stylesheet holds their values. */
const fixedColours = {
  // The counter's dark key and the offer cards.
  ink: '#212121',
  brandBlue: '#2848F2',
  // The packages' Newbie card, title and offer: the blue and the ink above, lightened towards
  // white just enough to read at 4.5:1 on the card's darkened picture (at most 13 % of white:
  // #212121), on which they measure 2.5:1 and 1:1.
  offerBlue: '#687FF6',
  offerInk: '#898989',

  white: '#FFFFFF',
  black: '#000000',
  // Text on the white cards and fields of the support screens.
  charcoal: '#2D2D2D',
  // The contact screen's call button.
  callGreen: '#1B7A36',
  // The map picker: the map's own colours.
  mapBackground: '#E0E0E0',
  mapPosition: '#1E88E5',
  mapPin: '#E53935',

  mapMarkerEdge: '#FFFFFF',
  mapSearchFill: '#FFFFFF',
  mapSearchText: '#000000',
  mapSearchShadow: 'rgb(0 0 0 / 20%)',
  // The form messages' red and green swatches (the snack bar's text too).
  errorFill: '#FFCDD2',
  errorBorder: '#EF9A9A',
  errorText: '#B71C1C',
  successFill: '#C8E6C9',
  successBorder: '#A5D6A7',
  successText: '#1B5E20',
  // The onboarding slides' backdrops.
  slide1: 'linear-gradient(#2848F2, #0E1F8C)',
  slide2: 'linear-gradient(#1877F2, #0D3C8C)',
  slide3: 'linear-gradient(#2848F2, #02050F)',
  // The home page's banners and bell.
  bannerYellow: '#FDD835',
  bannerYellowText: '#2D2D2D',
  bell: '#F9A825',
} as const satisfies Record<string, string>;

/** Sizes and other values that are not colours, the same in both themes. */
const metrics = {
  inputBorderWidth: '2px',
  inputBorderRadius: '20px',
  // The keyboard focus ring's width (theme.css draws it).
  focusRingWidth: '2px',
  // The spacing scale: multiples of the base size 14, and the 40 of the account forms.
  space7: '7px',
  space14: '14px',
  space21: '21px',
  space28: '28px',
  space40: '40px',
  // The top safe area (under the status bar); zero beneath the offline bar, which holds it.
  safeTop: 'env(safe-area-inset-top)',
  font: 'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", Arial, sans-serif',
} as const;

export type SchemeRole = keyof typeof schemeColours;
export type ThemeToken = SchemeRole | keyof typeof fixedColours | keyof typeof metrics;

/** `primaryLight` → `primary-light`, `slide1` → `slide-1`. */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/(?<=[a-z])(?=\d)/g, '-');
}

/** The custom property of a token, `--tw-<kebab-name>`. */
export const cssProperty = (token: ThemeToken) => `--tw-${kebab(token)}`;

/** A role's value in one brightness. */
export function roleValue(role: SchemeRole, brightness: 'light' | 'dark'): string {
  return schemeColours[role][brightness === 'light' ? 0 : 1];
}

/** The stylesheet that defines every token on `:root`. */
export function themeCss(): string {
  const line = (name: string, value: string) => `  ${cssProperty(name as ThemeToken)}: ${value};`;
  const lines = [
    ...Object.entries(schemeColours).map(([name, [light, dark]]: [string, Pair]) =>
      line(name, light === dark ? light : `light-dark(${light}, ${dark})`),
    ),
    ...Object.entries({ ...fixedColours, ...metrics }).map(([name, value]) => line(name, value)),
  ];
  return `:root {\n${lines.join('\n')}\n}\n`;
}
