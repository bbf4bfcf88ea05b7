/*
 * Pins the exact output of the two form encoders in FormBody, where they agree and where they
 * differ. A shared table runs each sample through both as a value and as a key; the other cases
 * cover order, joining, absent values and empty maps.
 */
import { describe, expect, it } from 'vitest';
import { FormBody } from './formBody';

describe('form encoders', () => {
  // Each row holds a case name, the raw text, then the expected query and URI forms. Non-ASCII
  // text is escaped byte by byte in UTF-8, so ₦ becomes three escapes.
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
  ])('%s: queryEncoded and uriEncoded', (_, value, query, uri) => {
    expect(FormBody.queryEncoded({ k: value })).toBe(`k=${query}`);
    expect(FormBody.uriEncoded({ k: value })).toBe(`k=${uri}`);
    // Keys are escaped the same way.
    expect(FormBody.queryEncoded({ [value]: 'v' })).toBe(`${query}=v`);
    expect(FormBody.uriEncoded({ [value]: 'v' })).toBe(`${uri}=v`);
  });

  it('keeps insertion order and joins with "&"', () => {
    // The password holds both separators, so unescaped it would read as an extra field.
    const fields = { grant_type: 'password', username: 'a@b.ng', password: 'p&q=r' };
    expect(FormBody.queryEncoded(fields)).toBe(
      'grant_type=password&username=a%40b.ng&password=p%26q%3Dr',
    );
    // With b put in before a, sorted output would fail; this also covers Map input.
    expect(
      FormBody.queryEncoded(
        new Map([
          ['b', '1'],
          ['a', '2'],
        ]),
      ),
    ).toBe('b=1&a=2');
  });

  it.each([
    ['only value absent', { a: undefined }, ''],
    ['absent value skipped', { a: '1', b: undefined, c: '3' }, 'a=1&c=3'],
    [
      'number and yes/no as text',
      { n: 42, f: 1.5, t: true, x: false },
      'n=42&f=1.5&t=true&x=false',
    ],
    ['empty map', {}, ''],
  ])('uriEncoded: %s', (_, map, expected) => {
    expect(FormBody.uriEncoded(map)).toBe(expected);
  });

  it('queryEncoded of an empty map is empty', () => {
    expect(FormBody.queryEncoded({})).toBe('');
  });
});
