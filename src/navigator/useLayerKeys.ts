import { type RefObject, useEffect } from 'react';
import { tabbables } from './focus';
import type { NavigatorStore } from './navigatorStore';

/**
 * The keys of a sheet or dialog while it is on top: Escape closes it as its close button does
 * (a held entry stays), and Tab and Shift+Tab go round its controls without leaving it. Focus
 * that fell out of the layer (a tap on the barrier leaves it on the page body) counts as inside.
 * Content that handles a key itself calls preventDefault.
 */
export function useLayerKeys(
  ref: RefObject<HTMLElement | null>,
  store: NavigatorStore,
  id: number,
): void {
  useEffect(() => {
    const onKeyDown = (e: KeyboardEvent) => {
      const panel = ref.current;
      if (e.defaultPrevented || !panel || store.top?.id !== id) return;
      const active = document.activeElement;
      const inside = active !== null && panel.contains(active);
      if (!inside && active !== null && active !== document.body) return;
      if (e.key === 'Escape') {
        e.preventDefault();
        store.back();
        return;
      }
      if (e.key !== 'Tab') return;
      const stops = tabbables(panel);
      const first = stops[0];
      const last = stops[stops.length - 1];
      let next: HTMLElement | undefined;
      if (!first || !last) next = panel;
      else if (e.shiftKey && (!inside || active === first || active === panel)) next = last;
      else if (!e.shiftKey && (!inside || active === last)) next = first;
      if (!next) return;
      e.preventDefault();
      next.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [ref, store, id]);
}
