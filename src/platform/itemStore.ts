import { createStore, get, set, update } from 'idb-keyval';
import { mergeItemMaps } from './push/backgroundSync';

/** Where the item store keeps its one saved form (the whole map as JSON text). */
export interface ItemStoreBackend {
  read(): Promise<string | undefined>;
  /** `replace` puts `text` in place of what is saved, with nothing kept from it (a reset). */
  write(text: string, replace?: boolean): Promise<void>;
}

/**
 * In IndexedDB, so the service worker that handles background pushes reaches the same store.
 * One record holds the whole map, like one JSON file.
 */
export function idbItemStoreBackend(): ItemStoreBackend {
  const db = createStore('tidewell-items', 'files');
  return {
    read: () => get<string>('items.json', db),
    // Read and written in one transaction, merged with what the other context saved meanwhile.
    // A reset replaces: merging would bring the unreadable form's notifications back.
    write: (text, replace) =>
      replace
        ? set('items.json', text, db)
        : update<string>('items.json', (saved) => mergeItemMaps(saved, text), db),
  };
}

export class MemoryItemStoreBackend implements ItemStoreBackend {
  constructor(public text: string | undefined = undefined) {}
  async read() {
    return this.text;
  }
  /** Always replaces: there is no other context to merge with. */
  async write(text: string, _replace?: boolean) {
    this.text = text;
  }
}

/**
 * A map of texts loaded once and kept in memory; every write saves the whole map before it
 * returns. A saved form that cannot be read is reset to an empty map.
 */
export class ItemStore {
  #items = new Map<string, string>();
  #loaded = false;
  // Writes are saved one after another so an older map never lands over a newer one.
  #saving: Promise<void> = Promise.resolve();

  constructor(private readonly backend: ItemStoreBackend) {}

  get loaded(): boolean {
    return this.#loaded;
  }

  async load(): Promise<void> {
    let text: string | undefined;
    try {
      text = await this.backend.read();
    } catch {
      text = undefined;
    }
    const items = parseItems(text);
    this.#items = items ?? new Map();
    this.#loaded = true;
    if (text === undefined || items === undefined) await this.#save(true);
  }

  get(key: string): string | undefined {
    return this.#items.get(key);
  }

  async set(key: string, value: string): Promise<void> {
    this.#items.set(key, value);
    await this.#save();
  }

  /** Removes the keys on disk too: replaced, not merged, or the merge would bring them back. */
  async remove(keys: readonly string[]): Promise<void> {
    for (const key of keys) this.#items.delete(key);
    await this.#save(true);
  }

  #save(replace = false): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.#items));
    const run = this.#saving.then(() => this.backend.write(text, replace));
    this.#saving = run.catch(() => undefined);
    return run;
  }
}

function parseItems(text: string | undefined): Map<string, string> | undefined {
  if (text === undefined) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return undefined;
    const entries = Object.entries(parsed);
    if (!entries.every(([, v]) => typeof v === 'string')) return undefined;
    return new Map(entries as [string, string][]);
  } catch {
    return undefined;
  }
}

// The item store of this execution context (the page, or a background handler's own copy).
let contextStore: ItemStore | undefined;

export function setContextItemStore(store: ItemStore | undefined): void {
  contextStore = store;
}

export function contextItemStore(): ItemStore {
  if (!contextStore) throw new Error('The item store has not been loaded yet');
  return contextStore;
}
