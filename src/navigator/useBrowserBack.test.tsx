import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigatorStore } from './navigatorStore';
import { useBrowserBack } from './useBrowserBack';

/**
 * A window whose history is a list with a current entry. As in a browser, Back is answered
 * later: the entry changes, then popstate fires. `start` gives the entries (the app's page
 * last), so a history may begin with a page before the app's or with the app's own entry.
 */
function fakeWindow(start: unknown[] = [null]) {
  const target = new EventTarget();
  const entries = [...start];
  let current = entries.length - 1;
  const history = {
    get state() {
      return entries[current];
    },
    get length() {
      return current + 1;
    },
    pushState(state: unknown) {
      entries.splice(current + 1, Infinity, state);
      current += 1;
    },
    back() {
      queueMicrotask(() => {
        if (current === 0) return;
        current -= 1;
        target.dispatchEvent(new Event('popstate'));
      });
    },
  };
  const win = Object.assign(target, { history }) as unknown as Window;
  return { win, history, pressBack: () => act(async () => history.back()) };
}

const page = (name: string) => <p>{name}</p>;

describe('useBrowserBack', () => {
  it('keeps one entry of its own while there is something to close, and Back closes the top', async () => {
    const store = new NavigatorStore(page('home'));
    const { win, history, pressBack } = fakeWindow();
    renderHook(() => useBrowserBack(store, true, win));
    expect(history.length).toBe(1);

    act(() => store.to(page('details')));
    act(() => store.to(page('more')));
    expect(history.length).toBe(2);

    await pressBack();
    expect(store.entries).toHaveLength(2);
    expect(history.length).toBe(2);

    await pressBack();
    expect(store.entries).toHaveLength(1);
    // At the bottom screen the next Back leaves the app.
    expect(history.length).toBe(1);
  });

  it('takes its entry away when the app itself goes back to the bottom screen', async () => {
    const store = new NavigatorStore(page('home'));
    const { win, history } = fakeWindow();
    renderHook(() => useBrowserBack(store, true, win));
    act(() => store.to(page('details')));
    expect(history.length).toBe(2);

    await act(async () => {
      store.back();
    });
    expect(history.length).toBe(1);
    expect(store.entries).toHaveLength(1);
  });

  it('after a reload on a screen above the bottom one, takes its entry back once, also when run twice', async () => {
    // Another site, the app's page, and our entry above it, as a reload finds them.
    const { win, history } = fakeWindow(['another site', null, { 'tidewell:back': true }]);
    const store = new NavigatorStore(page('splash'));
    renderHook(() => useBrowserBack(store, true, win), { wrapper: StrictMode });
    await act(async () => {});
    expect(history.state).toBeNull();
    expect(history.length).toBe(2);
    // The app's own screens work on as before.
    act(() => store.to(page('details')));
    expect(history.length).toBe(3);
  });

  it('does nothing when not enabled', () => {
    const store = new NavigatorStore(page('home'));
    const { win, history } = fakeWindow();
    renderHook(() => useBrowserBack(store, false, win));
    act(() => store.to(page('details')));
    expect(history.length).toBe(1);
  });
});
