import { createStore, del, get, set } from 'idb-keyval';
import type { KeyValueStore } from './KeyValueStore';

/** The small preference store, in IndexedDB so the background push handler can write it too. */
export function idbPreferenceStore(): KeyValueStore {
  const db = createStore('tidewell-preferences', 'preferences');
  return {
    get: (key) => get<string>(key, db),
    set: (key, value) => (value === undefined ? del(key, db) : set(key, value, db)),
  };
}
