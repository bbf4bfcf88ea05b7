/*
 * Checks `lazyScreen` against loaders that succeed, fail or deliver a throwing component, and then
 * `usePreloadWhenIdle` against a hand-run idle queue. `show` puts the screens in a store, the last
 * one on top, and renders them in a NavigatorHost without transitions. Where a loader is a mock,
 * its number of calls tells a first load, the automatic retry and a fresh attempt apart.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ERROR_TEXT } from './ErrorView';
import { lazyScreen, usePreloadWhenIdle } from './lazyScreen';
import { NavigatorHost } from './NavigatorHost';
import { NavigatorStore } from './navigatorStore';

function Hello({ name }: { name: string }) {
  return <h1>{`Hello ${name}`}</h1>;
}

function Throws(): never {
  throw new Error('render failed');
}

/**
 * Makes a new error for each failure, of the type browsers reject a failed dynamic import with.
 */
const chunkError = () => new TypeError('Failed to fetch dynamically imported module');

function show(...screens: React.ReactElement[]) {
  const store = new NavigatorStore(screens[0]);
  // Pushed before the render, so the host's first snapshot already holds the whole stack.
  for (const s of screens.slice(1)) store.to(s);
  render(<NavigatorHost initial={screens[0]} store={store} transitions={false} />);
  return store;
}

describe('lazyScreen', () => {
  it('a preloaded screen draws at once, without its fallback', async () => {
    const Screen = lazyScreen('HelloScreen', async () => Hello, { fallback: <p>loading</p> });
    await Screen.preload();
    show(<Screen name="Ada" />);
    // Looked up without waiting: after `preload` the heading must be there straight after the
    // first render.
    expect(screen.getByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    expect(screen.queryByText('loading')).toBeNull();
  });

  it('renders the loaded screen with its props', async () => {
    const Screen = lazyScreen('HelloScreen', async () => Hello);
    show(<Screen name="Ada" />);
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
  });

  it('retries a chunk that fails once, and shows the screen', async () => {
    const load = vi.fn().mockRejectedValueOnce(chunkError()).mockResolvedValue(Hello);
    const Screen = lazyScreen<{ name: string }>('HelloScreen', load);
    show(<Screen name="Ada" />);
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    // The first load and one retry.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows the error view when the retry fails too; "Try again" loads it afresh', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(chunkError())
      .mockRejectedValueOnce(chunkError())
      .mockResolvedValue(Hello);
    const Screen = lazyScreen<{ name: string }>('HelloScreen', load);
    show(<Screen name="Ada" />);
    expect(await screen.findByRole('heading', { name: ERROR_TEXT })).toBeInTheDocument();
    // Both rejections are used up by now, so the loader's good answer is reached only through the
    // button below.
    expect(load).toHaveBeenCalledTimes(2);
    // The only screen: nothing to go back to, so another try.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    expect(screen.queryByText(ERROR_TEXT)).not.toBeInTheDocument();
  });

  it('over another screen, the error view leads back to it', async () => {
    const Broken = lazyScreen('BrokenScreen', () => Promise.reject(chunkError()));
    const store = show(<Hello key="below" name="below" />, <Broken key="top" />);
    expect(await screen.findByRole('heading', { name: ERROR_TEXT })).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Go back' }));
    // Only the screen below is left, so the button popped the broken one rather than loading it
    // again.
    expect(store.entries).toHaveLength(1);
  });

  it('a screen that throws while rendering shows the error view, not a blank page', async () => {
    // React reports render errors to the console, even those a boundary catches; this keeps them
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Screen = lazyScreen('ThrowingScreen', async () => Throws);
    show(<Screen />);
    expect(await screen.findByRole('heading', { name: ERROR_TEXT })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('preload fetches once, and never rejects', async () => {
    const load = vi.fn().mockResolvedValue(Hello);
    const Screen = lazyScreen<{ name: string }>('HelloScreen', load);
    await Screen.preload();
    show(<Screen name="Ada" />);
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeInTheDocument();
    // One call covers both the preload and the render, so the screen reuses what was fetched.
    expect(load).toHaveBeenCalledTimes(1);
    const Broken = lazyScreen('BrokenScreen', () => Promise.reject(chunkError()));
    // The loader rejects every time, yet the promise resolves, so callers can start a preload
    // without handling errors.
    await expect(Broken.preload()).resolves.toBeUndefined();
  });
});

/**
 * Shared by all rows below, hence the `mockClear` in each, without which the calls would add up.
 */
const next = { preload: vi.fn(async () => undefined) };
function Opener({ when }: { when: boolean }) {
  usePreloadWhenIdle([next], when);
  return null;
}

describe('usePreloadWhenIdle', () => {
  it.each([
    ['idle comes', true, false, 1],
    ['the screen closed before idle', true, true, 0],
    ['not yet wanted', false, false, 0],
  ])('preloads when %s', (_, when, closeFirst, calls) => {
    const idle: Array<() => void> = [];
    // `push` returns the new length, which serves as the handle: the first callback sits at index
    // 0 and gets handle 1.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
    vi.stubGlobal('cancelIdleCallback', (handle: number) => {
      // Replaced, not removed, so that the other handles still point at their own callbacks.
      idle[handle - 1] = () => {};
    });
    next.preload.mockClear();
    const { unmount } = render(<Opener when={when} />);
    expect(next.preload).not.toHaveBeenCalled();
    // Closing comes before the queue runs, so the expected 0 calls depend on the hook cancelling
    // its request.
    if (closeFirst) unmount();
    act(() => {
      for (const fn of idle) fn();
    });
    expect(next.preload).toHaveBeenCalledTimes(calls);
    // Unmounted while the stubs are still in place, since the hook's cleanup may call
    // `cancelIdleCallback`.
    unmount();
    vi.unstubAllGlobals();
  });
});
