import { isLosslessNumber, type LosslessNumber } from 'lossless-json';

// Helpers for the records' readers. Replies are decoded with lossless-json, so every JSON number
// arrives as a LosslessNumber that keeps the text the backend sent ("2500" vs "2500.0"); plain
// numbers are accepted too, for values built in code.

/** A reply member that is missing or of the wrong type. */
export class ReadingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReadingError';
  }
}

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isNumberValue(value: unknown): value is LosslessNumber | number {
  return isLosslessNumber(value) || (typeof value === 'number' && Number.isFinite(value));
}

/** The value as a record, or a reading error naming `what`. */
export function asRecord(value: unknown, what = 'reply'): JsonRecord {
  if (!isRecord(value)) throw new ReadingError(`${what} is not an object`);
  return value;
}

/** Whether the member is present (null counts as present; JSON says it). */
export function has(obj: JsonRecord, key: string): boolean {
  return Object.hasOwn(obj, key) && obj[key] !== undefined;
}

function required(obj: JsonRecord, key: string): unknown {
  if (!has(obj, key)) throw new ReadingError(`"${key}" is missing`);
  return obj[key];
}

function mistyped(key: string, type: string): ReadingError {
  return new ReadingError(`"${key}" is not ${type}`);
}

/**
 * The longest text each kind of member may hold, in UTF-16 units. Each is far beyond any real
 * value of its kind, yet short enough that no reply can hold the page: a 100,000-character status
 * took seconds to lay out, and the time grows faster than the length.
 */
export const TEXT_LIMITS = {
  /** Ids of orders, users, places, saved addresses, categories and services; payment references. */
  id: 200,
  /** Statuses, types, genders, channels, currency names and symbols, amounts sent as text. */
  word: 100,
  /** A person's or a service's name, an e-mail address (at most 254), a phone number. */
  name: 320,
  /** A postal address or the description of a place. */
  address: 1_000,
  /** What the backend writes for the customer: messages, notes, notification texts. */
  message: 2_000,
  /** An address to open or load: a payment page, a picture's path. */
  url: 4_096,
  /** Access, refresh and reset tokens, the map's session. */
  token: 16_384,
} as const;

export type TextKind = keyof typeof TEXT_LIMITS;

// Half of a surrogate pair on its own: not text, and encodeURIComponent throws on it.
const LONE_SURROGATE = /\p{Surrogate}/u;

/** Why `v` is no usable text of `kind`, or undefined when it is one. */
function textFault(v: unknown, kind: TextKind): string | undefined {
  if (typeof v !== 'string') return 'is not a text';
  if (v.length > TEXT_LIMITS[kind]) return `is longer than ${TEXT_LIMITS[kind]} characters`;
  if (LONE_SURROGATE.test(v)) return 'is not well-formed text';
  return undefined;
}

/** Whether `v` is a well-formed text within the limit of `kind`. */
export function isText(v: unknown, kind: TextKind): v is string {
  return textFault(v, kind) === undefined;
}

export function readString(obj: JsonRecord, key: string, kind: TextKind = 'message'): string {
  const v = required(obj, key);
  const fault = textFault(v, kind);
  if (fault !== undefined) throw new ReadingError(`"${key}" ${fault}`);
  return v as string;
}

/** A text member that may be missing or null. */
export function readOptionalString(
  obj: JsonRecord,
  key: string,
  kind: TextKind = 'message',
): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return readString(obj, key, kind);
}

export function readBool(obj: JsonRecord, key: string): boolean {
  const v = required(obj, key);
  if (typeof v !== 'boolean') throw mistyped(key, 'yes/no');
  return v;
}

export function readOptionalBool(obj: JsonRecord, key: string): boolean | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw mistyped(key, 'yes/no');
  return v;
}

/** A number member as the exact text the backend sent. */
export function readNumberText(obj: JsonRecord, key: string): string {
  const v = required(obj, key);
  return numberText(v, key);
}

function numberText(v: unknown, key: string): string {
  if (isLosslessNumber(v)) return v.value;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  throw mistyped(key, 'a number');
}

export function readNumber(obj: JsonRecord, key: string): number {
  return Number(readNumberText(obj, key));
}

/** A whole number ("3", not "3.5"; "3.0" is not whole either as the backend spells it). */
export function readInt(obj: JsonRecord, key: string): number {
  const text = readNumberText(obj, key);
  if (!/^-?\d+$/.test(text)) throw mistyped(key, 'a whole number');
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw mistyped(key, 'a whole number in range');
  return n;
}

export function readArray(obj: JsonRecord, key: string): unknown[] {
  const v = required(obj, key);
  if (!Array.isArray(v)) throw mistyped(key, 'a list');
  return v;
}

export function readRecord(obj: JsonRecord, key: string): JsonRecord {
  const v = required(obj, key);
  if (!isRecord(v)) throw mistyped(key, 'an object');
  return v;
}

/** Reads every element of a list member with `read`; an element that fails fails the list. */
export function readList<T>(obj: JsonRecord, key: string, read: (item: unknown) => T): T[] {
  return readArray(obj, key).map(read);
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * An amount or quantity that the backend may send as a JSON number or as a string holding a
 * decimal number ("2500.00"); a null, a thousands separator or any other text is refused.
 */
export function readDecimal(obj: JsonRecord, key: string): number {
  const v = required(obj, key);
  const text = typeof v === 'string' ? v : isNumberValue(v) ? numberText(v, key) : undefined;
  if (text === undefined || !DECIMAL.test(text)) throw mistyped(key, 'a decimal number');
  const n = Number(text);
  if (!Number.isFinite(n)) throw mistyped(key, 'a decimal number in range');
  return n;
}
