// The chat's Cloud Firestore client and handle. The chat store reaches this module only
// through import(), so that in the browser the client (a fifth of the app's script) is one
// chunk of its own, fetched with the first chat operation instead of with the first download.
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';

export {
  addDoc,
  arrayUnion,
  collection,
  deleteField,
  doc,
  getDoc,
  getDocFromServer,
  getDocs,
  limit,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  writeBatch,
} from 'firebase/firestore';

import { localStack } from '../config/eventConfig';
import { dropFirestoreCache, firestoreCache } from '../platform/firestoreCache';
import { configureFirebase, hostAndPort } from './firebase';

let firestore: Firestore | undefined;

/**
 * The chat's Cloud Firestore handle (`firebaseDb`), made at first use, and again for the next
 * app once `closeFirebase` ended one.
 */
export function firebaseDb(): Firestore {
  const app = configureFirebase();
  if (firestore?.app !== app) {
    // Long polling is chosen only where streaming does not get through (React Native's
    // networking can buffer it); Node ignores the setting and uses gRPC.
    const db = initializeFirestore(app, {
      experimentalAutoDetectLongPolling: true,
      localCache: firestoreCache(),
    });
    if (localStack?.firestore) connectFirestoreEmulator(db, ...hostAndPort(localStack.firestore));
    firestore = db;
  }
  return firestore;
}

/**
 * Logout: ends the client and drops what it kept (documents read, writes still queued), so the
 * next delegate signed in on this device starts empty; the next use makes a new client.
 */
export async function dropLocalCache(): Promise<void> {
  const db = firebaseDb();
  firestore = undefined;
  await dropFirestoreCache(db);
}
