import type { Plugin } from 'vite';
import { themeCss } from './palette';

/** The build's plugin that writes the theme's custom properties ahead of theme.css. */
export function themeTokens(): Plugin {
  return {
    name: 'tidewell-theme-tokens',
    enforce: 'pre',
    transform(code, id) {
      if (!id.split('?')[0].endsWith('/src/ui/theme/theme.css')) return;
      return { code: `${themeCss()}\n${code}`, map: null };
    },
  };
}
