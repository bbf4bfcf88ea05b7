import type { Page } from '@playwright/test';
import { devSetting } from './devserver';

const TOKEN_SHAPE = /tw_(?:at|rt|reset)_[A-Za-z0-9_-]{6,}/;

/**
 * Records every console line of the page. `leaks()` lists the lines holding a token, a setting
 * secret or one of the extra values given (passwords typed in the journey), never the values.
 */
export function guardConsole(page: Page, ...extra: string[]) {
  const secrets = [
    devSetting('VITE_OAUTH_CLIENT_SECRET'),
    devSetting('VITE_MAPS_API_KEY'),
    devSetting('VITE_FIREBASE_API_KEY'),
    ...extra,
  ];
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
  return {
    lines,
    /** Also watch for a value learnt during the journey. */
    add(value: string) {
      secrets.push(value);
    },
    leaks(): string[] {
      return lines
        .map((line, index) => ({ line, index }))
        .filter(({ line }) => TOKEN_SHAPE.test(line) || secrets.some((s) => s && line.includes(s)))
        .map(({ index }) => `console line ${index} carries a secret`);
    },
  };
}
