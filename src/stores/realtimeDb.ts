// The Realtime Database handle of the personal schedules and the client's operations that the
// schedule store uses. The store reaches this module only through import(), so that in the
// browser the database client is one chunk of its own, fetched with the first schedule read,
// whichever screen asks first (a library that two screens' chunks share would otherwise join
// the first download).
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';

export {
  child,
  equalTo,
  get as readOnce,
  orderByValue,
  query,
  ref,
  remove as removeNode,
  set,
} from 'firebase/database';

import { localStack } from '../config/eventConfig';
import { configureFirebase, hostAndPort } from './firebase';

let database: Database | undefined;

/** The handle, made at first use, and again for the next app once `closeFirebase` ended one. */
export function realtimeDb(): Database {
  const app = configureFirebase();
  if (database?.app !== app) {
    const db = getDatabase(app);
    if (localStack?.database) connectDatabaseEmulator(db, ...hostAndPort(localStack.database));
    database = db;
  }
  return database;
}
