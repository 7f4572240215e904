// The app's Firebase handles, made once and kept for the life of the process. A local
// build points them at the local stack's emulators; an event build at its own project.
import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { connectFirestoreEmulator, initializeFirestore, type Firestore } from 'firebase/firestore';
import * as FirestoreReads from 'firebase/firestore/lite';
import { firebaseSettings, localStack } from '../app/eventConfig';

let firestore: Firestore | undefined;
let database: Database | undefined;
let reads: OneShotReads | undefined;

export interface OneShotReads {
  api: typeof FirestoreReads;
  db: FirestoreReads.Firestore;
}

/**
 * The default Firebase app: configured from the event's Firebase settings when no app is
 * configured yet; an app that the platform configured already is used unchanged.
 */
export function configureFirebase(): FirebaseApp {
  return getApps().length === 0 ? initializeApp({ ...firebaseSettings }) : getApp();
}

function hostAndPort(address: string): [string, number] {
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
 * The handle of one-shot chat reads, made at first use: each read is one request of its own.
 * The main client answers a read through its listen stream and works every document that
 * arrives through every query it listens to, so the hundreds of reads of one Messages build,
 * issued together, would cost it the product of the two.
 */
export function firebaseReads(): OneShotReads {
  if (!reads) {
    const db = FirestoreReads.getFirestore(configureFirebase());
    if (localStack?.firestore)
      FirestoreReads.connectFirestoreEmulator(db, ...hostAndPort(localStack.firestore));
    reads = { api: FirestoreReads, db };
  }
  return reads;
}

/** The Realtime Database handle of the personal schedules, made at first use. */
export function realtimeDb(): Database {
  if (!database) {
    const db = getDatabase(configureFirebase());
    if (localStack?.database) connectDatabaseEmulator(db, ...hostAndPort(localStack.database));
    database = db;
  }
  return database;
}

/** Ends both handles and the app, so a test process can exit; the next use starts afresh. */
export async function closeFirebase(): Promise<void> {
  firestore = undefined;
  database = undefined;
  reads = undefined;
  if (getApps().length > 0) await deleteApp(getApp());
}
