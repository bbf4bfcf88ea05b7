import { Capacitor } from '@capacitor/core';
import { config } from '@/config';

/** Shows a web page in a browser view over the app (a new tab on the web). */
export interface InAppBrowser {
  open(url: string): Promise<void>;
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

const onLoopback = (url: URL) => LOOPBACK.has(url.hostname);

/** `text` read as an absolute URL, or undefined (URL.parse is too new for older web views). */
export function parseUrl(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

/**
 * The address to show in the in-app browser, as this browser's parser reads it, or undefined
 * when it may not be shown. Only an https page is, or an http page on this machine while the
 * backend itself is (development and tests): a release pointed at a real backend never opens
 * plain http. Anything else (javascript:, data:, file:, a plain-http host) could run or leak in
 * the app's name. Nor an address with a user name or password in it: "https://pay.example@
 * elsewhere/" reads as one host and is another. The parsed `href` is what gets opened, never the
 * text as it came, so another parser (a phone's web view) cannot read a different host from it.
 */
export function browsableUrl(
  url: string,
  apiBaseUrl: string = config.apiBaseUrl,
): string | undefined {
  const parsed = parseUrl(url);
  if (!parsed || parsed.username || parsed.password) return undefined;
  if (parsed.protocol === 'https:') return parsed.hostname !== '' ? parsed.href : undefined;
  const backend = parseUrl(apiBaseUrl);
  const local =
    parsed.protocol === 'http:' && onLoopback(parsed) && !!backend && onLoopback(backend);
  return local ? parsed.href : undefined;
}

export function capacitorInAppBrowser(): InAppBrowser {
  return {
    async open(text) {
      const url = browsableUrl(text);
      if (url === undefined) throw new Error('refused to open a page that is not https');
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
