/*
 * Keeps preferences in AsyncStorage, which holds only strings, so integers are written as decimal
 * text and parsed on the way back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { parseStoredInt, type PreferenceStorage } from './storage';

export function createPreferenceStorage(): PreferenceStorage {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    getInt: async (key) => parseStoredInt(await AsyncStorage.getItem(key)),
    // Truncates toward zero: -3.7 is stored as "-3".
    setInt: (key, value) => AsyncStorage.setItem(key, String(Math.trunc(value))),
    remove: (key) => AsyncStorage.removeItem(key),
  };
}
