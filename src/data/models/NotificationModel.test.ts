/*
 * Feeds decoded replies straight to the notifications reader, with no backend involved. It covers
 * the three ways a reply can end: a sorted list of items, a refusal with its text, or a thrown
 * error. An element without usable text is merely dropped, whereas one with a bad "time" makes the
 * whole reply unreadable.
 */
import { describe, expect, it } from 'vitest';
import { readNotificationsReply } from './NotificationModel';

describe('readNotificationsReply', () => {
  it('builds items newest first, falling back to the title and dropping empty elements', () => {
    // Seven elements go in and five come out. The one with null texts is dropped, and so is the
    // one whose title is too long and whose body is a lone surrogate. A body of 42, of blanks or
    // of 100,000 characters gives way to the title.
    const reply = readNotificationsReply({
      status: true,
      error_message: null,
      data: [
        { title: 'Old', body: 'Picked up', time: '2024-05-01 10:00:00' },
        { title: 'New', body: 'Delivered', time: '2024-05-03T10:00:00Z' },
        { title: 'Only a title', body: 42, time: '2024-05-02 10:00:00' },
        { title: null, body: null, time: '2024-05-04 10:00:00' },
        { title: 'Blank body', body: '  ', time: '2024-04-01' },
        // Beyond any real notification: no text, as a mistyped one.
        { title: 'Huge body', body: 'x'.repeat(100_000), time: '2024-03-01' },
        { title: 'y'.repeat(100_000), body: '\ud800', time: '2024-03-02' },
      ],
    });
    expect(reply.status).toBe(true);
    // Narrows the union for the compiler, since items exists only when status is true.
    if (!reply.status) return;
    expect(reply.items.map((i) => [i.title, i.message])).toEqual([
      ['New', 'Delivered'],
      ['Only a title', 'Only a title'],
      ['Old', 'Picked up'],
      ['Blank body', 'Blank body'],
      ['Huge body', 'Huge body'],
    ]);
    // This time ends in Z, so the expected instant does not depend on the machine's time zone.
    expect(reply.items[0].date.toISOString()).toBe('2024-05-03T10:00:00.000Z');
  });

  it('reads a refusal', () => {
    // No "data" is needed here, as a refusal returns before the list is looked at.
    expect(readNotificationsReply({ status: false, error_message: 'Not allowed' })).toEqual({
      status: false,
      errorMessage: 'Not allowed',
    });
  });

  // Each row breaks one rule. In the row with two elements the first is valid, yet "soon" in the
  // second rejects the reply as a whole. A null "error_message" is accepted on success, but a list
  // is not.
  it.each([
    ['no "status" (a 401 body)', { message: 'Unauthenticated.' }],
    ['"status" not yes/no', { status: 'true', data: [] }],
    ['"status" no without a text "error_message"', { status: false, error_message: 5 }],
    ['"status" no without "error_message"', { status: false }],
    ['"error_message" mistyped on success', { status: true, data: [], error_message: [] }],
    ['"data" not a list', { status: true, data: {} }],
    ['"data" missing', { status: true }],
    ['an element not an object', { status: true, data: ['hi'] }],
    [
      'an element with a "time" that is not a date-time',
      {
        status: true,
        data: [
          { body: 'x', time: '2024-05-01 10:00:00' },
          { body: 'y', time: 'soon' },
        ],
      },
    ],
    ['an element without "time"', { status: true, data: [{ body: 'x' }] }],
    ['a body that is not an object', [1, 2]],
  ])('rejects %s', (_, body) => {
    expect(() => readNotificationsReply(body)).toThrow();
  });
});
