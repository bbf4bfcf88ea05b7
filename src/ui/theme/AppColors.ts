import { useSyncExternalStore } from 'react';
import type { Brightness } from './AppTheme';
import { cssProperty, roleValue, type SchemeRole } from './palette';

function pick(role: SchemeRole, brightness?: Brightness): string {
  // Without a brightness, a CSS reference that follows the theme in force on its own.
  return brightness ? roleValue(role, brightness) : `var(${cssProperty(role)})`;
}

export const AppColors = {
  /** Destructive actions and failures. */
  danger: (brightness?: Brightness) => pick('danger', brightness),
  success: (brightness?: Brightness) => pick('success', brightness),
  /** Cards and panels that must stand out from the screen background. */
  surface: (brightness?: Brightness) => pick('surface', brightness),
};

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The brightness in force: a forced `data-theme` on <html>, else the device setting. */
function currentBrightness(): Brightness {
  if (typeof document === 'undefined') return 'light';
  const forced = document.documentElement.dataset.theme;
  if (forced === 'light' || forced === 'dark') return forced;
  return typeof matchMedia === 'function' && matchMedia(DARK_QUERY).matches ? 'dark' : 'light';
}

function subscribe(onChange: () => void): () => void {
  const query = typeof matchMedia === 'function' ? matchMedia(DARK_QUERY) : undefined;
  query?.addEventListener('change', onChange);
  const observer = new MutationObserver(onChange);
  observer.observe(document.documentElement, { attributes: true, attributeFilter: ['data-theme'] });
  return () => {
    query?.removeEventListener('change', onChange);
    observer.disconnect();
  };
}

/** The brightness in force, redrawing the caller when it changes. */
export function useBrightness(): Brightness {
  return useSyncExternalStore(subscribe, currentBrightness, () => 'light');
}
