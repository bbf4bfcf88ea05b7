import { Capacitor } from '@capacitor/core';

/** Shows a web page in a browser view over the app (a new tab on the web). */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether `url` may be shown in the in-app browser: an https page, or an http page served from
 * this machine (the development backend). Anything else (javascript:, data:, file:, a plain-http
 * host) could run or leak in the app's name, so it is never opened. Nor is an address with a
 * user name or password in it: "https://pay.example@elsewhere/" reads as one host and is another.
 */
export function isInAppBrowsable(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username !== '' || parsed.password !== '') return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && LOOPBACK.has(parsed.hostname);
}

export function capacitorInAppBrowser(): InAppBrowser {
  return {
    async open(url) {
      if (!isInAppBrowsable(url)) throw new Error('refused to open a page that is not https');
      if (!Capacitor.isNativePlatform()) {
        // A new tab that cannot reach back: without these the page could steer the app's own
        // tab through window.opener, and it learns nothing of where it was opened from.
        window.open(url, '_blank', 'noopener,noreferrer');
        return;
      }
      // Loaded on first use: only the payment step needs it.
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
    },
  };
}

let current: InAppBrowser | undefined;

/** The browser in use; tests put a fake in its place with `setInAppBrowser`. */
export function inAppBrowser(): InAppBrowser {
  current ??= capacitorInAppBrowser();
  return current;
}

export function setInAppBrowser(browser: InAppBrowser | undefined): void {
  current = browser;
}
