/*
 * Exercises the scripted backend by sending requests through `plain` and comparing the replies and
 * the recorded requests. One `backend()` call serves the whole file; its answers and records are
 * cleared after each test, so each expected list holds only that test's requests.
 */
import { describe, expect, it } from 'vitest';
import { config } from '@/config';
import { plain } from '@/lib/http';
import { backend, json, networkError } from './backend';

const api = backend();

describe('backend', () => {
  it('answers with the outcomes in turn, the last one repeating, and records each request', async () => {
    api.answer('post', '/oauth/token', json({ n: 1 }), json({ n: 2 }, { status: 401 }));
    const replies = [];
    // Three requests meet two outcomes: the index runs 0, 1, then min(2, 1) = 1, so the 401 comes
    // twice.
    for (let i = 0; i < 3; i += 1) {
      replies.push(
        await plain('POST', '/oauth/token', { token: 'tw_at_recorder0001', json: { i } }),
      );
    }
    expect(replies.map((r) => r.status)).toEqual([200, 401, 401]);
    expect(api.paths()).toEqual(['POST /oauth/token', 'POST /oauth/token', 'POST /oauth/token']);
    expect(api.last()?.body).toBe('{"i":2}');
    expect(api.last()?.authorization).toBe('Bearer tw_at_recorder0001');
    expect(api.unmatched).toEqual([]);
  });

  it('records a request no answer matches, and fails it as a network error', async () => {
    api.answer('get', '/order/list', networkError());
    await expect(plain('GET', '/order/list')).rejects.toThrow();
    // No answer is registered for this DELETE, so the catch-all records it in `unmatched`. The GET
    // also fails, but through a registered outcome, so it counts as received.
    await expect(plain('DELETE', '/order/7')).rejects.toThrow();
    expect(api.unmatched.map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /order/7']);
    expect(api.paths()).toEqual(['GET /order/list']);
  });

  it('hands a function outcome the request', async () => {
    api.answer('post', `${config.apiBaseUrl}/echo`, (request) => json({ got: request.body }));
    const reply = await plain('POST', '/echo', { json: { a: 1 } });
    // `got` is a string because the recorder keeps the body as raw text, not parsed JSON.
    expect(reply.body).toEqual({ got: '{"a":1}' });
  });
});
