/*
 * Registers the `/dev` routes through which tests and the console inspect and steer the running
 * server. A guard in front of them can refuse a request before its handler runs; handlers then
 * check the JSON body by hand and work on the shared `core`, mostly through helpers that also
 * serve the rest of the server. Changes to `core.state` are marked with `core.changed()`, here or
 * in the helper, which makes the answer wait for the snapshot when one is kept. The next
 * placement's fault and the token lifetime sit on `core` itself and are not part of that snapshot.
 */
import type { Context, Hono } from 'hono';
import {
  addNotification,
  type Core,
  changeStatus,
  deliver,
  iso,
  normaliseEmail,
  tokensOf,
} from './core';
import { type OrderStatus, orderStatuses } from './lifecycle';
import { rotateToken } from './push';
import { controlRefusal } from './safety';
import { endSessions } from './sessions';

// The control API for tests and the console: read mailed codes, move orders, push, reset.

async function jsonOf(c: Context): Promise<Record<string, unknown> | undefined> {
  // Malformed JSON, arrays, null and bare values all come back as undefined, so a handler has one
  // failure case to deal with and can read members of anything else.
  try {
    const value = JSON.parse(await c.req.text());
    return value && typeof value === 'object' && !Array.isArray(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

const bad = (c: Context, message: string, status: 400 | 404 = 400) =>
  c.json({ error_message: message }, status);

/**
 * An empty object passes, while a single non-text value fails the whole map: `{"count": 1}` is
 * refused, `{"count": "1"}` is not.
 */
function isStringMap(value: unknown): value is Record<string, string> {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/**
 * `reset` puts a new object in `core.state`, so handlers must read `core.state` on each request; a
 * reference taken here at registration would go stale.
 */
export function registerControl(app: Hono, core: Core, reset: () => void): void {
  // Only this machine's own tools drive the control API; see `controlRefusal`.
  app.use('/dev/*', async (c, next) => {
    // The second argument is true for every method except GET and HEAD, that is, for requests that
    // may change something. The guard has to be registered before the routes below, as Hono runs
    // handlers in order of registration.
    const refusal = controlRefusal(c, c.req.method !== 'GET' && c.req.method !== 'HEAD');
    if (refusal) return c.json({ error_message: refusal }, 403);
    return next();
  });

  app.get('/dev/health', (c) => c.json({ status: 'ok', time: iso(core.now()) }));

  app.get('/dev/mail', (c) => {
    const email = normaliseEmail(c.req.query('email') ?? '');
    // Without an `email` query the filter lets every mail through.
    const mail = core.state.mail
      .filter((m) => !email || m.email === email)
      .map((m) => ({
        email: m.email,
        kind: m.kind,
        code: m.code,
        subject: m.subject,
        sentAt: iso(m.sentAt),
      }));
    return c.json({ mail });
  });

  app.post('/dev/orders/:id/status', async (c) => {
    const body = await jsonOf(c);
    if (!body) return bad(c, 'request body is not valid JSON');
    const status = body.status as OrderStatus;
    // The cast above proves nothing at run time; this test is what keeps a missing or unknown
    // status out of the order.
    if (!orderStatuses.includes(status))
      return bad(c, `"status" must be one of: ${orderStatuses.join(', ')}`);
    const order = core.state.orders.find((o) => o.orderId === c.req.param('id'));
    if (!order) return bad(c, 'Order not found', 404);
    // No order of steps is enforced, so a test can jump to any status. `pushed` counts one message
    // per device of the user, including those held for devices that are offline.
    const sent = changeStatus(core, order, status);
    return c.json({
      status: true,
      orderId: order.orderId,
      orderStatus: order.orderStatus,
      pushed: sent.length,
    });
  });

  app.post('/dev/push/send', async (c) => {
    const body = await jsonOf(c);
    if (!body) return bad(c, 'request body is not valid JSON');
    const data = body.data ?? {};
    if (!isStringMap(data)) return bad(c, '"data" must map names to strings');
    const notification = body.notification;
    // Leaving `notification` out is fine, but an explicit null is refused, unlike a null `data`,
    // which becomes an empty map.
    if (notification !== undefined && !isStringMap(notification)) {
      return bad(c, '"notification" must hold a "title" and a "body" text');
    }
    let tokens: string[];
    // A token wins when both are given, and then `notify` has no effect.
    if (typeof body.token === 'string') {
      if (!core.state.devices[body.token]) return bad(c, 'Unknown device token', 404);
      tokens = [body.token];
    } else if (typeof body.email === 'string') {
      const email = normaliseEmail(body.email);
      if (!core.state.users[email]) return bad(c, 'Unknown user', 404);
      tokens = tokensOf(core, email);
      // Adds the entry to the user's stored notifications too, even if no device is registered and
      // `sent` is 0. Only a literal `true` counts.
      if (body.notify === true && notification) {
        addNotification(core, email, notification.title ?? '', notification.body ?? '');
      }
    } else return bad(c, 'give a "token" or an "email"');
    const messages = tokens.map((token) =>
      deliver(core, token, data, notification as { title?: string; body?: string } | undefined),
    );
    return c.json({ sent: messages.length, messageIds: messages.map((m) => m.messageId) });
  });

  app.post('/dev/push/rotate/:token', (c) => {
    const token = rotateToken(core, c.req.param('token'));
    return token ? c.json({ token }) : bad(c, 'Unknown device token', 404);
  });

  app.post('/dev/reset', (c) => {
    reset();
    // The fault lives on `core`, outside the state that `reset` replaces, so it would otherwise
    // hit the first placement after the reset.
    core.nextPlacement = undefined;
    return c.json({ status: 'reset' });
  });

  app.get('/dev/violations', (c) => c.json({ violations: core.state.violations }));
  app.delete('/dev/violations', (c) => {
    // The violation counter is left alone, so ids go on: if the last was 12, the next is 13.
    core.state.violations = [];
    core.changed();
    return c.json({ violations: [] });
  });

  app.post('/dev/tokens/revoke', async (c) => {
    const body = await jsonOf(c);
    const email = typeof body?.email === 'string' ? normaliseEmail(body.email) : '';
    if (!core.state.users[email]) return bad(c, 'Unknown user', 404);
    const ended = endSessions(core, email);
    return c.json({ revoked: ended.refresh, accessTokens: ended.access });
  });

  app.post('/dev/orders/next-placement', async (c) => {
    const body = await jsonOf(c);
    const answer = body?.answer;
    if (answer === 'normal') core.nextPlacement = undefined;
    else if (answer === 'lost' || answer === 'silent') core.nextPlacement = { answer };
    else if (answer === 'late') {
      const ms = body?.ms;
      // Zero and 60000 are both accepted; 1.5 and the text "500" are not.
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60_000) {
        return bad(c, '"ms" must be a whole number of milliseconds up to 60000');
      }
      core.nextPlacement = { answer, ms };
    } else return bad(c, '"answer" must be one of: normal, late, lost, silent');
    // Reads the setting back, with undefined shown as "normal".
    return c.json({ nextPlacement: core.nextPlacement ?? { answer: 'normal' } });
  });

  app.post('/dev/token-ttl', async (c) => {
    const body = await jsonOf(c);
    const seconds = body?.seconds;
    // Zero is allowed, and there is no upper limit.
    if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 0) {
      return bad(c, '"seconds" must be a whole number of seconds');
    }
    core.tokenTtlSeconds = seconds;
    return c.json({ seconds });
  });
}
