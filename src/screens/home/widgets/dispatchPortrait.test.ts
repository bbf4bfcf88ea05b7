/*
 * Runs dispatchPortrait over a table of inputs: Base64 with a PNG or JPEG start gives a data URL,
 * the other rows undefined.
 */
import { describe, expect, it } from 'vitest';
import { dispatchPortrait } from './dispatchPortrait';

/**
 * Eight zero bytes follow the signature. The PNG start grows to 16 bytes, or 24 Base64 characters,
 * so cutting one off leaves 23, which is no multiple of four.
 */
const bytes = (...b: number[]) => btoa(String.fromCharCode(...b, 0, 0, 0, 0, 0, 0, 0, 0));
const png = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);
const jpeg = bytes(0xff, 0xd8, 0xff, 0xe0);

describe('dispatchPortrait', () => {
  it.each([
    ['PNG bytes', png, `data:image/png;base64,${png}`],
    ['JPEG bytes', jpeg, `data:image/jpeg;base64,${jpeg}`],
    [
      'PNG bytes broken over lines',
      `${png.slice(0, 8)}\n${png.slice(8)}`,
      `data:image/png;base64,${png}`,
    ],
    ['a missing value', undefined, undefined],
    ['a number', 42, undefined],
    ['an empty text', '', undefined],
    ['text that is not Base64', 'not a photo!', undefined],
    ['Base64 of the wrong length', png.slice(0, -1), undefined],
    ['Base64 of something that is no picture', btoa('hello rider, hi'), undefined],
    ['a data URL instead of bare Base64', `data:image/png;base64,${png}`, undefined],
  ])('%s', (_case, value, url) => {
    expect(dispatchPortrait(value)).toBe(url);
  });
});
