// Form-URL encoders for request bodies. The two differ on purpose: `queryEncoded` escapes as a query
// component (space as "+", only "-._~" kept), `uriEncoded` as a URI component (space as "%20",
// "-_.!~*'()" kept). Both escape "&" and "=", so a value never splits the form.

const utf8 = new TextEncoder();

function escapeBytes(text: string, keep: (byte: number) => boolean, spaceAsPlus: boolean): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (keep(byte)) out += String.fromCharCode(byte);
    else if (spaceAsPlus && byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

const isAlnum = (b: number) =>
  (b >= 0x30 && b <= 0x39) || (b >= 0x41 && b <= 0x5a) || (b >= 0x61 && b <= 0x7a);

const QUERY_KEEP = new Set([...'-._~'].map((c) => c.charCodeAt(0)));
const URI_KEEP = new Set([..."-_.!~*'()"].map((c) => c.charCodeAt(0)));

function escapeQueryComponent(text: string): string {
  return escapeBytes(text, (b) => isAlnum(b) || QUERY_KEEP.has(b), true);
}

function escapeUriComponent(text: string): string {
  return escapeBytes(text, (b) => isAlnum(b) || URI_KEEP.has(b), false);
}

function entries<V>(map: Record<string, V> | Map<string, V>): [string, V][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'number' || typeof value === 'bigint') return String(value);
  // LosslessNumber and other value objects give their own text.
  return String(value);
}

export const FormBody = {
  /** Query-component form encoding of a map of texts, in insertion order. */
  queryEncoded(map: Record<string, string> | Map<string, string>): string {
    return entries(map)
      .map(([k, v]) => `${escapeQueryComponent(k)}=${escapeQueryComponent(v)}`)
      .join('&');
  },

  /** URI-component form encoding; absent values are left out, others turned into text first. */
  uriEncoded(map: Record<string, unknown> | Map<string, unknown>): string {
    return entries(map)
      .filter(([, v]) => v !== undefined && v !== null)
      .map(([k, v]) => `${escapeUriComponent(k)}=${escapeUriComponent(textOf(v))}`)
      .join('&');
  },
};
