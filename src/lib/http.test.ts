/*
 * Drives `plain` and `strict` against mocked endpoints and checks what each returns or rejects
 * with for good answers, error statuses, undecodable bodies and lost connections. Each test
 * installs its own handlers with `server.use` before it sends, and paths starting with "/" resolve
 * against `config.apiBaseUrl`. The second group shortens `config.requestTimeoutMs`, a shared
 * setting that the transport reads whenever it arms its timer, and puts it back after each test.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { delay, HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { config } from '@/config';
import { readBool, readNumberText, readString } from '@/data/models/read';
import { FormBody } from '@/lib/formBody';
import { backend } from '@/test/backend';
import { HttpStatusError, NoAnswerError, plain, ReplyDecodeError, strict } from './http';

const { server } = backend();

/**
 * Takes the JSON as literal text: serialising a JavaScript value would send 2500.0 as 2500, and
 * the number test would have nothing to tell apart.
 */
const raw = (text: string, status = 200) =>
  new HttpResponse(text, { status, headers: { 'content-type': 'application/json' } });

describe('transports', () => {
  it('keeps each number as the text the backend sent', async () => {
    server.use(
      http.get(`${config.apiBaseUrl}/prices`, () => raw('{"a":2500.0,"b":2500,"c":"x","d":true}')),
    );
    const { status, body } = await plain('GET', '/prices');
    const map = body as Record<string, unknown>;
    expect(status).toBe(200);
    expect(isLosslessNumber(map.a)).toBe(true);
    // As JavaScript numbers the two are equal; only the kept source text still separates "2500.0"
    // from "2500".
    expect([readNumberText(map, 'a'), readNumberText(map, 'b')]).toEqual(['2500.0', '2500']);
    expect([readString(map, 'c'), readBool(map, 'd')]).toEqual(['x', true]);
  });

  it('plain delivers every status with its decoded body; strict rejects outside 2xx', async () => {
    server.use(http.get(`${config.apiBaseUrl}/x`, () => raw('{"status":false}', 500)));
    await expect(plain('GET', '/x')).resolves.toEqual({ status: 500, body: { status: false } });
    // `strict` judges the status before it decodes, so the 500 rejects even though its body is
    // valid JSON.
    await expect(strict('GET', '/x')).rejects.toBeInstanceOf(HttpStatusError);
  });

  it('both reject on no connection', async () => {
    // `HttpResponse.error()` makes fetch reject with a TypeError, which `send` turns into
    // `NoAnswerError`.
    server.use(http.get(`${config.apiBaseUrl}/x`, () => HttpResponse.error()));
    await expect(plain('GET', '/x')).rejects.toBeInstanceOf(NoAnswerError);
    await expect(strict('GET', '/x')).rejects.toBeInstanceOf(NoAnswerError);
  });

  it.each([200, 401, 500])(
    'plain delivers status %i with a body that is not JSON, failing only where the body is read',
    async (status) => {
      server.use(http.get(`${config.apiBaseUrl}/x`, () => new HttpResponse('<html>', { status })));
      // This await must succeed whatever the body holds: the decode error is created here but kept
      // for the `body` getter.
      const reply = await plain('GET', '/x');
      expect(reply.status).toBe(status);
      // The read sits inside a function because the getter throws on access, before `expect` could
      // receive a value.
      expect(() => reply.body).toThrow(ReplyDecodeError);
    },
  );

  it('strict rejects a 2xx body that is not JSON', async () => {
    // With no status given the response is a 200, so `strict` gets past its status check and fails
    // in decoding.
    server.use(http.get(`${config.apiBaseUrl}/x`, () => new HttpResponse('<html>')));
    await expect(strict('GET', '/x')).rejects.toBeInstanceOf(ReplyDecodeError);
  });

  it('an empty body reads as undefined', async () => {
    server.use(
      http.delete(`${config.apiBaseUrl}/x`, () => new HttpResponse(null, { status: 204 })),
    );
    // Blank text returns before the parser runs; parsing an empty string as JSON would throw and
    // turn every 204 into a failure.
    await expect(strict('DELETE', '/x')).resolves.toEqual({ status: 204, body: undefined });
  });

  it('sends the bearer token, extra headers, JSON with exact numbers, and form bodies', async () => {
    const seen: Record<string, string | null>[] = [];
    server.use(
      http.post('http://127.0.0.1:9/echo', async ({ request }) => {
        seen.push({
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          extra: request.headers.get('x-extra'),
          body: await request.text(),
        });
        return HttpResponse.json({});
      }),
    );
    // The URL does not start with "/", so it is used as it stands, without the API base in front.
    await plain('POST', 'http://127.0.0.1:9/echo', {
      token: 'tw_at_header0001',
      headers: { 'x-extra': '1' },
      json: { amount: new LosslessNumber('2500.50'), n: 1 },
    });
    await plain('POST', 'http://127.0.0.1:9/echo', {
      form: FormBody.uriEncoded({ a: 'b c' }),
    });
    // Bodies are compared as raw text, which shows 2500.50 going out unquoted with its last zero.
    // The nulls in the second entry show that the token and extra header of the first call do not
    // carry over.
    expect(seen).toEqual([
      {
        auth: 'Bearer tw_at_header0001',
        type: 'application/json',
        extra: '1',
        body: '{"amount":2500.50,"n":1}',
      },
      { auth: null, type: 'application/x-www-form-urlencoded', extra: null, body: 'a=b%20c' },
    ]);
  });
});

