import { log } from '@/lib/log';
import { contextItemStore, type ItemStore } from './itemStore';

/** A stateless handle on the item store; every one reaches the same store of its context. */
export class SavedItems {
  constructor(private readonly store: ItemStore = contextItemStore()) {}

  /** Saved to disk before it returns. */
  async saveItem(key: string, value: string): Promise<void> {
    await this.store.set(key, value);
    log(`Item saved with ${key}`);
  }

  getItem(key: string): string | undefined {
    return this.store.get(key);
  }

  /** Removed on disk too before it returns. */
  async removeItems(...keys: string[]): Promise<void> {
    await this.store.remove(keys);
    log(`Items removed: ${keys.join(', ')}`);
  }
}
