import { m, useIsPresent } from 'motion/react';
import type { ReactNode } from 'react';
import type { LayerProps } from './layerProps';
import styles from './ModalLayer.module.css';

// A dialog's barrier is darker and quicker than a sheet's (durations in seconds).
const barriers = {
  dialog: { className: styles.dialogBarrier, fadeIn: 0.15, fadeOut: 0.15 },
  sheet: { className: styles.sheetBarrier, fadeIn: 0.25, fadeOut: 0.2 },
} as const;

export interface ModalLayerProps extends Pick<LayerProps, 'entry' | 'covered' | 'animate'> {
  kind: keyof typeof barriers;
  onBarrierClick: () => void;
  children: ReactNode;
}

/**
 * What dialogs and sheets have in common: a layer over the screens, inert while covered or on its
 * way out, with a barrier that fades in and out under the content.
 */
export function ModalLayer({
  kind,
  entry,
  covered,
  animate,
  onBarrierClick,
  children,
}: ModalLayerProps) {
  const present = useIsPresent();
  const hidden = covered || !present;
  const barrier = barriers[kind];
  return (
    <div
      className={styles.layer}
      style={{ zIndex: entry.id }}
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      <m.div
        className={barrier.className}
        data-testid={`${kind}-barrier`}
        initial={animate ? { opacity: 0 } : false}
        animate={{ opacity: 1, transition: { duration: barrier.fadeIn } }}
        exit={{ opacity: 0, transition: { duration: barrier.fadeOut } }}
        onClick={onBarrierClick}
      />
      {children}
    </div>
  );
}
