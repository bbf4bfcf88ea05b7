/*
 * Drives the splash screen through its five seconds on fake timers and checks which screen takes
 * its place and what the session cells hold by then. Each test goes through `showSplash`, which
 * fills a fake platform's session, installs it and renders the splash in a navigator; the test
 * then advances the clock by hand. The platform and session store are set module-wide, so the hook
 * after each test resets them along with the timers.
 */
import { act, render, screen } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { config } from '@/config';
import { Api } from '@/data/api/Api';
import { NavigatorHost } from '@/navigator';
import { setPlatform, setSessionStore } from '@/platform';
import { AppStateProvider, createAppState } from '@/state/appState';
import { backend } from '@/test/backend';
import { createFakePlatform } from '@/test/fakePlatform';
import { SplashScreen } from './SplashScreen';

// The destinations as markers, so these tests follow the routing and not those screens.
vi.mock('./startScreens', () => {
  // The splash calls `preload` on the onboarding screen and chains on its result, so a marker
  // without one would break every signed-out start.
  const marker = (text: string) =>
    Object.assign(() => <h1>{text}</h1>, { preload: () => Promise.resolve() });
  return { IndexScreen: marker('Home'), OnboardingScreen: marker('Welcome') };
});

// What a signed-in start fetches during the splash has tests of its own (main screen, queries).
const prefetched = vi.hoisted(() => vi.fn());
// `vi.mock` is lifted above the imports, so the spy it hands out must come from `vi.hoisted` to
// exist by then.
vi.mock('./signedInStart', () => ({ prefetchSignedIn: prefetched }));

const { server } = backend();
afterEach(() => {
  // One spy serves the whole file; leftover calls would upset the "exactly once" and "not called"
  // checks.
  prefetched.mockClear();
  vi.useRealTimers();
  setPlatform(undefined);
  setSessionStore(undefined);
});

async function showSplash(session: Record<string, string>, unreadable: string[] = []) {
  const fake = createFakePlatform();
  for (const [k, v] of Object.entries(session)) await fake.session.set(k, v);
  setPlatform(fake);
  // Reads of the `unreadable` keys reject, while other reads and every write reach the fake's
  // session.
  setSessionStore({
    get: (key) =>
      unreadable.includes(key)
        ? Promise.reject(new Error('decoding failed'))
        : fake.session.get(key),
    set: (key, value) => fake.session.set(key, value),
  });
  const state = createAppState();
  // Faked before the render because the splash starts its timer on mount. Only the timeout
  // functions are replaced, so `performance.now()`, which the splash uses to work out the time
  // left, stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  render(
    <AppStateProvider state={state}>
      <NavigatorHost initial={<SplashScreen />} transitions={false} />
    </AppStateProvider>,
  );
  return { fake, state };
}

describe('SplashScreen', () => {
  // A signed-in start reads the last-known copy with code that arrives on its own; under fake
  // timers its first import would outlast the 5 s, which no device's module cache does.
  beforeAll(async () => {
    await import('@/state/query/lastKnownSeed');
  });

  it('first run: the image for 5 s in immersive mode, then onboarding with empty tokens', async () => {
    const { fake, state } = await showSplash({});
    expect(screen.getByRole('img', { name: 'Tidewell' })).toBeInTheDocument();
    expect(fake.calls).toContain('ui.immersive');
    // Stops one millisecond short of the 5000, so the next step proves the exact moment of the
    // hand-over.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.queryByRole('heading', { name: 'Welcome' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(state.auth.isLoggedIn.value).toBe(false);
    expect(state.auth.loginData.value).toMatchObject({ accessToken: '', refreshToken: '' });
    // Comes from the splash's effect cleanup, so it also shows that the splash was unmounted.
    expect(fake.calls.at(-1)).toBe('ui.normal');
  });

  // index.html paints the splash before the scripts arrive: the 5 s count from that paint.
  it.each([
    ['2 s before the screen mounted', 2000, 3000],
    ['6 s before (a slow download)', 6000, 0],
  ])('a first paint %s: the hand-over comes 5 s after it', async (_, ago, after) => {
    // With a paint 2000 ms ago the splash waits about 5000 - 2000 = 3000 ms; with 6000 ms ago the
    // result is negative and is clamped to 0.
    const paintedAt = performance.now() - ago;
    vi.spyOn(performance, 'getEntriesByType').mockReturnValue([
      { name: 'first-contentful-paint', startTime: paintedAt } as PerformanceEntry,
    ]);
    await showSplash({});
    vi.restoreAllMocks();
    if (after > 0) {
      // Real time passing between `paintedAt` and the mount shortens the wait a little, hence the
      // 100 ms margin instead of an exact boundary.
      await act(() => vi.advanceTimersByTimeAsync(after - 100));
      expect(screen.queryByRole('heading', { name: 'Welcome' })).toBeNull();
    }
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
  });

  it.each([
    ['every key', ['is_logged_in', 'access_token', 'refresh_token'], false],
    ['the tokens only', ['access_token', 'refresh_token'], true],
  ])(
    'an unreadable session store (%s) counts as absent and still hands over',
    async (_, keys, loggedIn) => {
      const { state } = await showSplash(
        {
          is_logged_in: 'true',
          access_token: 'tw_at_stored00001',
          refresh_token: 'tw_rt_stored00001',
        },
        keys,
      );
      await act(() => vi.advanceTimersByTimeAsync(5000));
      expect(
        screen.getByRole('heading', { name: loggedIn ? 'Home' : 'Welcome' }),
      ).toBeInTheDocument();
      expect(state.auth.isLoggedIn.value).toBe(loggedIn);
      // In the tokens-only case the flag alone leads to the main screen, although both tokens end
      // up empty.
      expect(state.auth.loginData.value).toMatchObject({ accessToken: '', refreshToken: '' });
    },
  );

  it('after a logout (flag no, tokens gone): onboarding', async () => {
    await showSplash({ is_logged_in: 'false' });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeInTheDocument();
    expect(prefetched).not.toHaveBeenCalled();
  });

  it('after a login: the main screen, and the next authenticated request refreshes first', async () => {
    const { state } = await showSplash({
      is_logged_in: 'true',
      access_token: 'tw_at_stored00001',
      refresh_token: 'tw_rt_stored00001',
    });
    // The splash's seconds are used: the session is in the cells and the main screen's loads
    // are on their way long before it hands over.
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(prefetched).toHaveBeenCalledExactlyOnceWith(state);
    expect(state.auth.loginData.value?.refreshToken).toBe('tw_rt_stored00001');
    expect(screen.queryByRole('heading', { name: 'Home' })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(4900));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeInTheDocument();
    expect(state.auth.isLoggedIn.value).toBe(true);
    // Any timeout set during the request would otherwise wait for a manual advance.
    vi.useRealTimers();

    const forms: string[] = [];
    server.use(
      http.post(`${config.apiBaseUrl}/oauth/token`, async ({ request }) => {
        forms.push(await request.text());
        return HttpResponse.json({
          access_token: 'tw_at_refreshed01',
          token_type: 'Bearer',
          refresh_token: 'tw_rt_refreshed01',
          expires_in: 3600,
        });
      }),
    );
    const onToken = vi.fn();
    await Api.makeRequest(state, onToken);
    expect(forms).toHaveLength(1);
    // The refresh must use the token read from storage during the splash, and the callback must
    // get the new access token, not the stored one.
    expect(forms[0]).toContain('refresh_token=tw_rt_stored00001');
    expect(onToken).toHaveBeenCalledWith('tw_at_refreshed01');
  });
});
