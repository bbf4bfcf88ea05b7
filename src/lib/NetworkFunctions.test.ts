/*
 * Pins down the exact text that the two form encoders produce. The first table runs every value
 * through both of them, as a value and as a key, since they differ on some characters: encodeUrl
 * writes a space as '+' and escapes characters such as '!' and '*', while urlEncodeMap writes
 * '%20' and leaves those as they are. The remaining cases cover order, absent values and empty
 * input.
 */
import { describe, expect, it } from 'vitest';
import { NetworkFunctions } from './NetworkFunctions';

describe('form encoders', () => {
  it.each([
    ['plain', 'abc-._XYZ09', 'abc-._XYZ09', 'abc-._XYZ09'],
    ['space', 'a b', 'a+b', 'a%20b'],
    ['ampersand', 'a&b', 'a%26b', 'a%26b'],
    ['equals', 'a=b', 'a%3Db', 'a%3Db'],
    ['bang', 'a!', 'a%21', 'a!'],
    ['tilde', 'a~', 'a~', 'a~'],
    ['star', 'a*', 'a%2A', 'a*'],
    ['quote', "a'", 'a%27', "a'"],
    ['parens', '(a)', '%28a%29', '(a)'],
    ['plus', 'a+b', 'a%2Bb', 'a%2Bb'],
    ['non-ASCII', 'Àbújá ₦', '%C3%80b%C3%BAj%C3%A1+%E2%82%A6', '%C3%80b%C3%BAj%C3%A1%20%E2%82%A6'],
    ['emoji', '😀', '%F0%9F%98%80', '%F0%9F%98%80'],
  ])('%s: encodeUrl and urlEncodeMap', (_, value, query, uri) => {
    expect(NetworkFunctions.encodeUrl({ k: value })).toBe(`k=${query}`);
    expect(NetworkFunctions.urlEncodeMap({ k: value })).toBe(`k=${uri}`);
    // Keys are escaped the same way.
    expect(NetworkFunctions.encodeUrl({ [value]: 'v' })).toBe(`${query}=v`);
    expect(NetworkFunctions.urlEncodeMap({ [value]: 'v' })).toBe(`${uri}=v`);
  });

  it('keeps insertion order and joins with "&"', () => {
    // The password contains both separators, so they must come out as %26 and %3D to keep it a
    // single field.
    const fields = { grant_type: 'password', username: 'a@b.ng', password: 'p&q=r' };
    expect(NetworkFunctions.encodeUrl(fields)).toBe(
      'grant_type=password&username=a%40b.ng&password=p%26q%3Dr',
    );
    // A Map is accepted too, and 'b' staying ahead of 'a' shows that keys are not sorted.
    expect(
      NetworkFunctions.encodeUrl(
        new Map([
          ['b', '1'],
          ['a', '2'],
        ]),
      ),
    ).toBe('b=1&a=2');
  });

  // An undefined value drops its key and its '&' as well, whereas false is kept and written out.
  it.each([
    ['only value absent', { a: undefined }, ''],
    ['absent value skipped', { a: '1', b: undefined, c: '3' }, 'a=1&c=3'],
    [
      'number and yes/no as text',
      { n: 42, f: 1.5, t: true, x: false },
      'n=42&f=1.5&t=true&x=false',
    ],
    ['empty map', {}, ''],
  ])('urlEncodeMap: %s', (_, map, expected) => {
    expect(NetworkFunctions.urlEncodeMap(map)).toBe(expected);
  });

  it('encodeUrl of an empty map is empty', () => {
    expect(NetworkFunctions.encodeUrl({})).toBe('');
  });
});
