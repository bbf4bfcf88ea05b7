/*
 * Checks the percentage sizes and their bounds as plain arithmetic, then the viewport hook against
 * the window. The arithmetic tests pass a viewport explicitly, so the window's size does not
 * affect them. The last test leaves it out, so vw reads the window, and a new result depends on
 * the hook redrawing its caller.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppDimensions, useViewport } from './AppDimensions';

const phone = { width: 400, height: 800 };

// happy-dom's own control over the window size; resizing also fires 'resize'.
function setViewport(size: { width: number; height: number }) {
  (window as unknown as { happyDOM: { setViewport(s: object): void } }).happyDOM.setViewport(size);
}

describe('AppDimensions', () => {
  // For vs the base is the mean of the two sides, (800 + 400) / 2 = 600, so a factor of 2 gives
  // 12. On the 360x520 screen, 90 % of the height is 468, which the lower bound raises to 500.
  it.each([
    ['vw 100 max 520', () => AppDimensions.vw(100, { max: 520 }, phone), 400],
    ['vw 100 max 300', () => AppDimensions.vw(100, { max: 300 }, phone), 300],
    ['vw 50 min 250', () => AppDimensions.vw(50, { min: 250 }, phone), 250],
    ['vh 90 min 500 max 700', () => AppDimensions.vh(90, { min: 500, max: 700 }, phone), 700],
    [
      'vh 90 min 500 max 700 on 360x520',
      () => AppDimensions.vh(90, { min: 500, max: 700 }, { width: 360, height: 520 }),
      500,
    ],
    ['vh 50', () => AppDimensions.vh(50, undefined, phone), 400],
    ['vh 0', () => AppDimensions.vh(0, undefined, phone), 0],
    ['vs 2', () => AppDimensions.vs(2, phone), 12],
    ['vs 1.8', () => AppDimensions.vs(1.8, phone), 10.8],
  ])('%s', (_name, run, expected) => {
    expect(run()).toBeCloseTo(expected, 10);
  });

  it('tests the lower bound first when min is above max', () => {
    // 10% of 400 = 40: below min, so min even though above max.
    expect(AppDimensions.vw(10, { min: 300, max: 100 }, phone)).toBe(300);
    // 90% = 360: not below min 300, above max 100.
    expect(AppDimensions.vw(90, { min: 300, max: 100 }, phone)).toBe(100);
    expect(AppDimensions.vh(70, { min: 200, max: 250 }, { width: 1, height: 250 })).toBe(200);
    expect(AppDimensions.vh(70, { min: 200, max: 250 }, { width: 1, height: 800 })).toBe(250);
  });

  it('reads the window and follows resizes', () => {
    setViewport({ width: 400, height: 800 });
    const { result } = renderHook(() => {
      // Called only for its subscription: vw reads the window by itself, but without the hook
      // nothing would render again after the resize.
      useViewport();
      return AppDimensions.vw(100, { max: 520 });
    });
    expect(result.current).toBe(400);
    act(() => setViewport({ width: 1024, height: 800 }));
    expect(result.current).toBe(520);
  });
});
