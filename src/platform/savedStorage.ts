// Where the saved server replies live on phones: the app's key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SavedStorage } from './savedStorageTypes';

export type { SavedStorage } from './savedStorageTypes';

export const savedStorage: SavedStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
