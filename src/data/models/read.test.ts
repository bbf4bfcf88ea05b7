/*
 * Checks the text rules that `readString` and `readOptionalString` share: the length limit of each
 * kind and the refusal of half surrogate pairs. Rows marked true must come back unchanged, the
 * others must throw a ReadingError.
 */
import { describe, expect, it } from 'vitest';
import { ReadingError, readOptionalString, readString, TEXT_LIMITS } from './read';

describe('readString', () => {
  const id = TEXT_LIMITS.id;
  it.each([
    ['a text at its kind limit', 'x'.repeat(id), true],
    ['one character beyond it', 'x'.repeat(id + 1), false],
    ['the issue-sized 100,000 characters', 'x'.repeat(100_000), false],
    ['a surrogate pair (an emoji)', 'TW-\u{1F9FA}', true],
    ['a lone high surrogate', '\ud800abc', false],
    ['a lone low surrogate at the end', 'abc\udc00', false],
    ['two high halves in a row', '\ud83d\ud83d', false],
  ])('%s: read %s', (_n, text, reads) => {
    // Wrapped in a function so that `toThrow` can make the call itself and catch the error.
    const read = () => readString({ v: text }, 'v', 'id');
    if (reads) expect(read()).toBe(text);
    else expect(read).toThrow(ReadingError);
  });

  // 101 characters are one more than a 'word' may have. The optional form forgives only a missing
  // or null member, not a bad text.
  it('names the member and why; the optional form refuses the same texts', () => {
    expect(() => readString({ status: 's'.repeat(101) }, 'status', 'word')).toThrow(
      '"status" is longer than 100 characters',
    );
    expect(() => readOptionalString({ url: '\ud800' }, 'url', 'url')).toThrow(
      '"url" is not well-formed text',
    );
    expect(readOptionalString({ url: null }, 'url', 'url')).toBeUndefined();
  });
});
