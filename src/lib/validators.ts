// Field rules shared by the sign-up, password, personal-details and profile forms. Each returns
// the message to show under the field, or undefined when the text is valid.

export type Validator = (text: string | undefined | null) => string | undefined;

const REQUIRED = 'this field is required';

interface Patterns {
  emailRegex: RegExp;
  passwordRegex: RegExp;
  passwordLengthRegex: RegExp;
}

let compiled: Patterns | undefined;

/** The three patterns, compiled on first use and shared afterwards. */
export function patterns(): Patterns {
  compiled ??= {
    emailRegex:
      /^[a-zA-Z0-9.!#$%&*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/,
    passwordRegex: /^(?=.*[a-z])(?=.*[A-Z])(?=.*\d)/,
    passwordLengthRegex: /^.{8,24}$/,
  };
  return compiled;
}

const emailValidator: Validator = (text) => {
  if (!text) return REQUIRED;
  if (!patterns().emailRegex.test(text)) return 'use a valid email';
  return undefined;
};

const passwordValidator: Validator = (text) => {
  if (!text) return REQUIRED;
  const { passwordRegex, passwordLengthRegex } = patterns();
  if (!passwordRegex.test(text)) return 'include Uppercase, Lowercase and number';
  if (!passwordLengthRegex.test(text)) return 'password must be 8 - 24 characters';
  return undefined;
};

// Only the length is checked, by the number's leading character; other texts pass as typed.
const phoneValidator: Validator = (text) => {
  if (!text) return REQUIRED;
  if (text.startsWith('+') && text.length !== 14) return 'invalid phone number';
  if (text.startsWith('0') && text.length !== 11) return 'invalid phone number';
  return undefined;
};

/**
 * The number in a phone field: the hint writes it "070 0000 0000", so customers type blanks,
 * which are not part of it.
 */
export function phoneNumberOf(text: string): string {
  return text.replace(/\s/g, '');
}

/** A phone field's rule: `phoneValidator` over the number without its blanks. */
export const phoneFieldValidator: Validator = (text) =>
  phoneValidator(text == null ? text : phoneNumberOf(text));

const singleNameValidator: Validator = (text) => {
  if (!text) return REQUIRED;
  if (text.trim().includes(' ')) return 'remove all spaces';
  if (text.length < 2 || text.length > 40) return 'must be 2 - 40 characters';
  return undefined;
};

export const InputValidators = {
  emailValidator,
  passwordValidator,
  phoneValidator,
  singleNameValidator,
};
