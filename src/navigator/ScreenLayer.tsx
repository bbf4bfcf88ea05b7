import { clsx } from 'clsx';
import { useRef } from 'react';
import type { LayerProps } from './layerProps';
import type { Change } from './navigatorStore';
import { type Motion, pageEasing, useIsPresent, useLayerMotion } from './presence';
import styles from './ScreenLayer.module.css';
import { useFocusHandOff } from './useFocusHandOff';

const duration = 300;
const slideIn: Motion = {
  keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
  duration,
  easing: pageEasing,
};
// A popped screen slides back out to the right; a replaced one stays put under its successor.
const slideOut: Motion = {
  keyframes: [{ transform: 'translateX(100%)' }],
  duration,
  easing: pageEasing,
};
const stay: Motion = { keyframes: [], duration };

export function ScreenLayer({
  entry,
  covered,
  animate,
  underScreen,
  change,
}: LayerProps & { underScreen: boolean; change?: Change }) {
  const ref = useRef<HTMLDivElement>(null);
  const present = useIsPresent();
  useFocusHandOff(ref, animate);
  useLayerMotion(ref, animate, slideIn, change && (change === 'pop' ? slideOut : stay));
  const hidden = covered || !present;
  return (
    <div
      ref={ref}
      // The screen underneath drifts a little to the left, as on iOS.
      className={clsx(styles.screen, underScreen && styles.under)}
      style={{ zIndex: entry.id }}
      tabIndex={-1}
      inert={hidden}
      aria-hidden={hidden || undefined}
      data-screen=""
    >
      {entry.element}
    </div>
  );
}
