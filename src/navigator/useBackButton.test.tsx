/*
 * Mounts the real host over mocked Capacitor modules that report a native platform. The fake
 * `addListener` stores each handler by event name, so a test presses Back by calling
 * `listeners.backButton()`.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const listeners: Record<string, () => void> = {};
const minimizeApp = vi.fn(async () => {});
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      listeners[event] = fn;
      return { remove: async () => {} };
    }),
    minimizeApp: () => minimizeApp(),
  },
}));

/**
 * Imported dynamically because `vi.mock` is hoisted: a static import would run the mock factories
 * before `minimizeApp` is initialised.
 */
const { NavigatorHost } = await import('./NavigatorHost');
const { NavigatorStore } = await import('./navigatorStore');

describe('Android back button', () => {
  beforeEach(() => minimizeApp.mockClear());

  it('closes the top entry, and minimises the app at the bottom screen', async () => {
    const store = new NavigatorStore(<p>home</p>);
    render(<NavigatorHost initial={<p>home</p>} store={store} transitions={false} />);
    await act(async () => {});
    act(() => {
      void store.open('sheet', <p>sheet</p>, { isDismissible: false });
    });

    // The sheet closes although not dismissible: `back` checks holds, not `isDismissible`.
    act(() => listeners.backButton());
    expect(store.entries).toHaveLength(1);
    expect(minimizeApp).not.toHaveBeenCalled();

    act(() => listeners.backButton());
    expect(store.entries).toHaveLength(1);
    expect(minimizeApp).toHaveBeenCalledOnce();
  });
});
