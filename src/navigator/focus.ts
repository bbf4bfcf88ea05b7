// What a keyboard can reach inside a layer, and where focus lands when a page is shown.

import { isReachable } from './reach';

const CANDIDATES = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[tabindex]',
  '[contenteditable]:not([contenteditable="false"])',
].join(',');

/** The elements of `root` that Tab would stop on were it reachable, in document order. */
function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) => el.tabIndex >= 0,
  );
}

/**
 * The opener's stand-in once it has gone: its nearest neighbour still there, after it first,
 * among the Tab stops its layer had when the layer above opened (it is inert by then).
 */
export function nearestNeighbour(opener: HTMLElement): () => HTMLElement | undefined {
  const layer = opener.closest<HTMLElement>('[data-layer]');
  const around = layer ? tabStops(layer) : [];
  const at = around.indexOf(opener);
  return () =>
    at < 0
      ? undefined
      : (around.slice(at + 1).find(isReachable) ?? around.slice(0, at).reverse().find(isReachable));
}

// Browsers without checkVisibility (and test DOMs) count everything as shown.
const shown = (el: HTMLElement) => el.checkVisibility?.() ?? true;

/** The elements of `root` that Tab stops on now, in document order. */
export const tabbables = (root: HTMLElement): HTMLElement[] =>
  tabStops(root).filter((el) => isReachable(el) && shown(el));

/**
 * Gives a layer focus: its first heading when it has one (read out first, and Tab goes on from
 * there into the content), otherwise the layer itself.
 */
function focusLanding(layer: HTMLElement): void {
  const heading = layer.querySelector<HTMLElement>('h1');
  const target = heading && isReachable(heading) ? heading : layer;
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Focuses the first heading of `area` once it is drawn (a lazy page may still be loading), or
 * the area itself if none comes; returns the cancel.
 */
export function focusHeadingWhenDrawn(area: HTMLElement): () => void {
  if (area.querySelector('h1')) {
    focusLanding(area);
    return () => undefined;
  }
  const watch = new MutationObserver(() => {
    if (!area.querySelector('h1')) return;
    watch.disconnect();
    focusLanding(area);
  });
  watch.observe(area, { childList: true, subtree: true });
  area.focus({ preventScroll: true });
  return () => watch.disconnect();
}
