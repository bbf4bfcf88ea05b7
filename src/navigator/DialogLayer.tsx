import { m } from 'motion/react';
import { type KeyboardEvent, type MouseEvent, useRef } from 'react';
import styles from './DialogLayer.module.css';
import type { LayerProps } from './layerProps';
import { ModalLayer } from './ModalLayer';
import { useFocusHandOff } from './useFocusHandOff';
import { useLabelFromTitle } from './useLabelFromTitle';

export function DialogLayer({ entry, covered, animate, store }: LayerProps) {
  const { isDismissible } = entry.options;
  const surfaceRef = useRef<HTMLDivElement>(null);
  useFocusHandOff(surfaceRef, true);
  useLabelFromTitle(surfaceRef);

  const close = () => {
    if (isDismissible && store.top?.id === entry.id) store.back();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape') {
      e.stopPropagation();
      close();
    }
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
      <m.div
        ref={surfaceRef}
        className={styles.surface}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        onKeyDown={onKeyDown}
        onClick={onSurfaceClick}
        initial={animate ? { opacity: 0, scale: 0.92 } : false}
        animate={{ opacity: 1, scale: 1, transition: { duration: 0.15, ease: 'easeOut' } }}
        exit={{ opacity: 0, scale: 0.96, transition: { duration: 0.12 } }}
      >
        {entry.element}
      </m.div>
    </ModalLayer>
  );
}
