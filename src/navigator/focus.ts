// What a keyboard can reach inside a layer, and where focus lands when a layer opens or closes.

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

function shown(el: HTMLElement): boolean {
  // Browsers without checkVisibility (and test DOMs) count everything as shown.
  return typeof el.checkVisibility === 'function' ? el.checkVisibility() : true;
}

/** The elements of `root` that Tab would stop on were it reachable, in document order. */
export function tabStops(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(CANDIDATES)).filter(
    (el) => el.tabIndex >= 0,
  );
}

/** The elements of `root` that Tab stops on now, in document order. */
export const tabbables = (root: HTMLElement): HTMLElement[] => tabStops(root).filter(isReachable);

/** Connected, enabled, shown and outside any inert part: focus can be put here. */
export function isReachable(el: HTMLElement): boolean {
  return (
    el.isConnected && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled && shown(el)
  );
}

/**
 * Gives a layer focus: its first heading when it has one (read out first, and Tab goes on from
 * there into the content), otherwise the layer itself.
 */
export function focusLanding(layer: HTMLElement): void {
  const heading = layer.querySelector<HTMLElement>('h1');
  const target = heading && isReachable(heading) ? heading : layer;
  if (target === heading && !heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  target.focus({ preventScroll: true });
}

/**
 * Where focus goes in the open layer on top of `host` when nothing better is left: a screen
 * itself, or a sheet's or dialog's panel (layers on their way out are inert, so never these).
 */
export function topLanding(host: Element | null): HTMLElement | undefined {
  const layers = host?.querySelectorAll<HTMLElement>(':scope > [data-layer]:not([inert])');
  const layer = layers?.[layers.length - 1];
  if (!layer) return undefined;
  return layer.matches('[data-screen]')
    ? layer
    : (layer.querySelector<HTMLElement>('[aria-modal]') ?? undefined);
}
