// Cloud Functions of the event's Firebase project.
import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { defineInt, defineString } from 'firebase-functions/params';
import { onCall } from 'firebase-functions/v2/https';

import { createSessionFor } from './session';
import { firestoreThrottle } from './throttle';

initializeApp();

/** The event platform's address (the event folder's BASE_URL); never taken from the caller. */
const platformUrl = defineString('PLATFORM_URL');
/** The event's EVENTID. */
const eventId = defineInt('EVENT_ID');

const throttle = firestoreThrottle(() => getFirestore());

/**
 * The caller's address: the last X-Forwarded-For entry (the one Google's front end adds; earlier
 * entries are the caller's own), else the socket's.
 */
function callerAddress(req: {
  headers: Record<string, string | string[] | undefined>;
  ip?: string;
}): string | undefined {
  const header = req.headers['x-forwarded-for'];
  const list = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',').map((s) => s.trim());
  return list.filter(Boolean).pop() ?? req.ip;
}

/** Takes { email, ticket } and returns { token }: a custom token for signInWithCustomToken. */
export const createSession = onCall({ cors: true }, (request) =>
  createSessionFor(
    {
      platformUrl: platformUrl.value(),
      eventId: eventId.value(),
      throttle,
      mintToken: (uid, claims) => getAuth().createCustomToken(uid, claims),
    },
    request.data,
    callerAddress(request.rawRequest),
  ),
);
