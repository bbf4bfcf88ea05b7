import { type RefObject, useEffect, useId } from 'react';

/** Names a dialog after the title its content marks with `data-dialog-title`, if there is one. */
export function useLabelFromTitle(ref: RefObject<HTMLElement | null>): void {
  const fallbackId = useId();
  useEffect(() => {
    const panel = ref.current;
    const title = panel?.querySelector<HTMLElement>('[data-dialog-title]');
    if (!panel || !title || panel.hasAttribute('aria-label')) return;
    if (!title.id) title.id = fallbackId;
    panel.setAttribute('aria-labelledby', title.id);
  }, [ref, fallbackId]);
}
