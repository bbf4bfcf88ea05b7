import { Capacitor } from '@capacitor/core';

/** Opens links that belong to another app: the dialler ("tel:"), the mail app ("mailto:"). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

// The plugin is loaded on first use only, so screens that never dial do not pay for it.
const plugin = () => import('@capacitor/app-launcher').then((m) => m.AppLauncher);

export function capacitorUrlLauncher(): UrlLauncher {
  if (Capacitor.isNativePlatform()) {
    return {
      async canLaunch(url) {
        return (await (await plugin()).canOpenUrl({ url })).value;
      },
      async launch(url) {
        await (await plugin()).openUrl({ url });
      },
    };
  }
  // In a browser a link click hands "tel:" and "mailto:" to the system's handler without
  // leaving the page or opening an empty tab.
  return {
    async canLaunch(url) {
      return /^(tel|mailto|https?):/i.test(url);
    },
    async launch(url) {
      const a = document.createElement('a');
      a.href = url;
      if (/^https?:/i.test(url)) {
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
