// Tests sign the app in as the delegate they act for, through the stack's Auth emulator, with
// the identity createSession mints (uid = the contact id, claim `ticket`). The emulator takes
// unsigned custom tokens, so no function call is needed here.
import event from '@event/event.json';

const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** An unsigned custom token, as the Auth emulator accepts them. */
export function unsignedCustomToken(uid: string, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: 'firebase-auth-emulator@example.com',
    sub: 'firebase-auth-emulator@example.com',
    aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
    iat: now,
    exp: now + 3600,
    uid,
    claims,
  })}.`;
}

/** Signs the app's Firebase client in as the delegate (the ticket defaults to "T" + uid). */
export async function signInAs(uid: string, ticket: string = `T${uid}`): Promise<void> {
  /* eslint-disable @typescript-eslint/no-require-imports -- the app's modules as the test loaded them */
  const identity = require('../../src/stores/identity') as typeof import('../../src/stores/identity');
  const auth = require('firebase/auth') as typeof import('firebase/auth');
  /* eslint-enable @typescript-eslint/no-require-imports */
  await auth.signInWithCustomToken(
    identity.firebaseAuth(),
    unsignedCustomToken(uid, { ticket, event: event.config.EVENTID }),
  );
}

/** Ends the app's Firebase sign-in. */
export async function signOut(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const identity = require('../../src/stores/identity') as typeof import('../../src/stores/identity');
  await identity.signOutDelegate();
}