describe('time limit', () => {
  const LIMIT = 150;
  // Read while the group is being set up, before any test changes the setting, so `afterEach`
  // restores the original value.
  const setting = config.requestTimeoutMs;
  const limit = (ms: number) => {
    config.requestTimeoutMs = ms;
  };
  afterEach(() => limit(setting));

  // A body that sends its first bytes, then nothing more, never ending.
  const stalledBody = () =>
    new HttpResponse(
      new ReadableStream({
        start(c) {
          // The stream is never closed, so headers arrive and fetch resolves, but reading the text
          // stays pending until the second timer ends it.
          c.enqueue(new TextEncoder().encode('{"status":'));
        },
      }),
      { status: 200, headers: { 'content-type': 'application/json' } },
    );

  it.each([
    [
      'no first byte',
      true,
      async () => {
        // Not even headers arrive here, so the first timer is the one that fires.
        await delay('infinite');
        return HttpResponse.json({});
      },
    ],
    ['a body that stops half way', true, stalledBody],
    ['a refused connection', false, () => HttpResponse.error()],
  ] as const)(
    '%s: both transports end as no answer, within the limit',
    async (_, timedOut, reply) => {
      limit(LIMIT);
      server.use(http.post(`${config.apiBaseUrl}/slow`, reply));
      for (const send of [plain, strict]) {
        const started = performance.now();
        // Turns the rejection into a value so that its class and its `timedOut` flag can both be
        // checked; a reply that wrongly succeeded fails the next line.
        const error = await send('POST', '/slow', { json: {} }).catch((e: unknown) => e);
        expect(error).toBeInstanceOf(NoAnswerError);
        expect((error as NoAnswerError).timedOut).toBe(timedOut);
        // The limit is armed once for the headers and again for the body, so a stalled body may
        // take up to about 300 ms. The bound of 1650 ms leaves room for a slow machine.
        expect(performance.now() - started).toBeLessThan(LIMIT + 1500);
      }
    },
  );

  it('an answer slower than nothing but within the limit is kept; an answered failure is not "no answer"', async () => {
    // 600 ms against an answer delayed by 150 ms, so the timer is cleared before it can fire.
    limit(LIMIT * 4);
    server.use(
      http.get(`${config.apiBaseUrl}/late`, async () => {
        await delay(LIMIT);
        return HttpResponse.json({ ok: true });
      }),
      http.get(`${config.apiBaseUrl}/refused`, () => HttpResponse.json({}, { status: 503 })),
    );
    await expect(plain('GET', '/late')).resolves.toEqual({ status: 200, body: { ok: true } });
    const refused = await strict('GET', '/refused').catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(HttpStatusError);
    expect(refused).not.toBeInstanceOf(NoAnswerError);
  });
});
