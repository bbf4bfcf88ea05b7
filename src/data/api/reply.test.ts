/*
 * Covers the two steps an endpoint's reading rests on: readStatus, which sorts "status" into yes,
 * no, absent or a reading error, and guard, which turns whatever the endpoint's body throws into a
 * failed completion. The log is replaced by a spy where guard is expected to write to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpStatusError, NoAnswerError } from '@/lib/http';
import * as debug from '@/lib/log';
import { completed, guard, readStatus, saidNo } from './reply';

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
    // toBe compares identity: guard passes a refusal on as the same object, neither copied nor
    // wrapped.
    const no = saidNo('no', 'no');
    await expect(guard('x', async () => no)).resolves.toBe(no);
  });

  it('turns a throw into (the error, failed) with why, and logs its cause', async () => {
    const log = vi.spyOn(debug, 'log').mockImplementation(() => undefined);
    // One cause for each branch of whyThrown. The TypeError shows that an error which is neither a
    // missing answer nor an HttpStatusError counts as 'unreadable'.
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
        // A bare string has no message, so guard first wraps it in an Error; asResult then reads
        // 'offline' from that.
        throw 'offline';
      },
      (error) => error.message,
    );
    expect(outcome).toEqual({ result: 'offline', failed: true, why: 'unreadable' });
    vi.restoreAllMocks();
  });
});
