import { Capacitor } from '@capacitor/core';
import { parseUrl } from './browser';

/** Opens links that belong to another app: the dialler ("tel:"), the mail app ("mailto:"). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

// The plugin is loaded on first use only, so screens that never dial do not pay for it.
const plugin = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

const LAUNCHABLE = new Set(['tel:', 'mailto:', 'http:', 'https:']);

/**
 * The link as this browser's parser reads it, or undefined for any other kind of link. The
 * parsed `href` is what leaves the app, so the system's handler gets what was checked.
 */
export function launchableUrl(url: string): string | undefined {
  const parsed = parseUrl(url);
  return parsed && LAUNCHABLE.has(parsed.protocol) ? parsed.href : undefined;
}

function checked(text: string): string {
  const url = launchableUrl(text);
  if (url === undefined) throw new Error('refused to open a link of an unknown kind');
  return url;
}

export function capacitorUrlLauncher(): UrlLauncher {
  if (Capacitor.isNativePlatform()) {
    return {
      async canLaunch(text) {
        const url = launchableUrl(text);
        return url !== undefined && (await (await plugin()).canOpenUrl({ url })).value;
      },
      async launch(text) {
        await (await plugin()).openUrl({ url: checked(text) });
      },
    };
  }
  // In a browser a link click hands "tel:" and "mailto:" to the system's handler without
  // leaving the page or opening an empty tab.
  return {
    async canLaunch(text) {
      return launchableUrl(text) !== undefined;
    },
    async launch(text) {
      const url = checked(text);
      const a = document.createElement('a');
      a.href = url;
      if (url.startsWith('http')) {
        a.target = '_blank';
        a.rel = 'noopener noreferrer';
      }
      a.click();
    },
  };
}

let current: UrlLauncher | undefined;

/** The launcher in use; tests put a fake in its place with `setUrlLauncher`. */
export function urlLauncher(): UrlLauncher {
  current ??= capacitorUrlLauncher();
  return current;
}

export function setUrlLauncher(launcher: UrlLauncher | undefined): void {
  current = launcher;
}
