import { isRecord, type JsonRecord } from '@/data/models/read';

/** The decoded reply as an object; anything else (a list, an empty body) reads as {}. */
export function bodyOf(body: unknown): JsonRecord {
  return isRecord(body) ? body : {};
}

/** The error's own text, for outcomes that hand a description instead of the error. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded' } as const;
