/*
 * Draws a sheet entry as a dialog panel that slides up from the bottom and can be dragged down to
 * close. Pointer handlers keep the gesture in refs and write the panel's style directly, so a drag
 * causes no render here. A press becomes a drag in the move handler, and the end handler either
 * asks the store to go back or lets the panel return. Barrier taps take the same guarded way out.
 */
import { clsx } from 'clsx';
import { type PointerEvent, useRef } from 'react';
import { nearestNeighbour } from './focus';
import type { LayerProps } from './layerProps';
import { ModalLayer } from './ModalLayer';
import { type Motion, pageEasing, useLayerMotion } from './presence';
import styles from './SheetLayer.module.css';
import { useFocusHandOff } from './useFocusHandOff';
import { useLabelFromTitle } from './useLabelFromTitle';
import { useLayerKeys } from './useLayerKeys';

// A drag starts after this many pixels downward, so taps and small jitters stay taps.
const DRAG_SLOP = 8;
// Let go past half the sheet's height, or flung faster than this (px/ms), and it closes.
const CLOSE_FRACTION = 0.5;
const FLING_VELOCITY = 0.7;

const rise: Motion = {
  keyframes: [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
  duration: 250,
  easing: pageEasing,
};
const sink: Motion = {
  keyframes: [{ transform: 'translateY(100%)' }],
  duration: 200,
  easing: 'ease-in',
};

interface Drag {
  pointerId: number;
  startY: number;
  startTime: number;
  active: boolean;
  /**
   * How far the panel has been moved, with the slop already taken off; 0 until the drag is active.
   */
  dy: number;
}

export function SheetLayer({ entry, covered, animate, store }: LayerProps) {
  const { enableDrag, isDismissible, isScrollControlled } = entry.options;
  const panelRef = useRef<HTMLDivElement>(null);
  const slotRef = useRef<HTMLDivElement>(null);
  // The slot plays the way in and out while drags move the panel inside it, so the two transforms
  // add up and a sheet let go halfway sinks from where it is.
  useLayerMotion(slotRef, animate, rise, sink);
  const drag = useRef<Drag | null>(null);
  const dragged = useRef(false);
  useFocusHandOff(panelRef, true, nearestNeighbour);
  useLabelFromTitle(panelRef);
  useLayerKeys(panelRef, store, entry.id);

  const isTop = () => store.top?.id === entry.id;
  // `back` removes whatever is on top, so a sheet that is covered or already leaving must not call
  // it.
  const close = () => {
    if (isTop()) store.back();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || e.button !== 0) return;
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      startTime: e.timeStamp,
      active: false,
      dy: 0,
    };
    dragged.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const panel = panelRef.current;
    if (!d || d.pointerId !== e.pointerId || !panel) return;
    const dy = e.clientY - d.startY;
    if (!d.active) {
      // An upward move beyond the slop gives up this press for good; coming down again needs a new
      // one.
      if (dy < -DRAG_SLOP) drag.current = null;
      if (dy <= DRAG_SLOP) return;
      d.active = true;
      dragged.current = true;
      try {
        panel.setPointerCapture(e.pointerId);
      } catch {}
      panel.style.transition = 'none';
    }
    // Taking the slop off avoids a jump: 9 px of travel moves the panel 1 px.
    d.dy = Math.max(0, dy - DRAG_SLOP);
    panel.style.transform = `translateY(${d.dy}px)`;
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const panel = panelRef.current;
    drag.current = null;
    if (!d?.active || d.pointerId !== e.pointerId || !panel) return;
    // Speed is averaged over the whole press, at least 1 ms long: 150 px in 200 ms is 0.75, a
    // fling.
    const elapsed = Math.max(1, e.timeStamp - d.startTime);
    const far = d.dy > panel.offsetHeight * CLOSE_FRACTION;
    const fast = d.dy / elapsed > FLING_VELOCITY;
    // A cancelled pointer never closes the sheet, however far it went.
    if (e.type === 'pointerup' && (far || fast)) {
      close();
    } else {
      panel.style.transition = '';
      panel.style.transform = '';
    }
  };

  return (
    <ModalLayer
      kind="sheet"
      entry={entry}
      covered={covered}
      animate={animate}
      onBarrierClick={() => {
        if (isDismissible) close();
      }}
    >
      <div ref={slotRef} className={styles.slot}>
        <div
          ref={panelRef}
          className={clsx(
            styles.panel,
            isScrollControlled ? styles.full : styles.capped,
            enableDrag && styles.draggable,
          )}
          role="dialog"
          aria-modal="true"
          tabIndex={-1}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          onClickCapture={(e) => {
            // The release at the end of a drag is not a tap on what lies under the finger.
            if (dragged.current) {
              dragged.current = false;
              e.stopPropagation();
              e.preventDefault();
            }
          }}
        >
          {entry.element}
        </div>
      </div>
    </ModalLayer>
  );
}
