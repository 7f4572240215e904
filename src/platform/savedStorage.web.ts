// Where the saved server replies live in the browser: IndexedDB, which holds the large lists
// that local storage would refuse, without blocking the page while it writes.
import { createStore, del, get, set } from 'idb-keyval';

import type { SavedStorage } from './savedStorageTypes';

export type { SavedStorage } from './savedStorageTypes';

const store = createStore('saved-replies', 'replies');

export const savedStorage: SavedStorage = {
  getItem: async (key) => {
    const value = await get<unknown>(key, store);
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, store),
  removeItem: (key) => del(key, store),
};
