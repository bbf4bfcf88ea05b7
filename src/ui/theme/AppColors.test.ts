/*
 * Checks that a hook reading a colour through `useBrightness` renders again with the dark value
 * once `data-theme` is set on the root element.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors, useBrightness } from './AppColors';

describe('AppColors', () => {
  afterEach(() => {
    delete document.documentElement.dataset.theme;
  });

  it('follows a forced theme', async () => {
    const { result } = renderHook(() => AppColors.danger(useBrightness()));
    expect(result.current).toBe('#B71C1C');
    // The MutationObserver calls back only after this code yields, so `act` stays open for one
    // timer turn.
    await act(async () => {
      document.documentElement.dataset.theme = 'dark';
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(result.current).toBe('#EF9A9A');
  });
});
