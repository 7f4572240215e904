// The signed-in delegate's stored record, as the networking screens read it.
import type { GuestInfo } from '../../session/guestInfo';
import { loadSession, UNREADABLE_SESSION } from '../../session/sessionStore';

export { UNREADABLE_SESSION };

/** The stored record, or null when there is none; fails with a text fit to show and to log. */
export async function readOwnSession(): Promise<GuestInfo | null> {
  try {
    return await loadSession();
  } catch {
    // The parser's message can quote the stored text, which holds the ticket ID.
    throw new Error(UNREADABLE_SESSION);
  }
}
