// Keeping the delegate's Firebase sign-in in step with the stored session: at sign-in, at start
// (a session stored by an older build has no Firebase sign-in yet), at each return to Home
// after a failed try, and at logout. The Firebase client loads only when one of these runs.
import { log } from '../platform/log';
import type { GuestInfo } from '../session/guestInfo';
import { loadSession } from '../session/sessionStore';
import { userIdText } from './chatIds';

const identity = () => import('./identity');

export type IdentityOutcome = 'signedIn' | 'alreadySignedIn' | 'failed' | 'none';

/** Signs in to Firebase with the pair; 'failed' (logged with its code only) when that fails. */
export async function signInToFirebase(email: string, ticket: string | number): Promise<IdentityOutcome> {
  try {
    await (await identity()).signInDelegate(email, ticket);
    return 'signedIn';
  } catch (failure) {
    log.warn('the Firebase sign-in failed; chat and schedule wait for the next try', failure);
    return 'failed';
  }
}

/**
 * Makes sure the Firebase sign-in names the stored delegate, signing in again with the stored
 * e-mail and ticket when it does not. 'none' for a guest or no session.
 */
export function ensureFirebaseSignIn(record?: GuestInfo | null): Promise<IdentityOutcome> {
  // Home asks at each return: a return while a try is under way waits for that try.
  running ??= ensureSignIn(record).finally(() => (running = undefined));
  return running;
}

let running: Promise<IdentityOutcome> | undefined;

async function ensureSignIn(record?: GuestInfo | null): Promise<IdentityOutcome> {
  let session = record;
  if (session === undefined) {
    try {
      session = await loadSession();
    } catch {
      return 'none'; // the start-up gate says why
    }
  }
  const id = userIdText(session?.id);
  const ticket = session?.eventContactTicketID;
  if (
    !session ||
    !id ||
    typeof session.email !== 'string' ||
    (typeof ticket !== 'string' && typeof ticket !== 'number')
  )
    return 'none';
  try {
    if ((await (await identity()).signedInUid()) === id) return 'alreadySignedIn';
  } catch (failure) {
    log.warn('the Firebase sign-in could not be read', failure);
    return 'failed';
  }
  const outcome = await signInToFirebase(session.email, ticket);
  if (outcome === 'signedIn') {
    // A first sign-in that failed at Login left the delegate without a chat user.
    try {
      await (await import('./openChat')).registerSignedInDelegate(session);
    } catch (failure) {
      log.warn('chat registration after the Firebase sign-in failed', failure);
    }
  }
  return outcome;
}

/**
 * Logout: ends the Firebase sign-in too, and drops what the Firestore client kept of the
 * delegate who was signed in (a failure is logged; the session is gone anyway). Without a
 * sign-in (a guest's start) the Firestore client is not even loaded.
 */
export async function signOutOfFirebase(): Promise<void> {
  let signedIn = true;
  try {
    const firebaseIdentity = await identity();
    signedIn = (await firebaseIdentity.signedInUid()) !== undefined;
    await firebaseIdentity.signOutDelegate();
  } catch (failure) {
    log.warn('the Firebase sign-out failed', failure);
  }
  if (!signedIn) return;
  try {
    await (await import('./firestoreClient')).dropLocalCache();
  } catch (failure) {
    log.warn("the Firestore client's cache could not be dropped", failure);
  }
}
