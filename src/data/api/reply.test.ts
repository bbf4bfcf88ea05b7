import { describe, expect, it, vi } from 'vitest';
import { HttpStatusError, NoAnswerError } from '@/lib/http';
import * as debug from '@/lib/log';
import {
  completed,
  failedWith,
  guard,
  readEnvelope,
  readMessageReply,
  readStatus,
  said,
  saidNo,
} from './reply';

describe('readStatus', () => {
  it.each([
    [{ status: true }, true],
    [{ status: false }, false],
    [{}, undefined],
    [{ status: null }, undefined],
  ])('%j reads as %s', (body, expected) => {
    expect(readStatus(body)).toBe(expected);
  });

  it.each([[{ status: 'true' }], [{ status: 1 }], [{ status: {} }]])(
    '%j is a reading error',
    (body) => {
      expect(() => readStatus(body)).toThrow('"status" is not yes/no');
    },
  );
});

describe('guard', () => {
  it('hands over the completion of a body that does not throw', async () => {
    await expect(guard('x', async () => completed(1))).resolves.toEqual(completed(1));
    const no = saidNo('no', 'no');
    await expect(guard('x', async () => no)).resolves.toBe(no);
  });

  it('turns a throw into (the error, failed) with why, and logs its cause', async () => {
    const log = vi.spyOn(debug, 'log').mockImplementation(() => undefined);
    const thrown: [Error, string][] = [
      [new NoAnswerError(false), 'noAnswer'],
      [new HttpStatusError(503), 'refused'],
      [new TypeError('"status" is not yes/no'), 'unreadable'],
    ];
    for (const [cause, why] of thrown) {
      const outcome = await guard('getOrderHistory', async () => {
        throw cause;
      });
      expect(outcome).toEqual({ result: cause, failed: true, why });
      expect(log).toHaveBeenLastCalledWith('getOrderHistory failed:', cause.message);
    }
    log.mockRestore();
  });

  it('hands the caught error to asResult for endpoints that report a text', async () => {
    vi.spyOn(debug, 'log').mockImplementation(() => undefined);
    const outcome = await guard(
      'login',
      async () => {
        throw 'offline';
      },
      (error) => error.message,
    );
    expect(outcome).toEqual({ result: 'offline', failed: true, why: 'unreadable' });
    vi.restoreAllMocks();
  });
});

describe('the envelope', () => {
  const build = (data: unknown) => ({ built: data });
  const refused = failedWith(undefined, 'refused');
  it.each([
    [
      'another 2xx than 200, even with a good envelope',
      201,
      { status: true, data: 1 },
      completed(undefined),
    ],
    ['an error status', 500, { status: false, error_message: 'down' }, completed(undefined)],
    ['no "status" member', 200, { data: 1 }, refused],
    ['"status" null', 200, { status: null, error_message: 'x' }, refused],
    ['a list body', 200, [1], refused],
    ['no body', 200, undefined, refused],
    ['"status" true with data', 200, { status: true, data: 'd' }, completed({ built: 'd' })],
    [
      '"status" true, "data" null',
      200,
      { status: true, data: null, error_message: 'Empty' },
      saidNo('Empty', 'Empty'),
    ],
    ['"status" true without data', 200, { status: true, message: 'ok' }, refused],
    [
      '"status" false with a reason',
      200,
      { status: false, error_message: 'No' },
      saidNo('No', 'No'),
    ],
    [
      '"status" false with an empty reason',
      200,
      { status: false, error_message: '' },
      saidNo('', ''),
    ],
    [
      '"status" false, a reason that is not a text',
      200,
      { status: false, error_message: 5 },
      refused,
    ],
    ['"status" false without a reason', 200, { status: false }, refused],
  ])('%s', (_, status, body, outcome) => {
    expect(readEnvelope({ status, body }, build)).toEqual(outcome);
  });

  it.each([['true'], [1], [{}]])('a "status" of %j is a reading error, not a refusal', (status) => {
    const reply = { status: 200, body: { status, data: 1, error_message: 'No' } };
    expect(() => readEnvelope(reply, build)).toThrow('"status" is not yes/no');
  });

  it("takes an endpoint's own rules: any HTTP status, no data needed, its reason", () => {
    const rules = { anyStatus: true, needsData: false, reason: () => 'Paid orders stay' };
    expect(readEnvelope({ status: 400, body: { status: true } }, () => 'done', rules)).toEqual(
      completed('done'),
    );
    expect(readEnvelope({ status: 400, body: { status: false } }, () => 'done', rules)).toEqual(
      saidNo('Paid orders stay', 'Paid orders stay'),
    );
  });

  it('a message reply hands over its "message" and says why it was refused', () => {
    expect(readMessageReply({ status: 200, body: { status: true, message: 'Saved' } })).toEqual(
      completed('Saved'),
    );
    const refusal = readMessageReply({ status: 200, body: { status: false, error_message: 'No' } });
    expect([said(refusal), said(completed('Saved')), said(failedWith('x', 'refused'))]).toEqual([
      'No',
      undefined,
      undefined,
    ]);
  });
});
