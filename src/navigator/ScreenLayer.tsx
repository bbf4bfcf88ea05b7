import { clsx } from 'clsx';
import { useEffect, useRef, useState } from 'react';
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
  takesFocus,
}: LayerProps & { underScreen: boolean; change?: Change; takesFocus: boolean }) {
  const ref = useRef<HTMLDivElement>(null);
  const present = useIsPresent();
  useFocusHandOff(ref, takesFocus);
  useLayerMotion(ref, animate, slideIn, change && (change === 'pop' ? slideOut : stay));
  const hidden = covered || !present;
  // A screen that slides in draws its content once the frame of the tap that opened it has been
  // painted: the tap answers at once, and the screen fills in while it moves.
  const [drawn, setDrawn] = useState(!animate);
  useEffect(() => {
    if (drawn) return;
    const draw = () => setDrawn(true);
    let next: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      next = setTimeout(draw);
    });
    // Frames may not come (a page in the background): the content comes anyway.
    const latest = setTimeout(draw, 100);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(next);
      clearTimeout(latest);
    };
  }, [drawn]);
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
      data-layer=""
    >
      {drawn ? entry.element : null}
    </div>
  );
}
