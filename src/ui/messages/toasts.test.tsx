/*
 * Exercises toasts from the call that shows one to the DOM that `ToastOverlay` draws, on a fake
 * clock. `AppToast` and `showToast` write to one module-level store, the mounted overlay redraws
 * from it, and the store's timeouts mark a toast as leaving and then remove it. Store calls and
 * clock steps sit inside `act`, so the page is up to date when it is read.
 */
import { act, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from './AppToast';
import { ToastOverlay } from './ToastOverlay';
import { dismissAllToasts, showToast } from './toastStore';

const toasts = () => document.querySelectorAll<HTMLElement>('[data-toast]');

describe('toasts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    render(<ToastOverlay>app</ToastOverlay>);
  });
  afterEach(() => {
    // The toast list is module state and outlives the render. Clearing it comes before real timers
    // return, because the pending timeouts belong to the fake clock.
    act(() => dismissAllToasts());
    vi.useRealTimers();
  });

  it('shows two error toasts at once, each for its own 2.3 s', () => {
    act(() => AppToast.showError('first failure'));
    act(() => vi.advanceTimersByTime(1000));
    act(() => AppToast.showError('second failure'));
    expect([...toasts()].map((t) => t.textContent)).toEqual(['first failure', 'second failure']);
    // Both share one place on screen.
    expect(toasts()[0].parentElement).toBe(toasts()[1].parentElement);

    // The clock stands at 1000 here, so this step reaches 2299, one short of the first toast's end
    // at 2300. The second began at 1000 and ends at 3300, which the 999 and 1 steps below close in
    // on.
    act(() => vi.advanceTimersByTime(1299));
    expect(toasts()).toHaveLength(2);
    act(() => vi.advanceTimersByTime(1));
    expect([...toasts()].map((t) => t.textContent)).toEqual(['second failure']);
    act(() => vi.advanceTimersByTime(999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('draws a plain toast at the bottom, raised 30, in the dark box', () => {
    act(() => AppToast.show('Saved'));
    const toast = toasts()[0];
    expect(toast).toHaveStyle({ borderRadius: '10px', padding: '4px 8px' });
    expect([toast.style.background, toast.style.color]).toEqual([
      'var(--tw-charcoal)',
      'var(--tw-primary-light)',
    ]);
    const group = toast.parentElement as HTMLElement;
    expect(group.className).toMatch(/bottom/);
    // The offset reaches the stylesheet as a custom property, so it is read by name rather than as
    // a style field.
    expect(group.style.getPropertyValue('--offset')).toBe('30px');
    // The margin keeps the sides clear; nothing is added to the 30.
    expect(group).toHaveStyle({ paddingLeft: '50px', paddingRight: '50px' });
    expect(group.style.paddingTop + group.style.paddingBottom).toBe('');
  });

  it('draws an error toast as a red form message with 8 around it', () => {
    act(() => AppToast.showError('No network'));
    // `data-type` marks the form message's own box, so its parent is the padded wrapper that
    // `showError` adds.
    const message = toasts()[0].querySelector('[data-type]') as HTMLElement;
    expect(message).toHaveTextContent('No network');
    expect(message).toHaveAttribute('data-type', 'error');
    expect(message.parentElement).toHaveStyle({ padding: '8px' });
  });

  it('builds the message-listener toast: top, 75 down, 5 s, padding 21', () => {
    act(() => {
      showToast('A new message', {
        position: 'top',
        offset: 75,
        duration: 5000,
        padding: 21,
        background: '#2D2D2D',
      });
    });
    const toast = toasts()[0];
    expect(toast).toHaveStyle({ padding: '21px', background: '#2D2D2D', color: '#FFFFFF' });
    expect((toast.parentElement as HTMLElement).style.getPropertyValue('--offset')).toBe('75px');
    // 4999 and then 1 pin the removal to exactly 5000 ms.
    act(() => vi.advanceTimersByTime(4999));
    expect(toasts()).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()).toHaveLength(0);
  });

  it('uses the overlay defaults for a toast that sets nothing', () => {
    act(() => showToast('Check your inbox'));
    const toast = toasts()[0];
    expect(toast).toHaveStyle({ fontSize: '15px', color: '#FFFFFF', borderRadius: '10px' });
    expect((toast.parentElement as HTMLElement).className).toMatch(/center/);
    act(() => vi.advanceTimersByTime(2300));
    expect(toasts()).toHaveLength(0);
  });

  it('lets touches through and announces toasts politely', () => {
    act(() => AppToast.showError('No network'));
    // `closest` tests the toast itself first, and a toast without a button carries `aria-hidden`,
    // so this finds the toast's own element.
    const overlay = toasts()[0].closest('[aria-hidden]') as HTMLElement;
    expect(overlay).toHaveAttribute('aria-hidden', 'true');
    const live = document.querySelector('[data-toast-live]') as HTMLElement;
    expect(live).toHaveAttribute('role', 'status');
    expect(live).toHaveAttribute('aria-live', 'polite');
    expect(live).toHaveTextContent('No network');
  });

  it('a toast with a button takes taps and is reachable; the tap runs it and the toast leaves', () => {
    const onPress = vi.fn();
    act(() => {
      showToast('Order picked up', { action: { label: 'View', onPress } });
      showToast('Saved');
    });
    const [withButton, plain] = toasts();
    expect(withButton).not.toHaveAttribute('aria-hidden');
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    // The click removes the toast before it calls `onPress`, and no clock step is needed for it to
    // go.
    act(() => within(withButton).getByRole('button', { name: 'View' }).click());
    expect(onPress).toHaveBeenCalledTimes(1);
    expect([...toasts()].map((t) => t.textContent)).toEqual(['Saved']);
  });

  it('starts fading out 250 ms before it leaves', () => {
    act(() => AppToast.show('Saved'));
    // Fading starts at 2300 - 250 = 2050 ms, so 2049 is the last moment without the class.
    act(() => vi.advanceTimersByTime(2049));
    expect(toasts()[0].className).not.toMatch(/leaving/);
    act(() => vi.advanceTimersByTime(1));
    expect(toasts()[0].className).toMatch(/leaving/);
  });
});
