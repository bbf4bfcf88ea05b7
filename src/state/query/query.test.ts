/*
 * Checks when `Reconnect` runs a load again, using a fake network and loads with scripted
 * outcomes. A load goes through `run`; if it ends 'offline' it waits under its name until the
 * network reports a return. Call counts then show which waiting load ran and how often.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeNetwork } from '@/test/fakePlatform';
import { type LoadOutcome, Reconnect } from './query';

/** A load that answers the given outcomes in turn (the last one from then on). */
function scripted(...outcomes: LoadOutcome[]) {
  // The last outcome is never shifted out: `scripted('offline', 'loaded')` gives 'offline' once,
  // then 'loaded' on every later call.
  return vi.fn(async () => (outcomes.length > 1 ? outcomes.shift() : outcomes[0]) as LoadOutcome);
}

function setup() {
  const network = new FakeNetwork();
  const reconnect = new Reconnect(network);
  /** The connection drops and returns; lets the loads it starts finish. */
  const flap = async () => {
    network.goOffline();
    network.goOnline();
    // `#rerun` starts loads without awaiting them, so there is no promise to wait for. A zero
    // timeout lets their pending promise steps finish before the counts are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { network, reconnect, flap };
}

describe('Reconnect', () => {
  // [first outcome, the outcome of any later run, requests sent after two returns]
  it.each([
    ['offline', 'loaded', 2],
    ['offline', 'failed', 2],
    ['offline', 'noSession', 2],
    ['failed', 'loaded', 1],
    ['noSession', 'loaded', 1],
    ['loaded', 'loaded', 1],
  ] as const)('a load that ends %s, then %s, is sent %i time(s)', async (first, later, times) => {
    // The wait is cleared before the second run starts, so a rerun ending 'failed' or 'noSession'
    // is not queued again: the second return finds nothing, and the count stays at 2.
    const { reconnect, flap } = setup();
    const load = scripted(first, later);
    expect(await reconnect.run('orders', load)).toBe(first);
    await flap();
    await flap();
    expect(load).toHaveBeenCalledTimes(times);
  });

  it('runs again once per return of the connection, while it finds none', async () => {
    const { reconnect, flap } = setup();
    const load = scripted('offline', 'offline', 'loaded');
    await reconnect.run('profile', load);
    expect(reconnect.waiting).toEqual(['profile']);
    await flap();
    expect(load).toHaveBeenCalledTimes(2);
    expect(reconnect.waiting).toEqual(['profile']);
    await flap();
    expect(load).toHaveBeenCalledTimes(3);
    expect(reconnect.waiting).toEqual([]);
    await flap();
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('a load that ends offline after the connection came back while it ran runs again at once', async () => {
    const { reconnect, network } = setup();
    network.goOffline();
    let calls = 0;
    const load = vi.fn(async (): Promise<LoadOutcome> => {
      calls += 1;
      // The first run fails for want of a connection that returns before it has ended.
      if (calls === 1) network.goOnline();
      return calls === 1 ? 'offline' : 'loaded';
    });
    // `run` sees that the count of returns changed during the load and calls itself, so the caller
    // gets the second run's outcome.
    expect(await reconnect.run('profile', load)).toBe('loaded');
    expect(load).toHaveBeenCalledTimes(2);
    expect(reconnect.waiting).toEqual([]);
  });

  it('a connection that only wavers runs nothing', async () => {
    const { reconnect, network } = setup();
    const load = scripted('offline');
    await reconnect.run('orders', load);
    // Only an online notice counts as a return, so going offline leaves the load waiting.
    network.goOffline();
    network.goOffline();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('runs one load per name: the newest caller still open', async () => {
    const { reconnect, flap } = setup();
    const older = scripted('offline', 'loaded');
    const newer = scripted('offline', 'loaded');
    const locations = scripted('offline', 'loaded');
    await reconnect.run('orders', older);
    await reconnect.run('orders', newer);
    await reconnect.run('savedLocations', locations);
    await flap();
    // The return takes the whole 'orders' list and runs just its newest open entry; `older` is
    // discarded, not kept for later. 'savedLocations' has its own list.
    expect([older, newer, locations].map((l) => l.mock.calls.length)).toEqual([1, 2, 2]);

    const open = scripted('offline', 'loaded');
    const closed = scripted('offline', 'loaded');
    await reconnect.run('orders', open);
    await reconnect.run('orders', closed, () => false); // its screen closed meanwhile
    await flap();
    // `closed` is newer, but its `alive` answers false, so the search moves back to `open`.
    expect([open, closed].map((l) => l.mock.calls.length)).toEqual([2, 1]);
  });

  it('drops the wait when the same load succeeds by other means (a tap on "Try Again")', async () => {
    const { reconnect, flap } = setup();
    const profile = scripted('offline');
    await reconnect.run('profile', profile);
    // A different function under the same name: success deletes every wait kept for 'profile',
    // whichever load put it there.
    await reconnect.run('profile', scripted('loaded'));
    await flap();
    expect(profile).toHaveBeenCalledTimes(1);
  });
});
