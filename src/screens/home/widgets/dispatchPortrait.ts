const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// The picture kinds a rider photo comes in, known by their first bytes.
const KINDS: [prefix: string, type: string][] = [
  ['\x89PNG', 'image/png'],
  ['\xFF\xD8\xFF', 'image/jpeg'],
  ['GIF8', 'image/gif'],
  ['RIFF', 'image/webp'],
];

/**
 * A data URL for a rider photo sent as Base64 image bytes, or undefined when the value is
 * missing, not Base64, or not a picture we can tell (the sheet then shows our placeholder).
 */
export function dispatchPortrait(profileImage: unknown): string | undefined {
  if (typeof profileImage !== 'string') return undefined;
  const text = profileImage.replace(/\s+/g, '');
  if (text.length === 0 || text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  let head: string;
  try {
    head = atob(text.slice(0, 16));
  } catch {
    return undefined;
  }
  const kind = KINDS.find(([prefix]) => head.startsWith(prefix));
  if (!kind) return undefined;
  if (kind[1] === 'image/webp' && head.slice(8, 12) !== 'WEBP') return undefined;
  return `data:${kind[1]};base64,${text}`;
}
