/*
 * Each test drives the push channel over requests to its own test server. A token comes from
 * registration, messages go in by the send route, and they come out on the event stream or by a
 * lookup of their id. The helper turns stream text into events and then cancels the stream, which
 * is also what disconnects the device on the server. Order matters throughout: what is sent before
 * a stream opens is held for it, and a rotation tells just the streams open at that moment.
 */
import { describe, expect, it } from 'vitest';
import { bearer, jsonType, login, testServer } from './testing';

/** Reads Server-Sent Events from a stream until `count` events have arrived. */
async function readEvents(res: Response, count: number) {
  // The reader locks the body, so one response can go through this helper only once.
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const events: { event: string; data: unknown }[] = [];
  // The count is checked between chunks: a chunk with extra blocks can return more than `count`
  // events, and a stream that ends early returns fewer.
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    text += decoder.decode(value);
    let end = text.indexOf('\n\n');
    // A chunk may carry several blocks or part of one. With "a\n\nb" in the buffer, `end` is 1,
    // the block is "a", and "b" waits for the next chunk.
    while (end >= 0) {
      const block = text.slice(0, end);
      text = text.slice(end + 2);
      const event = /^event: (.*)$/m.exec(block)?.[1];
      const data = /^data: (.*)$/m.exec(block)?.[1];
      // The ": connected" and ": ping" blocks have neither field, so they are dropped and not
      // counted.
      if (event && data) events.push({ event, data: JSON.parse(data) });
      end = text.indexOf('\n\n');
    }
  }
  // Cancelling runs the server's `stop`, which clears the ping timer and removes the connection
  // from its set.
  await reader.cancel();
  return events;
}

describe('local push channel', () => {
  it('registers devices, keeps a known token and streams held and live messages', async () => {
    const t = testServer();
    const register = (body: string) =>
      t.json('/push/devices', { method: 'POST', headers: jsonType, body });
    const { token } = (await register('{}')).body;
    expect(token).toMatch(/^twpush_[0-9a-f]{32}$/);
    // A token the server knows comes back unchanged, while an unknown one is not adopted: a new
    // token is issued instead.
    expect((await register(JSON.stringify({ token }))).body.token).toBe(token);
    expect((await register('{"token":"twpush_unknown"}')).body.token).not.toBe('twpush_unknown');

    const send = (body: object) =>
      t.json('/dev/push/send', { method: 'POST', headers: jsonType, body: JSON.stringify(body) });
    // Sent while the device is away: delivered when it connects.
    await send({ token, data: { type: 'promo' }, notification: { title: 'Hello', body: 'Held' } });
    // Opening the stream writes the held messages at once, so "promo" comes before the live
    // message.
    const stream = await t.call(`/push/stream/${token}`);
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    const live = send({
      token,
      data: { type: 'order', order_id: 'TW1', new_status: 'In Service' },
    });
    const events = await readEvents(stream, 2);
    await live;
    expect(events.map((e) => e.event)).toEqual(['message', 'message']);
    const [held, now] = events.map(
      (e) => e.data as { messageId: string; sentTime: number; data: object },
    );
    expect(held).toMatchObject({
      data: { type: 'promo' },
      notification: { title: 'Hello', body: 'Held' },
    });
    expect(now).toMatchObject({
      data: { type: 'order', order_id: 'TW1', new_status: 'In Service' },
    });
    expect(now).not.toHaveProperty('notification');
    expect(typeof now.sentTime).toBe('number');

    const read = await t.json(`/push/messages/${held.messageId}`);
    // The lookup and the stream give the same public form, and delivery does not remove the
    // message.
    expect(read.body).toEqual(held);
    expect((await t.json('/push/messages/msg_nope')).status).toBe(404);
    // An absent set and an empty one both count as no open connection.
    expect(t.server.core.connections.get(token)?.size ?? 0).toBe(0);
  });

  it('rotates a token: the stream is told the new one and the old one stops receiving', async () => {
    const t = testServer();
    const { token } = (
      await t.json('/push/devices', { method: 'POST', headers: jsonType, body: '{}' })
    ).body;
    // The stream has to be open before the rotation, or nobody would be there to receive the
    // `token` event.
    const stream = await t.call(`/push/stream/${token}`);
    const events = readEvents(stream, 1);
    const rotated = (
      await t.json(`/dev/push/rotate/${token}`, { method: 'POST', headers: jsonType })
    ).body.token;
    expect((await events)[0]).toEqual({ event: 'token', data: { token: rotated } });
    const old = await t.json('/dev/push/send', {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify({ token, data: {} }),
    });
    expect(old.status).toBe(404);
    expect((await t.call(`/push/stream/${token}`)).status).toBe(404);
  });

  it('sends to every device registered for a user', async () => {
    const t = testServer();
    const { access_token } = await login(t);
    // These tokens were not issued by `/push/devices`; this route stores the devices itself.
    for (const token of ['twpush_1', 'twpush_2']) {
      await t.json('/api/fcm/token', {
        method: 'POST',
        headers: { ...jsonType, ...bearer(access_token) },
        body: JSON.stringify({ token, new_token: token, user_id: 'demo@tidewell.ng' }),
      });
    }
    const sent = await t.json('/dev/push/send', {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify({
        email: 'demo@tidewell.ng',
        notification: { title: 'Hi', body: 'There' },
      }),
    });
    // No stream is open in this test, so `sent` also counts messages that are merely held.
    expect(sent.body.sent).toBe(2);
    expect(
      (
        await t.json('/dev/push/send', {
          method: 'POST',
          headers: jsonType,
          body: '{"data":{"n":1}}',
        })
      ).status,
    ).toBe(400);
  });
});

describe('tying a device to a user', () => {
  // Each row has a title and a function that turns the other user's access token into headers; the
  // first ignores it and sends none.
  it.each([
    ['without a bearer', () => ({})],
    ["with another user's bearer", (other: string) => bearer(other)],
  ])('is refused %s, and recorded', async (_, auth) => {
    const t = testServer();
    const other = (await login(t, 'nokyc@tidewell.ng')).access_token;
    const reply = await t.json('/api/fcm/token', {
      method: 'POST',
      headers: { ...jsonType, ...auth(other) },
      body: JSON.stringify({
        token: 'twpush_x',
        new_token: 'twpush_x',
        user_id: 'demo@tidewell.ng',
      }),
    });
    expect(reply.status).toBe(401);
    // A refusal stores nothing, not even a device tied to nobody.
    expect(t.server.state.devices.twpush_x).toBeUndefined();
    expect(t.violations().at(-1)?.path).toBe('/api/fcm/token');
  });

  it('registers a device alone without "user_id" or bearer', async () => {
    const t = testServer();
    const reply = await t.json('/api/fcm/token', {
      method: 'POST',
      headers: jsonType,
      body: JSON.stringify({ token: 'twpush_y', new_token: 'twpush_y' }),
    });
    expect(reply.status).toBe(200);
    // Null means the device exists but belongs to no user.
    expect(t.server.state.devices.twpush_y.email).toBeNull();
  });
});
