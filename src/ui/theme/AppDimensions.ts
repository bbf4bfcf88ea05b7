import { useSyncExternalStore } from 'react';

export interface Viewport {
  width: number;
  height: number;
}

export interface Bounds {
  min?: number;
  max?: number;
}

let cached: Viewport = { width: 0, height: 0 };

/** The window's logical size now; the same object while it does not change. */
function currentViewport(): Viewport {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (cached.width !== width || cached.height !== height) cached = { width, height };
  return cached;
}

// The lower bound wins when both apply, so min > max yields min for small results.
function bounded(result: number, bounds?: Bounds): number {
  if (bounds?.min !== undefined && result < bounds.min) return bounds.min;
  if (bounds?.max !== undefined && result > bounds.max) return bounds.max;
  return result;
}

/**
 * A size drawn as `px` CSS pixels at the default text size, in rem: it follows the text size
 * the customer sets in the browser or on the phone (1rem is 16 px by default).
 */
export function rem(px: number): string {
  return `${Number((px / 16).toFixed(6))}rem`;
}

export const AppDimensions = {
  /** `percentage` of the viewport width, clamped by the optional bounds. */
  vw(percentage: number, bounds?: Bounds, viewport: Viewport = currentViewport()): number {
    return bounded((viewport.width / 100) * percentage, bounds);
  },
  /** `percentage` of the viewport height, clamped by the optional bounds. */
  vh(percentage: number, bounds?: Bounds, viewport: Viewport = currentViewport()): number {
    return bounded((viewport.height / 100) * percentage, bounds);
  },
  /** `factor` percent of the mean of the two sides, unbounded. */
  vs(factor: number, viewport: Viewport = currentViewport()): number {
    return ((viewport.height + viewport.width) / 2 / 100) * factor;
  },
};

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  window.addEventListener('orientationchange', onChange);
  return () => {
    window.removeEventListener('resize', onChange);
    window.removeEventListener('orientationchange', onChange);
  };
}

/**
 * The current viewport; the calling component redraws when it changes, so sizes computed with
 * `AppDimensions` during render follow rotations and resizes.
 */
export function useViewport(): Viewport {
  return useSyncExternalStore(subscribe, currentViewport, currentViewport);
}
