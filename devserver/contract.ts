// Checks each request against the contract the app must speak. Problems are recorded as
// violations, so browser tests can assert that the app never strayed from it.

/** Headers that browsers, WebViews and HTTP stacks add on their own. */
const transportHeaders = new Set([
  'accept',
  'accept-encoding',
  'accept-language',
  'cache-control',
  'connection',
  'content-length',
  'cookie',
  'dnt',
  'host',
  'if-modified-since',
  'if-none-match',
  'keep-alive',
  'origin',
  'pragma',
  'priority',
  'referer',
  'te',
  'transfer-encoding',
  'upgrade-insecure-requests',
  'user-agent',
  'x-requested-with',
]);

/** Header names outside the transport's own that the contract does not allow. */
export function unexpectedHeaders(headers: Headers, allowed: readonly string[]): string[] {
  const ok = new Set(allowed.map((h) => h.toLowerCase()));
  const out: string[] = [];
  headers.forEach((_value, name) => {
    const n = name.toLowerCase();
    if (transportHeaders.has(n) || n.startsWith('sec-') || ok.has(n)) return;
    out.push(`unexpected header "${n}"`);
  });
  return out;
}

export type MediaType = 'form' | 'form-utf8' | 'json';

/** A problem text when the Content-Type is not the one expected (`null`: none at all). */
export function contentTypeProblem(value: string | null, expected: MediaType | null): string[] {
  if (expected === null) return value === null ? [] : ['unexpected header "content-type"'];
  if (value === null) return ['missing header "content-type"'];
  const [type, ...params] = value.split(';').map((p) => p.trim().toLowerCase());
  const want = expected === 'json' ? 'application/json' : 'application/x-www-form-urlencoded';
  if (type !== want) return [`content-type "${value}" where "${want}" was expected`];
  const charset = params
    .find((p) => p.startsWith('charset='))
    ?.slice(8)
    .replace(/"/g, '');
  const others = params.filter((p) => p && !p.startsWith('charset='));
  if (others.length > 0) return [`content-type "${value}" carries unexpected parameters`];
  if (charset !== undefined && charset !== 'utf-8') return [`content-type "${value}" is not UTF-8`];
  if (expected === 'form-utf8' && charset === undefined) {
    return [`content-type "${value}" does not name the UTF-8 character set`];
  }
  return [];
}

// The app's two form encoders: query-component escaping (space as "+") and URI-component
// escaping (space as %20). A body that does not re-encode to itself was built some other way.
function escapeBytes(text: string, keep: RegExp, space: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += space;
    else if (keep.test(ch)) out += ch;
    else
      for (const b of Buffer.from(ch, 'utf8'))
        out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

export const encoders = {
  query: (text: string) => escapeBytes(text, /^[A-Za-z0-9\-._~]$/, '+'),
  uri: (text: string) => escapeBytes(text, /^[A-Za-z0-9\-_.!~*'()]$/, '%20'),
} as const;

type FormEncoding = keyof typeof encoders | 'any';

export interface FormShape {
  /** Field names in the order the app sends them; `?` marks a field that may be left out. */
  fields: readonly string[];
  encoding: FormEncoding;
}

export type FormResult =
  | { ok: true; values: Record<string, string>; problems: string[] }
  | { ok: false; problems: string[] };

export function readForm(raw: string, shape: FormShape): FormResult {
  const pairs: [string, string][] = [];
  const rawPairs = raw === '' ? [] : raw.split('&');
  try {
    for (const part of rawPairs) {
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? '' : part.slice(eq + 1);
      const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
      pairs.push([decode(key), decode(value)]);
    }
  } catch {
    return { ok: false, problems: ['form body is not valid form-URL-encoding'] };
  }
  const problems: string[] = [];
  const names = pairs.map(([k]) => k);
  const present = shape.fields
    .map((f) => f.replace(/\?$/, ''))
    .filter((f, i) => !shape.fields[i].endsWith('?') || names.includes(f));
  if (names.join('&') !== present.join('&')) {
    problems.push(`form fields [${names.join(', ')}] where [${present.join(', ')}] were expected`);
  }
  if (shape.encoding !== 'any' && problems.length === 0) {
    const encode = encoders[shape.encoding];
    const again = pairs.map(([k, v]) => `${encode(k)}=${encode(v)}`).join('&');
    if (again !== raw) {
      problems.push(
        `form body is not encoded with ${shape.encoding === 'query' ? 'query-component' : 'URI-component'} escaping`,
      );
    }
  }
  return { ok: true, values: Object.fromEntries(pairs), problems };
}

// --- JSON bodies ------------------------------------------------------------------------------

export type JsonKind = 'string' | 'number' | 'integer' | 'boolean' | 'array' | 'object' | 'null';

export function kindOf(value: unknown): JsonKind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value as JsonKind;
}

export interface Member {
  key: string;
  kinds: readonly JsonKind[];
  optional?: boolean;
}

/** Keys exactly as listed (in that order), each of one of its kinds. */
export function checkObject(value: unknown, members: readonly Member[], where: string): string[] {
  if (kindOf(value) !== 'object') return [`${where} must be a JSON object`];
  const object = value as Record<string, unknown>;
  const keys = Object.keys(object);
  const expected = members.filter((m) => !m.optional || m.key in object).map((m) => m.key);
  const problems: string[] = [];
  if (keys.join(',') !== expected.join(',')) {
    problems.push(
      `${where} has keys [${keys.join(', ')}] where [${expected.join(', ')}] were expected`,
    );
  }
  for (const member of members) {
    if (!(member.key in object)) continue;
    const kind = kindOf(object[member.key]);
    const accepted =
      member.kinds.includes(kind) || (kind === 'integer' && member.kinds.includes('number'));
    if (!accepted)
      problems.push(`${where}."${member.key}" must be ${member.kinds.join(' or ')}, not ${kind}`);
  }
  return problems;
}

export function parseJson(raw: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(raw) };
  } catch {
    return { ok: false };
  }
}
