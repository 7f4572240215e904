// The delegate's Firebase identity. createSession (a Cloud Function) checks the e-mail and
// ticket ID with the event platform and mints a custom token (uid = the contact id, claim
// `ticket`); the databases' rules read both. The stores load this module with import() and
// wait for `identityReady` before their first request, so a stored sign-in is in force from
// the first one.
import {
  connectAuthEmulator,
  initializeAuth,
  signInWithCustomToken,
  signOut,
  type Auth,
} from 'firebase/auth';
import { connectFunctionsEmulator, getFunctions, httpsCallable } from 'firebase/functions';

import { localStack } from '../config/eventConfig';
import { authPersistence } from '../platform/authPersistence';
import { configureFirebase, hostAndPort } from './firebase';

let auth: Auth | undefined;

/** The Auth handle, made at first use and again for the next app once `closeFirebase` ended one. */
export function firebaseAuth(): Auth {
  const app = configureFirebase();
  if (auth?.app !== app) {
    const made = initializeAuth(app, { persistence: authPersistence() });
    if (localStack?.auth) connectAuthEmulator(made, `http://${localStack.auth}`, { disableWarnings: true });
    auth = made;
  }
  return auth;
}

/** Resolves once the stored sign-in (if any) has been read back. */
export function identityReady(): Promise<void> {
  return firebaseAuth().authStateReady();
}

/** The uid of the Firebase sign-in, or undefined when none. */
export async function signedInUid(): Promise<string | undefined> {
  await identityReady();
  return firebaseAuth().currentUser?.uid;
}

/** Why a sign-in failed: createSession's code (e.g. "functions/unavailable"), never its text. */
export class IdentityError extends Error {
  constructor(readonly code: string) {
    super(`the Firebase sign-in failed (${code})`);
    this.name = 'IdentityError';
  }
}

/** Asks createSession for a token for the pair and signs in with it. */
export async function signInDelegate(email: string, ticket: string | number): Promise<string> {
  const app = configureFirebase();
  const functions = getFunctions(app);
  if (localStack?.functions) connectFunctionsEmulator(functions, ...hostAndPort(localStack.functions));
  try {
    const createSession = httpsCallable<{ email: string; ticket: string }, { token: string }>(
      functions,
      'createSession',
    );
    const { data } = await createSession({ email, ticket: String(ticket) });
    const { user } = await signInWithCustomToken(firebaseAuth(), data.token);
    return user.uid;
  } catch (failure) {
    const code = (failure as { code?: unknown }).code;
    throw new IdentityError(typeof code === 'string' ? code : 'unknown');
  }
}

/** Ends the Firebase sign-in; nothing happens when there is none. */
export async function signOutDelegate(): Promise<void> {
  await identityReady();
  await signOut(firebaseAuth());
}
