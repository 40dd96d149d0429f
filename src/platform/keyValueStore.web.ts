/*
 * Passes every call on to AsyncStorage, under the key as given.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

// Browser and tests: no secure store; the plain store keeps every key.
export const keyValueStore: KeyValueStore = {
  getItem: key => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: key => AsyncStorage.removeItem(key),
  getAllKeys: () => AsyncStorage.getAllKeys(),
  async multiGet(keys) {
    // The spread gives a mutable copy of the readonly list; mapping over `keys` below keeps the
    // caller's order and duplicates, with null for a missing key.
    const found = await AsyncStorage.getMany([...keys]);
    return keys.map(key => [key, found[key] ?? null] as [string, string | null]);
  },
};
