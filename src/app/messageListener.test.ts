/*
 * Calls the listener directly with fakes for the mount check, the sound and the toast, then reads
 * what reached them. A mounted listener must sound and show one fixed set of toast options, an
 * unmounted one must stop at its log line, and a push about an order must add an action to those
 * options.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ToastOptions } from '@/ui/messages/toastStore';
import { createMessageListener } from './messageListener';

describe('message listener', () => {
  it.each([
    ['with a text', 'Picked up', 'Picked up'],
    ['without a text', undefined, 'A new message'],
  ])('on screen, %s: alert sound and a 5 s toast at the top', (_, text, shown) => {
    const alert = vi.fn();
    const show = vi.fn(() => () => {});
    createMessageListener({ isMounted: () => true, sound: { alert }, show })('Title', text);
    expect(alert).toHaveBeenCalledTimes(1);
    // No push is passed here, so an action among the options would fail this match. The title is
    // passed but must not show up.
    expect(show).toHaveBeenCalledWith(shown, {
      position: 'top',
      offset: 75,
      duration: 5000,
      padding: 21,
      background: '#2D2D2D',
    });
  });

  it('off screen: logs "Not mounted yet" and does nothing more', () => {
    const log = vi.spyOn(console, 'log');
    const alert = vi.fn();
    const show = vi.fn(() => () => {});
    createMessageListener({ isMounted: () => false, sound: { alert }, show })('T', 'x');
    expect(log).toHaveBeenCalledWith('Not mounted yet');
    expect(alert).not.toHaveBeenCalled();
    expect(show).not.toHaveBeenCalled();
  });

  it('a message about an order gains "View", which opens that order', () => {
    const show = vi.fn((_text: unknown, _options?: ToastOptions) => () => {});
    const view = vi.fn();
    const listener = createMessageListener({
      isMounted: () => true,
      sound: { alert: vi.fn() },
      show,
      view,
    });
    const pushed = (data: Record<string, string>) => ({ messageId: 'm', data });
    const about = pushed({ type: 'order', order_id: 'TW-9', new_status: 'x' });
    listener('T', 'Picked up', about);
    // Carries the same order_id as the first push, so the type alone decides that it gets no
    // action.
    listener('T', 'Hello', pushed({ type: 'promo', order_id: 'TW-9' }));
    // The calls come back in the order made: the order push first, the promo second.
    const [withView, without] = show.mock.calls.map(([, options]) => options?.action);
    expect(withView?.label).toBe('View');
    withView?.onPress();
    expect(view).toHaveBeenCalledWith(about);
    expect(without).toBeUndefined();
  });
});
