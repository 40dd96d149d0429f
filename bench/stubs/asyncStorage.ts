// An in-memory key-value store: nothing the bench runs keeps state between runs.
const items = new Map<string, string>();

const AsyncStorage = {
  getItem: async (key: string) => items.get(key) ?? null,
  setItem: async (key: string, value: string) => void items.set(key, value),
  removeItem: async (key: string) => void items.delete(key),
  getAllKeys: async () => [...items.keys()],
  getMany: async (keys: string[]) =>
    Object.fromEntries(keys.map(key => [key, items.get(key) ?? null])),
  clear: async () => items.clear(),
};

export default AsyncStorage;
