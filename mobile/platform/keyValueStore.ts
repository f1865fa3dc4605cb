import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store of texts (localStorage underneath on the web). */
export const keyValueStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  /** Reads several keys at once; the answer keeps the order of `keys`. */
  async getMany(keys: readonly string[]): Promise<(string | null)[]> {
    const pairs = await AsyncStorage.multiGet(keys);
    return pairs.map(([, value]) => value);
  },
  /** Writes several keys in one step. */
  setMany: (entries: readonly [string, string][]): Promise<void> => AsyncStorage.multiSet(entries),
  removeMany: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
