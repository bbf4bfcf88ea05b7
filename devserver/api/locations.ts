/*
 * Lets a signed-in user add, list and delete addresses with coordinates, kept in one list shared
 * by all users. Each handler goes through accept first and then works only on entries whose email
 * matches the bearer's. Adding and deleting call core.changed once the state is updated, which is
 * what gets the change into the snapshot. The ids handed out here are what an order later names as
 * its pickup and delivery places.
 */
import type { Hono } from 'hono';
import type { Core } from '../core';
import { accept, formBody, jsonBody, none } from './checks';

// Saved pickup and delivery locations.

export function registerLocations(app: Hono, core: Core): void {
  const api = '/api';
  // Read through a function because a reset puts a new object in core.state; a reference taken
  // once at registration would go on changing the old one.
  const s = () => core.state;

  // --- saved locations ------------------------------------------------------------------------
  app.post(`${api}/account/location`, async (c) => {
    const r = await accept(c, core, {
      auth: true,
      contentType: 'json',
      body: jsonBody(
        [
          { key: 'location', kinds: ['string'] },
          { key: 'address_type', kinds: ['string'] },
          { key: 'coordinates', kinds: ['array'] },
        ],
        (v) => {
          const problems: string[] = [];
          if (v.address_type !== 'coordinates') problems.push('address_type must be "coordinates"');
          const xy = v.coordinates as unknown[];
          // Latitude comes first: [6.5, 3.4] passes, while [120, 7] fails because 120 is over 90.
          // A swapped pair with both numbers within 90 cannot be noticed here.
          const ok =
            xy.length === 2 &&
            xy.every((n) => typeof n === 'number') &&
            Math.abs(xy[0] as number) <= 90 &&
            Math.abs(xy[1] as number) <= 180;
          if (!ok) problems.push('coordinates must be [latitude, longitude]');
          return problems;
        },
      ),
    });
    if (r instanceof Response) return r;
    const body = r.json as { location: string; coordinates: [number, number] };
    const address = body.location.trim();
    if (!address) return c.json({ status: false, error_message: 'Please give the address' }, 400);
    // Counted up only after the address has passed, and not derived from the list's length, so
    // deleting an entry does not free its number for the next one.
    s().counters.location += 1;
    const location = {
      id: `loc_${s().counters.location}`,
      email: r.email,
      address,
      coordinates: body.coordinates,
      createdAt: core.now(),
    };
    s().locations.push(location);
    core.changed();
    return c.json({
      status: true,
      message: 'Location added successfully',
      data: { location: { id: location.id, address, coordinates: location.coordinates } },
    });
  });

  app.get(`${api}/account/location/list`, async (c) => {
    const r = await accept(c, core, { auth: true, contentType: 'form', body: none });
    if (r instanceof Response) return r;
    const locations = s()
      .locations.filter((l) => l.email === r.email)
      .map((l) => ({ id: l.id, address: l.address, coordinates: l.coordinates }));
    return c.json({ status: true, message: 'Saved locations', data: { locations } });
  });

  app.delete(`${api}/account/location`, async (c) => {
    const r = await accept(c, core, {
      auth: true,
      contentType: 'form',
      body: formBody(['location_id'], 'any'),
    });
    if (r instanceof Response) return r;
    const before = s().locations.length;
    s().locations = s().locations.filter(
      (l) => !(l.email === r.email && l.id === r.form.location_id),
    );
    // An unchanged length means nothing matched, so an id that belongs to another user gets the
    // same 404 as an unknown one.
    if (s().locations.length === before) {
      return c.json({ status: false, error_message: 'Location not found' }, 404);
    }
    core.changed();
    return c.json({ status: true, message: 'Location deleted successfully' });
  });
}
