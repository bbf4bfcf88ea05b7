// Whether focus can go to an element, and where it goes when nothing better is left.

/** Connected, enabled and outside any inert part: focus can be put here. */
export const isReachable = (el: HTMLElement): boolean =>
  el.isConnected && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled;

/**
 * Where focus goes in the open layer on top of `host` when nothing better is left: a screen
 * itself, or a sheet's or dialog's panel (layers on their way out are inert, so never these).
 */
export function topLanding(host: Element | null): HTMLElement | null | undefined {
  const layer = [...(host?.querySelectorAll<HTMLElement>(':scope > :not([inert])') ?? [])].pop();
  return layer?.matches('[data-screen]')
    ? layer
    : layer?.querySelector<HTMLElement>('[aria-modal]');
}
