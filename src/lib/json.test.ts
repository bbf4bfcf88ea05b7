/*
 * Runs decodeJson down both of its branches by passing the `native` argument, and holds the two to
 * the same results. One test compares whole decoded texts with lossless-json's own output; the
 * others look at number text, a "__proto__" member and text that must throw. The native cases mean
 * something only where the engine hands the reviver a source text, so the last test probes
 * JSON.parse for that directly.
 */
import { isLosslessNumber, parse } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { decodeJson } from './json';

// The native path and lossless-json must give the same values for every reply the app can get.
const texts = [
  '{"a":2500.0,"b":2500,"c":-0,"d":0.1,"e":1e400,"f":12345678901234567890,"g":-1.5E-3}',
  '{"orders":[{"orderId":"TW1","summary":{"total":4945.00,"currency":{"symbol":"\\u20a6"}}}]}',
  '{"s":"line\\nbreak \\"quoted\\" \\\\ tab\\t","n":null,"t":true,"f":false,"empty":{},"none":[]}',
  '[1,[2,[3.0,{"x":[]}]],"14 Ahmadu Bello Way, Garki, Abuja, Nigeria"]',
  '{"__proto__":{"status":true},"constructor":1}',
  '  42.50  ',
  '"just a string"',
];

describe('decodeJson', () => {
  it.each([true, false])('gives what lossless-json gives (native parser: %s)', (native) => {
    for (const text of texts) {
      const decoded = decodeJson(text, native);
      // With native false both sides come from `parse`, so the true case is the one that compares
      // two parsers.
      expect(decoded).toEqual(parse(text));
    }
  });

  it.each([true, false])(
    'keeps each number as sent, in a LosslessNumber (native: %s)',
    (native) => {
      const decoded = decodeJson('{"a":2500.0,"b":[1e400,-0]}', native) as {
        a: unknown;
        b: unknown[];
      };
      expect([decoded.a, ...decoded.b].every(isLosslessNumber)).toBe(true);
      // A plain number would lose these texts: 2500.0 would print as "2500", 1e400 as "Infinity"
      // and -0 as "0".
      expect([decoded.a, ...decoded.b].map(String)).toEqual(['2500.0', '1e400', '-0']);
    },
  );

  it.each([true, false])(
    'a "__proto__" member is a member, not a prototype (native: %s)',
    (native) => {
      const decoded = decodeJson('{"__proto__":{"status":true}}', native) as Record<
        string,
        unknown
      >;
      expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
      expect(Object.keys(decoded)).toEqual(['__proto__']);
      // Had the member been assigned as a prototype, `status` would be inherited and read as true
      // here.
      expect((decoded as { status?: unknown }).status).toBeUndefined();
    },
  );

  it.each([true, false])('refuses text that is not JSON (native: %s)', (native) => {
    for (const text of ['<html>', '{"a":1,}', "{'a':1}", '{"a":01}', '', '[1] x']) {
      expect(() => decodeJson(text, native)).toThrow();
    }
  });

  it('this engine hands the reviver the source text, so the tests above ran both paths', () => {
    expect(decodeJson('1.0')).toEqual(parse('1.0'));
    let source: string | undefined;
    JSON.parse('2.50', ((_k: string, v: unknown, c?: { source?: string }) => {
      source = c?.source;
      return v;
    }) as (k: string, v: unknown) => unknown);
    expect(source).toBe('2.50');
  });
});
