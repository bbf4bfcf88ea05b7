import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

/** Whether the device asks for less motion right now (false where it cannot be asked). */
export const reducedMotionNow = (): boolean =>
  typeof matchMedia === 'function' && matchMedia(QUERY).matches;

const subscribe = (onChange: () => void) => {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(QUERY);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
};

/** `reducedMotionNow()`, re-rendering when the setting changes. */
export const useReducedMotion = (): boolean =>
  useSyncExternalStore(subscribe, reducedMotionNow, () => false);
