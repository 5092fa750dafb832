import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from '../storage';

/** The device store on AsyncStorage: every key read in one batch, each value written as is. */
export const asyncStorageKeyValueStore = {
  async readAll() {
    const keys = await AsyncStorage.getAllKeys();
    const entries = await AsyncStorage.multiGet(keys);
    const values = new Map<string, string>();
    for (const [key, value] of entries) {
      if (value !== null) values.set(key, value);
    }
    return values;
  },
  write(key, value) {
    return AsyncStorage.setItem(key, value);
  },
} satisfies KeyValueStore;
