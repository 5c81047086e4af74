import AsyncStorage from '@react-native-async-storage/async-storage';

/** The key-value preferences store, with the list and JSON helpers the app needs. */
export const preferences = {
  getString: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setString: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  async getStringList(key: string): Promise<string[] | null> {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : null;
  },
  setStringList: (key: string, list: string[]): Promise<void> =>
    AsyncStorage.setItem(key, JSON.stringify(list)),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
