// What every schedule screen does before it touches the delegate's node: read the session
// record, and tell the delegate to sign in when there is none.
import { showAlert } from '../../platform/alerts';
import { loadSession } from '../../session/sessionStore';
import { schedulePath } from '../../stores/scheduleStore';

export const LOGIN_FIRST = 'Please login to continue.';

/**
 * The node's path for the signed-in delegate, or null (after the alert) when nobody is signed in.
 * The path is undefined when the ticket ID cannot name a node: the store then does nothing, and
 * the screen carries on as after a failed read.
 */
export async function delegateSchedulePath(): Promise<{ path: string | undefined } | null> {
  const guest = await loadSession().catch(() => null);
  if (!guest) {
    showAlert(undefined, LOGIN_FIRST, [{ text: 'OK' }]);
    return null;
  }
  return { path: schedulePath(guest.eventContactTicketID) };
}
