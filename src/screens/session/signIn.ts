// A delegate's sign-in once the form has passed its checks: the login call, the stored
// session, the chat user and the push registration.
import { log } from '../../platform/log';
import { guestLogin } from '../../services/accountService';
import { type GuestInfo, isDelegateRecord } from '../../session/guestInfo';
import { saveSession } from '../../session/sessionStore';
import { signInToFirebase } from '../../stores/signedIn';

export type SignInResult =
  | { kind: 'signedIn'; record: GuestInfo }
  /** no reply, or one that is not JSON */
  | { kind: 'noReply' }
  /** a reply without an id: the platform refused the pair */
  | { kind: 'refused' }
  /** the session record could not be stored */
  | { kind: 'notSaved' };

/** E-mail and ticket ID go to the server exactly as typed. */
export async function signIn(email: string, ticketId: string): Promise<SignInResult> {
  const reply = await guestLogin(email, ticketId);
  if (reply === undefined) return { kind: 'noReply' };
  if (!isDelegateRecord(reply)) return { kind: 'refused' };
  try {
    await saveSession(reply);
  } catch (failure) {
    // Without a stored session every signed-in screen would find nobody signed in.
    log.warn('the session record could not be stored', failure);
    return { kind: 'notSaved' };
  }
  // Without the Firebase sign-in the delegate is still signed in to the app: chat and schedule
  // show their failure states and Home tries again at its next return.
  if ((await signInToFirebase(email, ticketId)) === 'signedIn') {
    try {
      // The chat code is not in the first download: sign-in needs the network anyway.
      const { registerSignedInDelegate } = await import('../../stores/openChat');
      await registerSignedInDelegate(reply);
    } catch (failure) {
      log.warn('chat registration at sign-in failed; signing in without it', failure);
    }
  }
  // Not waited for: a permission prompt left open must not hold the delegate here.
  void import('../../notifications/pushRegistration').then(
    ({ registerPushToken }) => registerPushToken(reply.id),
    (failure) => log.warn('the push registration could not start', failure),
  );
  return { kind: 'signedIn', record: reply };
}
