/*
 * Pins down how an HTTP status and a decoded body become a completion. Replies are plain { status,
 * body } objects handed straight to readEnvelope and readMessageReply, so no request is made and
 * each row isolates one branch of the reading. The default rules are covered first, then an
 * endpoint's own rules, then the message-only form and what said gives back for its refusals.
 */
import { describe, expect, it } from 'vitest';
import { readEnvelope, readMessageReply } from './envelope';
import { completed, failedWith, said, saidNo } from './reply';

describe('the envelope', () => {
  // Wraps the data so a row can tell a built result from raw data: 'd' must come back as { built:
  // 'd' }.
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
    // The HTTP status is checked before the body, so the 201 row ends as completed(undefined) and
    // its data never reaches build.
    expect(readEnvelope({ status, body }, build)).toEqual(outcome);
  });

  // The HTTP status has to be 200 here: with another one the default rules return before "status"
  // is read, and nothing would be thrown.
  it.each([['true'], [1], [{}]])('a "status" of %j is a reading error, not a refusal', (status) => {
    const reply = { status: 200, body: { status, data: 1, error_message: 'No' } };
    expect(() => readEnvelope(reply, build)).toThrow('"status" is not yes/no');
  });

  it("takes an endpoint's own rules: any HTTP status, no data needed, its reason", () => {
    // Each rule is needed by these calls: without anyStatus the 400 would end as
    // completed(undefined), and without needsData false the first body, which has no "data", would
    // be a refusal. The second body has no error_message, so the text can only come from reason.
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
    // said gives a text only for a failure that carries a message; a success and a plain refusal
    // both give undefined.
    const refusal = readMessageReply({ status: 200, body: { status: false, error_message: 'No' } });
    expect([said(refusal), said(completed('Saved')), said(failedWith('x', 'refused'))]).toEqual([
      'No',
      undefined,
      undefined,
    ]);
  });
});
