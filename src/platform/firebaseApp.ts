// The app's Firebase app, made on first use and kept for the life of the process. Every client
// asks for it (the databases, the sign-in, the browser's push messaging), so nothing has to
// make it at start and its code is not in the browser's first download.
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { firebaseSettings } from '../config/eventConfig';

export const DEFAULT_APP = '[DEFAULT]';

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
