// The app's Firebase app (src/platform/firebaseApp.ts); the handles of its databases live
// beside their clients (firestoreClient.ts, realtimeDb.ts). A local build points them at the
// local stack's emulators; an event build at its own project.
import { deleteApp, getApp, getApps } from 'firebase/app';

import { configureFirebase, DEFAULT_APP } from '../platform/firebaseApp';

export { configureFirebase };

/** "host:port" of the local stack, split for the emulator connections. */
export function hostAndPort(address: string): [string, number] {
  const at = address.lastIndexOf(':');
  const port = Number(address.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port))
    throw new Error(`local stack address "${address}" is not host:port`);
  return [address.slice(0, at), port];
}

/**
 * Ends the app and its handles (those of firestoreClient.ts and realtimeDb.ts, which make new
 * ones for the next app), so a test process can exit; the next use starts afresh.
 */
export async function closeFirebase(): Promise<void> {
  if (getApps().some((app) => app.name === DEFAULT_APP)) await deleteApp(getApp());
}
