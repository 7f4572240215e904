// Tests sign the app in as the delegate they act for, through the stack's Auth emulator, with
// the identity createSession mints (uid = the contact id, claim `ticket`). The emulator takes
// unsigned custom tokens, so no function call is needed here.
import event from '@event/event.json';

import { unsignedCustomToken } from './customToken';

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
