/*
 * Checks how `capacitorLocation` turns plugin answers and errors into the app's own permission
 * values and position. The mocks read the shared `plugin` object at call time, so a test changes
 * its fields and then calls the service. `native` must be set before `capacitorLocation()` is
 * called, since the service reads the platform once, at creation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Stands in for the Capacitor plugin, and like the real proxy it answers every property, `then`
// included: a service that awaited the plugin itself would hang here.
const plugin = vi.hoisted(() => ({
  native: false,
  permission: 'prompt' as string,
  check: undefined as undefined | (() => Promise<unknown>),
  position: undefined as undefined | (() => Promise<unknown>),
  requested: 0,
}));
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capacitor/geolocation', () => {
  const methods: Record<string, (...args: unknown[]) => unknown> = {
    // A test's `check` wins; without one the current `permission` is the answer.
    checkPermissions: () => plugin.check?.() ?? Promise.resolve({ location: plugin.permission }),
    requestPermissions: () => {
      plugin.requested++;
      return Promise.resolve({ location: plugin.permission });
    },
    getCurrentPosition: () =>
      plugin.position?.() ?? Promise.resolve({ coords: { latitude: 9.1, longitude: 7.4 } }),
  };
  // An unknown name gives a function whose promise never settles. Awaiting the proxy would call
  // its `then`, which never calls back.
  const Geolocation = new Proxy(
    {},
    { get: (_t, name) => methods[String(name)] ?? (() => new Promise(() => {})) },
  );
  return { Geolocation };
});

/**
 * Imported after the mocks are set up, so the service gets the fake platform and plugin.
 */
const { capacitorLocation } = await import('./location');

beforeEach(() => {
  Object.assign(plugin, {
    native: false,
    permission: 'prompt',
    check: undefined,
    position: undefined,
    requested: 0,
  });
});

describe('capacitorLocation', () => {
  it.each([
    [false, 'granted', 'granted'],
    [false, 'prompt', 'denied'],
    // A browser's refusal may be lifted, so it stays "denied", never "for ever".
    [false, 'denied', 'denied'],
    [true, 'prompt-with-rationale', 'denied'],
    [true, 'denied', 'deniedForever'],
    [true, 'granted', 'granted'],
  ])('native %s: the plugin\'s "%s" reads as %s', async (native, state, expected) => {
    plugin.native = native;
    plugin.permission = state;
    expect(await capacitorLocation().checkPermission()).toBe(expected);
  });

  // Code 1 reads as a refusal without another permission check. A position that arrives means
  // "granted", even though `permission` still says "prompt" here.
  it.each([
    ['the user refuses the prompt', () => Promise.reject({ code: 1, message: 'denied' }), 'denied'],
    ['the user allows it', undefined, 'granted'],
  ])(
    'on the web, asking shows the prompt through a position request: %s',
    async (_n, position, expected) => {
      plugin.position = position;
      expect(await capacitorLocation().requestPermission()).toBe(expected);
    },
  );

  it('on a phone, asking goes through the plugin', async () => {
    plugin.native = true;
    plugin.permission = 'granted';
    expect(await capacitorLocation().requestPermission()).toBe('granted');
    // Only `requestPermissions` raises this count, so it proves the phone path was taken.
    expect(plugin.requested).toBe(1);
  });

  it('gives the position in degrees', async () => {
    expect(await capacitorLocation().getCurrentPosition()).toEqual({
      latitude: 9.1,
      longitude: 7.4,
    });
  });

  it('on a phone, a permission check refused for switched-off services means "not enabled"', async () => {
    plugin.native = true;
    // The service matches on the words "not enabled" or "disabled" in the message; any other error
    // is rethrown.
    plugin.check = () => Promise.reject(new Error('Location services are not enabled'));
    expect(await capacitorLocation().isEnabled()).toBe(false);
  });
});
