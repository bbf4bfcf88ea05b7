/*
 * Checks the form field rules through tables that pair an input with the exact message expected,
 * or with undefined when the text is valid. Several rows break more than one rule, so the tables
 * also fix the order in which a validator tries its rules. The last test covers the compiled
 * patterns that the e-mail and password rules share.
 */
import { describe, expect, it } from 'vitest';
import { InputValidators, patterns, phoneFieldValidator, phoneNumberOf } from './validators';

const { emailValidator, passwordValidator, phoneValidator, singleNameValidator } = InputValidators;
const REQUIRED = 'this field is required';

describe('emailValidator', () => {
  // A domain label is one alphanumeric, up to 61 inner characters and one closing alphanumeric,
  // hence 63 passes and 64 fails. Without the m flag "$" matches only at the very end, so a
  // trailing line break is refused.
  it.each([
    [undefined, REQUIRED],
    [null, REQUIRED],
    ['', REQUIRED],
    ['ada@example.com', undefined],
    ['ada@localhost', undefined], // one label, no dot
    ["o'neil@example.com", 'use a valid email'],
    ['a.b!#$%&*+/=?^_`{|}~-@x.io', undefined],
    ['ada@-example.com', 'use a valid email'],
    ['ada@example-.com', 'use a valid email'],
    ['ada@exa-mple.com', undefined],
    ['ada@example..com', 'use a valid email'],
    ['ada@example.com.', 'use a valid email'],
    ['@example.com', 'use a valid email'],
    ['ada example@x.com', 'use a valid email'],
    ['ada@x.com\n', 'use a valid email'],
    [`ada@${'a'.repeat(63)}.com`, undefined],
    [`ada@${'a'.repeat(64)}.com`, 'use a valid email'],
  ])('%j -> %j', (text, message) => {
    expect(emailValidator(text)).toBe(message);
  });
});

describe('passwordValidator', () => {
  const composition = 'include Uppercase, Lowercase and number';
  const length = 'password must be 8 - 24 characters';
  // Length is reached only by texts that hold all three kinds of character: "1aB!" has them and
  // fails on its four characters, while "abc1" lacks a capital and stops earlier.
  it.each([
    [undefined, REQUIRED],
    ['', REQUIRED],
    ['abc', composition],
    ['abc1', composition], // composition is tried before length
    ['ABCDEFG1', composition],
    ['abcdefg1', composition],
    ['Abcdefgh', composition],
    ['Abcdefg1', undefined],
    ['1aB!', length],
    ['Abc1', length],
    [`Ab1${'c'.repeat(21)}`, undefined], // 24
    [`Ab1${'c'.repeat(22)}`, length], // 25
    ['Abcdefg1\nxyz', length], // "." does not cross a line break
  ])('%j -> %j', (text, message) => {
    expect(passwordValidator(text)).toBe(message);
  });
});

describe('phoneValidator', () => {
  const invalid = 'invalid phone number';
  // A leading "0" calls for 11 characters and a leading "+" for 14, the sign included, so a lone
  // "+" fails.
  it.each([
    [undefined, REQUIRED],
    ['', REQUIRED],
    ['08012345678', undefined],
    ['+2348012345678', undefined],
    ['0801234567', invalid],
    ['080123456789', invalid],
    ['+234801234567', invalid],
    ['+', invalid],
    ['8012345', undefined], // neither "+" nor "0": passes whatever its length
    ['abc', undefined],
    ['0abcdefghij', undefined], // only the length is checked
  ])('%j -> %j', (text, message) => {
    expect(phoneValidator(text)).toBe(message);
  });
});

describe('phoneFieldValidator: the number without its blanks', () => {
  // `\s` also covers the tab and the no-break space. Blanks alone shrink to an empty string and so
  // count as missing, and "0803 123 456" leaves 10 characters, one short.
  it.each([
    ['070 0000 0000', undefined],
    [' 0803\t123\u00a04567 ', undefined],
    ['+234 803 123 4567', undefined],
    ['0803 123 456', 'invalid phone number'],
    ['   ', REQUIRED],
  ])('%j -> %j', (text, message) => {
    expect(phoneFieldValidator(text)).toBe(message);
  });

  it('hands the rest to phoneValidator as it is', () => {
    // Brackets and hyphens stay and count: this result has 17 characters, so `phoneValidator`
    // would refuse it.
    expect(phoneNumberOf(' +234 (803) 123-4567 ')).toBe('+234(803)123-4567');
  });
});

describe('singleNameValidator', () => {
  const spaces = 'remove all spaces';
  const length = 'must be 2 - 40 characters';
  // The space test sees the trimmed text but the length test sees the raw one: three blanks hold
  // no inner space and are three long, so they pass.
  it.each([
    [undefined, REQUIRED],
    ['', REQUIRED],
    ['Ada Lovelace', spaces],
    [' Ad ', undefined], // trimmed for the blank test, four characters for the length
    ['A', length],
    [' A', undefined],
    ['   ', undefined],
    ['Ad', undefined],
    ['a'.repeat(40), undefined],
    ['a'.repeat(41), length],
    [` ${'a'.repeat(40)}`, length], // surrounding blanks count towards the length
  ])('%j -> %j', (text, message) => {
    expect(singleNameValidator(text)).toBe(message);
  });
});

it('compiles the patterns once and shares them', () => {
  // `toBe` compares identity, so a second compilation would fail here even with equal patterns.
  expect(patterns()).toBe(patterns());
  // No g or y flag means `test()` keeps no position between calls, which a shared RegExp needs to
  // answer the same each time.
  expect(patterns().emailRegex.flags).toBe('');
});
