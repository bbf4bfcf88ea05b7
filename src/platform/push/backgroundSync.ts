// The page and the service worker each keep their own copy of the item store and each save the
// whole map. The saved notifications only ever grow, so a save merges them with what is on disk
// instead of replacing them: neither context can drop a notification the other one appended.

const NOTIFICATIONS = 'notifications';

function readMap(text: string | undefined): Record<string, string> | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    return parsed as Record<string, string>;
  } catch {
    return undefined;
  }
}

function readList(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

const dateOf = (entry: unknown): string => {
  const date = (entry as { date?: unknown } | null)?.date;
  return typeof date === 'string' ? date : '';
};

/**
 * Both lists in one, oldest first. An entry that is in both (the same JSON text) appears as
 * often as in the list that has it more often; the date texts sort as they read.
 */
export function mergeNotificationLists(disk: unknown[], mine: unknown[]): unknown[] {
  const counts = new Map<string, number>();
  for (const e of disk) {
    const key = JSON.stringify(e);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const extra: unknown[] = [];
  for (const e of mine) {
    const key = JSON.stringify(e);
    const left = counts.get(key) ?? 0;
    if (left > 0) counts.set(key, left - 1);
    else extra.push(e);
  }
  if (extra.length === 0) return disk;
  // A stable sort: entries of the same instant keep disk order, then ours.
  return [...disk, ...extra].sort((a, b) =>
    dateOf(a) < dateOf(b) ? -1 : dateOf(a) > dateOf(b) ? 1 : 0,
  );
}

/**
 * The map to save when this context writes `mine` over what is saved now (`disk`): this
 * context's values win, except the saved notifications, which are merged.
 */
export function mergeItemMaps(disk: string | undefined, mine: string): string {
  const saved = readMap(disk);
  const next = readMap(mine);
  if (!saved || !next) return mine;
  const savedList = readList(saved[NOTIFICATIONS]);
  const nextList = readList(next[NOTIFICATIONS]);
  if (savedList && nextList) {
    next[NOTIFICATIONS] = JSON.stringify(mergeNotificationLists(savedList, nextList));
  } else if (savedList && next[NOTIFICATIONS] === undefined) {
    next[NOTIFICATIONS] = saved[NOTIFICATIONS];
  }
  return JSON.stringify(next);
}
