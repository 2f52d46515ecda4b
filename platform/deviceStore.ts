import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's persistent text store. Each key has one owning module. */
export const deviceStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  removeMany: (keys: string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
