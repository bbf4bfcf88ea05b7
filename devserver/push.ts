import type { Hono } from 'hono';
import { type Core, newDeviceToken, type PushConnection, publicMessage } from './core';

// The `local` push provider's channel: a device registers for a token and listens on a
// Server-Sent Events stream of its own.

const encoder = new TextEncoder();

export function registerPush(app: Hono, core: Core): void {
  app.post('/push/devices', async (c) => {
    let body: unknown = {};
    const raw = await c.req.text();
    if (raw.trim() !== '') {
      try {
        body = JSON.parse(raw);
      } catch {
        return c.json({ error_message: 'request body is not valid JSON' }, 400);
      }
    }
    const asked = (body as { token?: unknown })?.token;
    if (asked !== undefined && typeof asked !== 'string') {
      return c.json({ error_message: '"token" must be a string' }, 400);
    }
    if (typeof asked === 'string' && core.state.devices[asked]) return c.json({ token: asked });
    const token = newDeviceToken();
    core.state.devices[token] = { token, email: null, createdAt: core.now() };
    core.changed();
    return c.json({ token });
  });

  // The app deletes its token when a user signs out, as FCM's deleteToken does: the device
  // receives nothing sent to it from then on, whichever user it was tied to.
  app.delete('/push/devices/:token', (c) => {
    const token = c.req.param('token');
    if (!core.state.devices[token]) return c.json({ error_message: 'Unknown device token' }, 404);
    delete core.state.devices[token];
    delete core.state.pending[token];
    for (const connection of core.connections.get(token) ?? []) connection.close();
    core.connections.delete(token);
    core.changed();
    return c.json({ status: true });
  });

  app.get('/push/stream/:token', (c) => {
    const token = c.req.param('token');
    if (!core.state.devices[token]) return c.json({ error_message: 'Unknown device token' }, 404);
    let connection: PushConnection | undefined;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer) clearInterval(timer);
      timer = undefined;
      if (connection) core.connections.get(token)?.delete(connection);
    };
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        const write = (text: string) => {
          try {
            controller.enqueue(encoder.encode(text));
          } catch {
            stop();
          }
        };
        connection = {
          send: (event, data) => write(`event: ${event}\ndata: ${JSON.stringify(data)}\n\n`),
          close: () => {
            stop();
            try {
              controller.close();
            } catch {}
          },
        };
        const set = core.connections.get(token) ?? new Set();
        set.add(connection);
        core.connections.set(token, set);
        write(': connected\n\n');
        // Messages held while the device was away arrive first, oldest first.
        const held = core.state.pending[token] ?? [];
        delete core.state.pending[token];
        for (const id of held) {
          const message = core.state.messages[id];
          if (message) connection.send('message', publicMessage(message));
        }
        if (held.length > 0) core.changed();
        timer = setInterval(() => write(': ping\n\n'), 15_000);
        timer.unref?.();
      },
      cancel: stop,
    });
    c.req.raw.signal?.addEventListener('abort', stop);
    return c.body(stream, 200, {
      'Content-Type': 'text/event-stream',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
  });

  app.get('/push/messages/:id', (c) => {
    const message = core.state.messages[c.req.param('id')];
    if (!message) return c.json({ error_message: 'Unknown message' }, 404);
    return c.json(publicMessage(message));
  });
}

/** Gives a device a new token; its open streams are told, then stop receiving. */
export function rotateToken(core: Core, token: string): string | undefined {
  const device = core.state.devices[token];
  if (!device) return undefined;
  const next = newDeviceToken();
  delete core.state.devices[token];
  // Which user owns the new token is learned again from the app's next registration.
  core.state.devices[next] = { token: next, email: null, createdAt: core.now() };
  delete core.state.pending[token];
  for (const connection of core.connections.get(token) ?? []) {
    connection.send('token', { token: next });
    connection.close();
  }
  core.connections.delete(token);
  core.changed();
  return next;
}
