import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorStore } from './navigatorStore';
import { useBrowserBack } from './useBrowserBack';

/** A window whose history is a plain list; Back pops it and fires popstate, as a browser does. */
function fakeWindow() {
  const target = new EventTarget();
  const entries: unknown[] = [null];
  const history = {
    get state() {
      return entries[entries.length - 1];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.push(state);
    },
    back() {
      if (entries.length > 1) entries.pop();
      queueMicrotask(() => target.dispatchEvent(new Event('popstate')));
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

  it('does nothing when not enabled', () => {
    const store = new NavigatorStore(page('home'));
    const { win, history } = fakeWindow();
    renderHook(() => useBrowserBack(store, false, win));
    act(() => store.to(page('details')));
    expect(history.length).toBe(1);
  });
});
