// Backends repeat ids (two categories, two saved places with one id), so a list keyed by id
// gets React's duplicate-key warning and rows that trade places on an update. A record is
// itself once, so it is keyed by identity; the key stays with the record while it is shown.
const keys = new WeakMap<object, number>();
let lastKey = 0;

/** A React key for a record by its identity. */
export function recordKey(record: object): number {
  let key = keys.get(record);
  if (key === undefined) {
    key = ++lastKey;
    keys.set(record, key);
  }
  return key;
}

/** `copy` takes over the key of `record`: a changed copy stays in its row. */
export function keepKey(record: object, copy: object): void {
  keys.set(copy, recordKey(record));
}
