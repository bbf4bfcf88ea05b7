import { LosslessNumber, parse } from 'lossless-json';

// Reply bodies keep every number as the text the backend sent. Where the engine hands JSON.parse's
// reviver each value's source text (Chromium 114+, recent Safari and Firefox), the native parser
// does the work: as fast as lossless-json, and its strings are flat, where lossless-json's are
// built a character at a time and stay ropes in memory (about 40 bytes a character: tens of
// megabytes for a long order history). Elsewhere lossless-json decodes the body.

type Reviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const numberText: Reviver = (_key, value, context) =>
  typeof value === 'number' && context?.source !== undefined
    ? new LosslessNumber(context.source)
    : value;

function engineGivesSource(): boolean {
  try {
    let source: string | undefined;
    const probe: Reviver = (_key, value, context) => {
      source = context?.source;
      return value;
    };
    JSON.parse('1.0', probe as (key: string, value: unknown) => unknown);
    return source === '1.0';
  } catch {
    return false;
  }
}

const nativeSource = engineGivesSource();

/** JSON text to values, every number a LosslessNumber; throws on text that is not JSON. */
export function decodeJson(text: string, native = nativeSource): unknown {
  if (!native) return parse(text);
  return JSON.parse(text, numberText as (key: string, value: unknown) => unknown);
}
