import { m, useIsPresent } from 'motion/react';
import { useRef } from 'react';
import { type LayerProps, pageEase } from './layerProps';
import type { Change } from './navigatorStore';
import styles from './ScreenLayer.module.css';
import { useFocusHandOff } from './useFocusHandOff';

const duration = 0.3;

const variants = {
  // A popped screen slides back out to the right; a replaced one stays put under its successor.
  exit: (change: Change) =>
    change === 'pop'
      ? { x: '100%', transition: { duration, ease: pageEase } }
      : { x: 0, transition: { duration } },
};

export function ScreenLayer({
  entry,
  covered,
  animate,
  underScreen,
}: LayerProps & { underScreen: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const present = useIsPresent();
  useFocusHandOff(ref, animate);
  const hidden = covered || !present;
  return (
    <m.div
      ref={ref}
      className={styles.screen}
      style={{ zIndex: entry.id }}
      tabIndex={-1}
      inert={hidden}
      aria-hidden={hidden || undefined}
      data-screen=""
      variants={variants}
      initial={animate ? { x: '100%' } : false}
      // The screen underneath drifts a little to the left, as on iOS.
      animate={{ x: underScreen ? '-25%' : 0, transition: { duration, ease: pageEase } }}
      exit="exit"
    >
      {entry.element}
    </m.div>
  );
}
