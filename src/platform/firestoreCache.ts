// Where the phone's Firestore client keeps what it read and what it still has to write: in
// memory, for the life of the process (the unsent messages themselves are kept apart, in the
// key-value store, by the chat).
import { memoryLocalCache, terminate, type Firestore, type FirestoreLocalCache } from 'firebase/firestore';

export function firestoreCache(): FirestoreLocalCache {
  return memoryLocalCache();
}

/** Ends the client and with it everything it held; a new client starts empty. */
export async function dropFirestoreCache(db: Firestore): Promise<void> {
  await terminate(db);
}
