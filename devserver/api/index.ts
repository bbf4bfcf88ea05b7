/*
 * Attaches the endpoint groups to the app and ends the /api paths with a catch-all. Hono runs
 * matching handlers in the order they were registered, so the catch-all has to stay last, or it
 * would answer for endpoints added after it.
 */
import type { Hono } from 'hono';
import type { Core } from '../core';
import { registerAccounts } from './accounts';
import { pathOf } from './checks';
import { registerLocations } from './locations';
import { registerNotifications } from './notifications';
import { registerOrders } from './orders';
import { registerPricing } from './pricing';

export function registerApi(app: Hono, core: Core): void {
  registerAccounts(app, core);
  registerPricing(app, core);
  registerOrders(app, core);
  registerLocations(app, core);
  registerNotifications(app, core);

  // Unknown API paths answer like the backend's own 404, and count as a stray request.
  app.all(`/api/*`, (c) => {
    core.violations.record(c.req.method, pathOf(c), ['no such endpoint']);
    return c.json({ status: false, error_message: `Cannot ${c.req.method} ${pathOf(c)}` }, 404);
  });
}
