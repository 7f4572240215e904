// The app's Firebase handles, made once and kept for the life of the process. A local
// build points them at the local stack's emulators; an event build at its own project.
import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import { firebaseSettings, localStack } from '../app/eventConfig';

let firestore: Firestore | undefined;

/**
 * The default Firebase app: configured from the event's Firebase settings when no app is
 * configured yet; an app that the platform configured already is used unchanged.
 */
export function configureFirebase(): FirebaseApp {
  return getApps().length === 0 ? initializeApp({ ...firebaseSettings }) : getApp();
}

/** "host:port" of the local stack, split for the emulator connections. */
export function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port))
    throw new Error(`local stack address "${address}" is not host:port`);
  return [address.slice(0, at), port];
}

/** The chat's Cloud Firestore handle (`firebaseDb`), made at first use. */
export function firebaseDb(): Firestore {
  if (!firestore) {
    // Long polling is chosen only where streaming does not get through (React Native's
    // networking can buffer it); Node ignores the setting and uses gRPC.
    const db = initializeFirestore(configureFirebase(), { experimentalAutoDetectLongPolling: true });
    if (localStack?.firestore) connectFirestoreEmulator(db, ...hostAndPort(localStack.firestore));
    firestore = db;
  }
  return firestore;
}

/**
 * Ends the app and its handles (the Realtime Database one in realtimeDb.ts too), so a test
 * process can exit; the next use starts afresh.
 */
export async function closeFirebase(): Promise<void> {
  firestore = undefined;
  if (getApps().length > 0) await deleteApp(getApp());
}
