/*
 * Runs the local push provider against intercepted HTTP requests and streams that the tests drive
 * by hand. The setup helper answers device registration and message lookup, and records the
 * registration bodies and opened streams for the assertions. Tests usually call getToken first,
 * since that registers the device and opens the first stream, and then emit events on it or change
 * its state. Several tests replace an endpoint to make it fail and check that the provider
 * recovers.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '@/platform/KeyValueStore';
import { backend } from '@/test/backend';
import { LocalPushService, type PushStream } from './local';
import type { PushMessage } from './PushService';

const BASE = 'http://127.0.0.1:8799';
const { server } = backend();
afterEach(() => {
  // Restores the clock even when the test that fakes setTimeout fails before doing so itself.
  vi.useRealTimers();
});

class FakeStream implements PushStream {
  /**
   * The states follow EventSource: 0 connecting, 1 open, 2 closed. A fake stream starts open, and
   * tests set the field to imitate a lost connection.
   */
  readyState = 1;
  closed = false;
  readonly fns = new Map<string, ((e: { data: string }) => void)[]>();
  constructor(readonly url: string) {}
  addEventListener(type: string, fn: (e: { data: string }) => void) {
    this.fns.set(type, [...(this.fns.get(type) ?? []), fn]);
  }
  emit(type: string, data: unknown = {}) {
    // Data goes out as JSON text, the form in which a real event stream delivers it.
    for (const fn of this.fns.get(type) ?? []) fn({ data: JSON.stringify(data) });
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
}

function setup(opts: { known?: string; foreground?: boolean; launch?: string } = {}) {
  const registrations: unknown[] = [];
  let next = 1;
  server.use(
    http.post(`${BASE}/push/devices`, async ({ request }) => {
      const body = (await request.json()) as { token?: string };
      registrations.push(body);
      // Only twpush_known is confirmed as it is; another token, or none, gets the next number. So
      // twpush_gone becomes twpush_new1, and registering that one gives twpush_new2.
      return HttpResponse.json({
        token: body.token === 'twpush_known' ? body.token : `twpush_new${next++}`,
      });
    }),
    http.get(`${BASE}/push/messages/:id`, ({ params }) =>
      params.id === 'm9'
        ? HttpResponse.json({
            messageId: 'm9',
            sentTime: 1700000000000,
            data: { type: 'order', order_id: '4', new_status: 'x' },
          })
        : HttpResponse.json({ error_message: 'Unknown' }, { status: 404 }),
    ),
  );
  const streams: FakeStream[] = [];
  const deviceStore = new MemoryKeyValueStore();
  if (opts.known) void deviceStore.set('device_token', opts.known);
  let foreground = opts.foreground ?? true;
  const push = new LocalPushService({
    baseUrl: BASE,
    deviceStore,
    openStream: (url) => {
      const s = new FakeStream(url);
      streams.push(s);
      return s;
    },
    // Read through a function, so setForeground can change the answer while a stream is already
    // open.
    isForeground: () => foreground,
    launchMessageId: () => opts.launch,
  });
  return {
    push,
    streams,
    registrations,
    deviceStore,
    setForeground: (f: boolean) => (foreground = f),
  };
}

