import AsyncStorage from '@react-native-async-storage/async-storage';

import { asyncStorageKeyValueStore } from './keyValueStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

beforeEach(() => AsyncStorage.clear());

describe('asyncStorageKeyValueStore', () => {
  it('reads back every value written, in one batch', async () => {
    await asyncStorageKeyValueStore.write('is_first_time', 'true');
    await asyncStorageKeyValueStore.write('cached_theme_color', '"#F30020"');
    await AsyncStorage.setItem('written_elsewhere', 'x');
    expect(Object.fromEntries(await asyncStorageKeyValueStore.readAll())).toEqual({
      is_first_time: 'true',
      cached_theme_color: '"#F30020"',
      written_elsewhere: 'x',
    });
  });

  it('reads an empty device as an empty map', async () => {
    expect((await asyncStorageKeyValueStore.readAll()).size).toBe(0);
  });
});
