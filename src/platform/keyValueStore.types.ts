/** The asynchronous key-value store of text values. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly [string, string | null][]>;
}

/** Keys that hold the session token; phones keep them in the secure store. */
export const SECURE_KEYS: ReadonlySet<string> = new Set(['token', 'User']);
