/*
 * Draws one dialog entry of the stack: ModalLayer supplies the layer and its barrier, and the
 * transparent surface inside holds the entry's element. The hooks share the surface's ref, for
 * focus, motion, label and keys. A tap on the barrier and one on the bare surface both end in the
 * same close, which goes through the store.
 */
import { type MouseEvent, useRef } from 'react';
import styles from './DialogLayer.module.css';
import { nearestNeighbour } from './focus';
import type { LayerProps } from './layerProps';
import { ModalLayer } from './ModalLayer';
import { type Motion, useLayerMotion } from './presence';
import { useFocusHandOff } from './useFocusHandOff';
import { useLabelFromTitle } from './useLabelFromTitle';
import { useLayerKeys } from './useLayerKeys';

const grow: Motion = {
  keyframes: [
    { opacity: 0, transform: 'scale(0.92)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  duration: 150,
  easing: 'ease-out',
};
/**
 * A lone keyframe is the end state, so the browser starts the way out from how the surface looks
 * at that moment.
 */
const shrink: Motion = { keyframes: [{ opacity: 0, transform: 'scale(0.96)' }], duration: 120 };

export function DialogLayer({ entry, covered, animate, store }: LayerProps) {
  const { isDismissible } = entry.options;
  const surfaceRef = useRef<HTMLDivElement>(null);
  useFocusHandOff(surfaceRef, true, nearestNeighbour);
  useLayerMotion(surfaceRef, animate, grow, shrink);
  useLabelFromTitle(surfaceRef);
  useLayerKeys(surfaceRef, store, entry.id);

  const close = () => {
    // The id check keeps a late tap, on a dialog already closed or covered, from popping whatever
    // entry is on top by then.
    if (isDismissible && store.top?.id === entry.id) store.back();
  };
  // The surface is transparent: a tap on it outside the content's card counts as the barrier.
  const onSurfaceClick = (e: MouseEvent) => {
    if (e.target === e.currentTarget) close();
  };

  return (
    <ModalLayer
      kind="dialog"
      entry={entry}
      covered={covered}
      animate={animate}
      onBarrierClick={close}
    >
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the tap outside the card; keys close by Escape (useLayerKeys) */}
      <div
        ref={surfaceRef}
        className={styles.surface}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onClick={onSurfaceClick}
      >
        {entry.element}
      </div>
    </ModalLayer>
  );
}
