/*
 * Drives the module-level snack bar store through a mounted `SnackBarHost` on a fake clock. Each
 * call that changes the store runs inside `act`, so the host has redrawn before the DOM is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSnackbar, AppSnackbarType } from './AppSnackbar';
import { SnackBarHost } from './SnackBarHost';
import { clearSnackBars, showSnackBar } from './snackBarStore';

const bars = () => document.querySelectorAll<HTMLElement>('[data-snack-bar]');

describe('snack bars', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
  });
  afterEach(() => {
    // The store outlives each render, so a bar left showing or waiting would carry over into the
    // next test.
    act(() => clearSnackBars());
    vi.useRealTimers();
  });

  it('shows one at a time, the next after the first has gone', () => {
    act(() => {
      showSnackBar(<AppSnackbar message="Catalogue failed" type={AppSnackbarType.error} />, {
        background: '#B71C1C',
        duration: 3000,
      });
      showSnackBar('Second', { duration: 1000 });
    });
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('Catalogue failed');
    expect(bars()[0]).toHaveStyle({ background: '#B71C1C' });
    // Announced: the bar sits inside a polite live region.
    expect(screen.getByRole('status')).toHaveTextContent('Catalogue failed');

    // The second bar's 1000 ms start only when the first leaves at 3000, so it goes at 4000.
    act(() => vi.advanceTimersByTime(3000));
    expect(bars()).toHaveLength(1);
    expect(bars()[0]).toHaveTextContent('Second');
    act(() => vi.advanceTimersByTime(1000));
    expect(bars()).toHaveLength(0);
  });

  it('draws the AppSnackbar text at 21 in dark red', () => {
    act(() => showSnackBar(<AppSnackbar message="Oops" type={AppSnackbarType.error} />));
    const text = screen.getByText('Oops');
    // Sizes come out in rem: 21 / 16 = 1.3125.
    expect([text.style.fontSize, text.style.color]).toEqual(['1.3125rem', 'var(--tw-error-text)']);
  });
});
