import type { Hono } from 'hono';
import { type Core, normaliseEmail } from '../core';
import { isReservedKey } from '../safety';
import { accept, jsonBody, none, refuse } from './checks';

// Push tokens and the notification list.

export function registerNotifications(app: Hono, core: Core): void {
  const api = '/api';
  const s = () => core.state;

  // --- push tokens and notifications ----------------------------------------------------------
  app.post(`${api}/fcm/token`, async (c) => {
    const r = await accept(c, core, {
      auth: 'optional',
      contentType: 'json',
      body: jsonBody([
        { key: 'token', kinds: ['string'] },
        { key: 'new_token', kinds: ['string'] },
        { key: 'user_id', kinds: ['string'], optional: true },
      ]),
    });
    if (r instanceof Response) return r;
    const body = r.json as { token: string; new_token: string; user_id?: string };
    if (!body.new_token) return c.json({ status: false, error_message: 'new_token is empty' }, 400);
    const email = body.user_id === undefined ? undefined : normaliseEmail(body.user_id);
    // Only the user themself may tie a device to their account: it receives their order pushes.
    if (email !== undefined && r.email !== email) {
      return refuse(c, core, ['"user_id" needs the bearer of that user'], 401);
    }
    const reserved = (['token', 'new_token'] as const).filter((k) => isReservedKey(body[k]));
    if (reserved.length > 0) {
      return refuse(
        c,
        core,
        reserved.map((k) => `"${k}" is not a device token`),
      );
    }
    const previous = s().devices[body.token];
    const existing = s().devices[body.new_token];
    // A binding moves to a new token only with its owner's bearer: a token alone proves nothing
    // about who may receive the owner's pushes.
    const moved =
      previous &&
      body.token !== body.new_token &&
      previous.email !== null &&
      previous.email === r.email;
    const owner = email ?? (moved ? previous.email : null) ?? existing?.email ?? null;
    if (moved) previous.email = null;
    s().devices[body.new_token] = {
      token: body.new_token,
      email: owner,
      createdAt: existing?.createdAt ?? core.now(),
    };
    core.changed();
    return c.json({ status: true, message: 'Token updated' });
  });

  app.get(`${api}/notifications`, async (c) => {
    const r = await accept(c, core, { auth: true, contentType: 'json', body: none });
    if (r instanceof Response) return r;
    const data = s()
      .notifications.filter((n) => n.email === r.email)
      .map(({ id, title, body, time }) => ({ id, title, body, time }));
    return c.json({ status: true, message: 'Notifications', data });
  });
}
