/*
 * Gives TypeScript callers the shape of the throttling helpers; `median` yields undefined when no
 * value is a number.
 */
import type { BrowserContext, Page } from '@playwright/test';

export interface Network {
  latency: number;
  download: number;
  upload: number;
}
export const NETWORKS: { 'Slow 4G': Network; '3G': Network };
export const CPU_SLOWDOWN: number;
export function throttle(context: BrowserContext, page: Page, network: Network): Promise<void>;
export function median(values: unknown[]): number | undefined;
