import { keyValueStore } from '../platform/keyValueStore';

const STORE_NAME = 'AsyncStorage';

/** Plain text read; a missing key gives null. */
export function getText(key: string): Promise<string | null> {
  return keyValueStore.getItem(key);
}

/** Plain text write that nobody waits for; failures are only logged. */
export function _whiteData(key: string, value: string): void {
  keyValueStore.setItem(key, value).catch(error => {
    console.log('写入数据出错：', error);
  });
}

/** Stores the JSON text of `value`; resolves to true once written. */
export async function setStorageItem(key: string, value: unknown): Promise<boolean> {
  try {
    await keyValueStore.setItem(key, JSON.stringify(value));
    return true;
  } catch (error) {
    console.log(`${STORE_NAME}写入数据出错：`, error);
    throw error;
  }
}

/** The stored JSON value parsed; null for a missing key; fails on text that is not JSON. */
export async function getStorageItem<T = unknown>(key: string): Promise<T | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(key);
  } catch (error) {
    console.log(`${STORE_NAME}读取数据出错：`, error);
    throw error;
  }
  return text === null ? null : (JSON.parse(text) as T);
}

export const storage = { getStorageItem, setStorageItem };

const cache = new Map<string, string>();

/** An in-memory map in front of the store for values written often. */
export const KeyValueCache = {
  getValue(key: string): string | undefined {
    return cache.get(key);
  },
  setValue(key: string, value: string): void {
    if (cache.has(key) && cache.get(key) === value) return;
    cache.set(key, value);
    // The key only: values are session and patch data.
    console.log('key-----value', key);
    _whiteData(key, value);
  },
  removeKey(key: string): void {
    cache.delete(key);
    keyValueStore.removeItem(key).catch(error => console.log('删除数据出错：', error));
  },
  /** The cache starts empty at every start of the app. */
  clearForTests(): void {
    cache.clear();
  },
};
