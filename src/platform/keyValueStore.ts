import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Keychain from 'react-native-keychain';
import { SECURE_KEYS, type KeyValueStore } from './keyValueStore.types';

export type { KeyValueStore } from './keyValueStore.types';

// The session token must not sit in the clear: `token` and `User` live in the
// platform's secure store under the same names and values. A value left in
// the plain store by an older install moves over on its first read.
const service = (key: string) => `VelkarisECG.${key}`;

async function secureGet(key: string): Promise<string | null> {
  const found = await Keychain.getGenericPassword({ service: service(key) });
  if (found) return found.password;
  const legacy = await AsyncStorage.getItem(key);
  if (legacy !== null) {
    await Keychain.setGenericPassword(key, legacy, { service: service(key) });
    await AsyncStorage.removeItem(key);
  }
  return legacy;
}

export const keyValueStore: KeyValueStore = {
  getItem: key => (SECURE_KEYS.has(key) ? secureGet(key) : AsyncStorage.getItem(key)),
  async setItem(key, value) {
    if (SECURE_KEYS.has(key)) {
      await Keychain.setGenericPassword(key, value, { service: service(key) });
      // A write before the first read must not leave the older plain copy behind.
      await AsyncStorage.removeItem(key);
    } else {
      await AsyncStorage.setItem(key, value);
    }
  },
  async removeItem(key) {
    if (SECURE_KEYS.has(key)) await Keychain.resetGenericPassword({ service: service(key) });
    await AsyncStorage.removeItem(key);
  },
  async getAllKeys() {
    const plain = await AsyncStorage.getAllKeys();
    const secure: string[] = [];
    for (const key of SECURE_KEYS) {
      if (await Keychain.hasGenericPassword({ service: service(key) })) secure.push(key);
    }
    return [...new Set([...plain, ...secure])];
  },
  async multiGet(keys) {
    return Promise.all(
      keys.map(async key => [key, await keyValueStore.getItem(key)] as [string, string | null]),
    );
  },
};
