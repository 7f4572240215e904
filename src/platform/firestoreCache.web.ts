// In the browser the Firestore client keeps its documents and its queued writes in IndexedDB,
// shared by the app's tabs, so a message written while the server is away is still sent after a
// reload.
import {
  clearIndexedDbPersistence,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  type Firestore,
  type FirestoreLocalCache,
} from 'firebase/firestore';

export function firestoreCache(): FirestoreLocalCache {
  return persistentLocalCache({ tabManager: persistentMultipleTabManager() });
}

/**
 * Ends the client and deletes its IndexedDB store, so the next delegate signed in here reads
 * nothing of the last one's. Fails (the store stays) while another tab of the app has it open.
 */
export async function dropFirestoreCache(db: Firestore): Promise<void> {
  await terminate(db);
  await clearIndexedDbPersistence(db);
}
