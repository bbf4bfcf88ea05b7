import { type ReactNode, useRef } from 'react';
import type { LayerProps } from './layerProps';
import styles from './ModalLayer.module.css';
import { type Motion, useIsPresent, useLayerMotion } from './presence';

const fade = (duration: number, to: 0 | 1): Motion => ({
  keyframes: to === 1 ? [{ opacity: 0 }, { opacity: 1 }] : [{ opacity: 0 }],
  duration,
});
// A dialog's barrier is darker and quicker than a sheet's (durations in ms).
const barriers = {
  dialog: { className: styles.dialogBarrier, fadeIn: fade(150, 1), fadeOut: fade(150, 0) },
  sheet: { className: styles.sheetBarrier, fadeIn: fade(250, 1), fadeOut: fade(200, 0) },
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
  const barrierRef = useRef<HTMLDivElement>(null);
  useLayerMotion(barrierRef, animate, barrier.fadeIn, barrier.fadeOut);
  return (
    <div
      className={styles.layer}
      style={{ zIndex: entry.id }}
      data-layer=""
      inert={hidden}
      aria-hidden={hidden || undefined}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a pointer target; keys close by Escape */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a pointer target; keys close by Escape */}
      <div
        ref={barrierRef}
        className={barrier.className}
        data-testid={`${kind}-barrier`}
        onClick={onBarrierClick}
      />
      {children}
    </div>
  );
}
