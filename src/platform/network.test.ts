/*
 * Sends browser events to the web network status and checks what its listener hears.
 */
import { describe, expect, it } from 'vitest';
import { deviceNetwork } from './network';

describe('the web network status', () => {
  it('follows the browser events, telling each change once, until unsubscribed', () => {
    const network = deviceNetwork();
    expect(network.online).toBe(true);
    const seen: boolean[] = [];
    const stop = network.listen((online) => seen.push(online));
    for (const type of ['offline', 'offline', 'online', 'online', 'offline']) {
      window.dispatchEvent(new Event(type));
    }
    // Five events give three calls: the second "offline" and the second "online" change nothing.
    expect(seen).toEqual([false, true, false]);
    expect(network.online).toBe(false);
    stop();
    window.dispatchEvent(new Event('online'));
    expect(seen).toEqual([false, true, false]);
    // Unsubscribing removes the listener only; the status keeps following the window.
    expect(network.online).toBe(true);
  });
});