describe('local push provider', () => {
  it('keeps its device token across runs', async () => {
    const { push, registrations, streams } = setup({ known: 'twpush_known' });
    expect(await push.getToken()).toBe('twpush_known');
    expect(await push.getToken()).toBe('twpush_known');
    // Two asks but one registration, which sends the kept token so that the same device is
    // confirmed.
    expect(registrations).toEqual([{ token: 'twpush_known' }]);
    expect(streams.map((s) => s.url)).toEqual([`${BASE}/push/stream/twpush_known`]);
  });

  it('registers a new device once, even for overlapping asks, and remembers it', async () => {
    const { push, registrations, deviceStore } = setup();
    // Both asks start before a token exists, so they have to share one registration; two would
    // show up as twpush_new1 and twpush_new2.
    const [a, b] = await Promise.all([push.getToken(), push.getToken()]);
    expect([a, b]).toEqual(['twpush_new1', 'twpush_new1']);
    expect(registrations).toEqual([{}]);
    expect(await deviceStore.get('device_token')).toBe('twpush_new1');
  });

  it('deletes its token: the stream closes, devserver forgets it, the next ask is a new device', async () => {
    const { push, registrations, deviceStore, streams } = setup();
    const deleted: string[] = [];
    server.use(
      http.delete(`${BASE}/push/devices/:token`, ({ params }) => {
        deleted.push(String(params.token));
        return HttpResponse.json({ status: true });
      }),
    );
    expect(await push.getToken()).toBe('twpush_new1');
    await push.deleteToken();
    expect(streams[0].closed).toBe(true);
    expect(deleted).toEqual(['twpush_new1']);
    expect(await deviceStore.get('device_token')).toBeUndefined();
    expect(await push.getToken()).toBe('twpush_new2');
    // The second body is empty too: after the deletion the old token is not offered again.
    expect(registrations).toEqual([{}, {}]);
  });

  it('forgets its token even when devserver cannot be told', async () => {
    const { push, deviceStore, streams } = setup();
    // A network failure, not an error status: the request gets no response at all, yet the local
    // side of the deletion must still complete.
    server.use(http.delete(`${BASE}/push/devices/:token`, () => HttpResponse.error()));
    await push.getToken();
    await expect(push.deleteToken()).resolves.toBeUndefined();
    expect(streams[0].closed).toBe(true);
    expect(await deviceStore.get('device_token')).toBeUndefined();
  });

  it('sends foreground messages to onMessage and hidden-page ones to the background handler', async () => {
    const { push, streams, setForeground } = setup();
    const fg: PushMessage[] = [];
    const bg: PushMessage[] = [];
    push.onMessage((m) => fg.push(m));
    push.setBackgroundMessageHandler(async (m) => {
      bg.push(m);
    });
    await push.getToken();
    const wire = {
      messageId: 'm1',
      sentTime: 1,
      data: { type: 'order', order_id: '1', new_status: 'done' },
      notification: { title: 'T' },
    };
    streams[0].emit('message', wire);
    setForeground(false);
    // Same stream and payload, now with the page hidden. Only the message id differs, so the
    // assertions show which route each message took.
    streams[0].emit('message', { ...wire, messageId: 'm2' });
    expect(fg).toEqual([
      {
        messageId: 'm1',
        sentTime: 1,
        data: wire.data,
        notification: { title: 'T', body: undefined },
      },
    ]);
    expect(bg.map((m) => m.messageId)).toEqual(['m2']);
  });

  it('a rotated token reconnects on the new stream and counts as a refresh', async () => {
    const { push, streams, deviceStore } = setup();
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    await push.getToken();
    streams[0].emit('token', { token: 'twpush_rotated' });
    // The provider handles the rotation asynchronously, so poll for the callback before looking at
    // the streams.
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith('twpush_rotated'));
    expect(streams[0].closed).toBe(true);
    expect(streams[1].url).toBe(`${BASE}/push/stream/twpush_rotated`);
    expect(await push.getToken()).toBe('twpush_rotated');
    expect(await deviceStore.get('device_token')).toBe('twpush_rotated');
  });

  it('a failed registration reads as no token, and the next ask registers again', async () => {
    const { push, registrations } = setup();
    // This handler takes precedence for one request only, then the one from setup answers again.
    // It records nothing, so the count below covers just the successful registration.
    server.use(
      http.post(`${BASE}/push/devices`, () => HttpResponse.text('down', { status: 503 }), {
        once: true,
      }),
    );
    await expect(push.getToken()).resolves.toBeUndefined();
    expect(await push.getToken()).toBe('twpush_new1');
    expect(registrations).toHaveLength(1);
  });

  it('a stream refused for good registers again after a pause', async () => {
    const { push, streams, registrations } = setup({ known: 'twpush_gone' });
    const refreshed = vi.fn();
    push.onTokenRefresh(refreshed);
    await push.getToken();
    // Faked before the error is emitted, so that the provider's pause lands on the fake clock.
    // Only setTimeout is replaced; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Closed, as opposed to 0, means the browser will not retry on its own, so the provider has to
    // act.
    streams[0].readyState = 2;
    streams[0].emit('error');
    // Jumps past the pause without really waiting; the async form also lets promise callbacks run
    // along the way.
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await vi.waitFor(() => expect(refreshed).toHaveBeenCalledWith('twpush_new2'));
    // devserver did not know the kept token (so gave twpush_new1), then forgot that one too.
    expect(registrations).toEqual([{ token: 'twpush_gone' }, { token: 'twpush_new1' }]);
    expect(streams.at(-1)?.url).toBe(`${BASE}/push/stream/twpush_new2`);
  });

  it('the connection back: a stream that is not open opens again, an open one stays', async () => {
    const { push, streams } = setup({ known: 'twpush_known' });
    await push.getToken();
    push.reconnect();
    expect(streams).toHaveLength(1);
    streams[0].readyState = 0; // the browser retrying on its own
    push.reconnect();
    // Checked without awaiting: the token is already held, so the new stream opens within the
    // reconnect call.
    expect(streams).toHaveLength(2);
    expect(streams[0].closed).toBe(true);
    expect(streams[1].url).toBe(`${BASE}/push/stream/twpush_known`);
  });

  it('the connection back: a device whose registration found none registers and listens', async () => {
    const { push, streams, registrations } = setup();
    server.use(http.post(`${BASE}/push/devices`, () => HttpResponse.error(), { once: true }));
    await expect(push.getToken()).resolves.toBeUndefined();
    push.reconnect();
    // Here a registration request has to finish before a stream can open, hence the polling.
    await vi.waitFor(() => expect(streams).toHaveLength(1));
    expect(registrations).toHaveLength(1);
    expect(streams[0].url).toBe(`${BASE}/push/stream/twpush_new1`);
  });

  // Message m9 is the one id the lookup endpoint knows. For m0 it answers 404, which must read as
  // no message and not as an error.
  it.each([
    ['a known launching message', 'm9', 'm9'],
    ['an unknown one', 'm0', undefined],
    ['none', undefined, undefined],
  ])('getInitialMessage with %s, given once', async (_, launch, expected) => {
    const { push } = setup({ launch });
    await push.initialize();
    expect((await push.getInitialMessage())?.messageId).toBe(expected);
    expect(await push.getInitialMessage()).toBeUndefined();
  });
});
