// The app's Firebase app, made once and kept for the life of the process; the handles of its
// databases live beside their clients (firestoreClient.ts, realtimeDb.ts). A local build points
// them at the local stack's emulators; an event build at its own project.
import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { firebaseSettings } from '../config/eventConfig';

const DEFAULT_APP = '[DEFAULT]';

/**
 * The default Firebase app: configured from the event's Firebase settings when there is no
 * default app yet; one that the platform configured already is used unchanged. (Other, named
 * apps do not count: tests keep one for the emulator's owner beside the app's.)
 */
export function configureFirebase(): FirebaseApp {
  return getApps().some((app) => app.name === DEFAULT_APP)
    ? getApp()
    : initializeApp({ ...firebaseSettings });
}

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
