/*
 * Tests the shared reply helpers directly, with plain objects and small async functions in place
 * of HTTP calls. The endpoint families build on these outcomes, so a changed row here means
 * changed behaviour in the endpoints that use the helper.
 */
import { describe, expect, it, vi } from 'vitest';
import * as debug from '@/lib/log';
import { completed, failedWith, guard, readEnvelope, readStatus } from './reply';

describe('readStatus', () => {
  it.each([
    [{ status: true }, true],
    [{ status: false }, false],
    [{}, undefined],
    [{ status: null }, undefined],
  ])('%j reads as %s', (body, expected) => {
    expect(readStatus(body)).toBe(expected);
  });

  // Nothing is coerced: 1 and 'true' throw instead of counting as true. Only a missing or null
  // "status" reads as undefined.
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
    await expect(guard('x', async () => failedWith('no'))).resolves.toEqual(failedWith('no'));
  });

  it('turns a throw into (the error, failed) and logs its cause', async () => {
    const log = vi.spyOn(debug, 'log').mockImplementation(() => undefined);
    const cause = new TypeError('Failed to fetch');
    const outcome = await guard('getOrderHistory', async () => {
      throw cause;
    });
    expect(outcome).toEqual({ result: cause, failed: true });
    expect(log).toHaveBeenCalledWith('getOrderHistory failed:', 'Failed to fetch');
    log.mockRestore();
  });

  it('hands the caught error to asResult for endpoints that report a text', async () => {
    vi.spyOn(debug, 'log').mockImplementation(() => undefined);
    const outcome = await guard(
      'login',
      async () => {
        // A bare string is thrown on purpose. `asError` wraps it in an Error with the message
        // 'offline', so `asResult` can rely on `.message` whatever was thrown.
        throw 'offline';
      },
      (error) => error.message,
    );
    expect(outcome).toEqual({ result: 'offline', failed: true });
    vi.restoreAllMocks();
  });
});

describe('common reply handling', () => {
  const build = (data: unknown) => ({ built: data });
  // The rows follow the order of the checks in `readEnvelope`. The 201 row returns before the body
  // is looked at, hence no result and no failure flag. A true "status" without "data" falls
  // through to the "error_message" step and fails, and its "message" is not reported.
  it.each([
    ['non-200 status, even with a good envelope', 201, { status: true, data: 1 }, undefined, false],
    ['no "status" member', 200, { data: 1 }, undefined, true],
    ['a list body', 200, [1], undefined, true],
    ['status true with data', 200, { status: true, data: 'd' }, { built: 'd' }, false],
    ['status true without data', 200, { status: true, message: 'ok' }, undefined, true],
    ['status false with a reason', 200, { status: false, error_message: 'No' }, 'No', true],
    ['status false without a reason', 200, { status: false }, undefined, true],
  ])('%s', (_, status, body, result, failed) => {
    expect(readEnvelope({ status, body }, build)).toEqual({ result, failed });
  });
});
