// The signed-in delegate's stored record, as the networking screens read it.
import type { GuestInfo } from '../../session/guestInfo';
import { loadSession } from '../../session/sessionStore';

/** Shown when the stored record cannot be read. */
export const UNREADABLE_SESSION = 'The session could not be read. Please login again.';

/** The stored record, or null when there is none; fails with a text fit to show and to log. */
export async function readOwnSession(): Promise<GuestInfo | null> {
  try {
    return await loadSession();
  } catch {
    // The parser's message can quote the stored text, which holds the ticket ID.
    throw new Error(UNREADABLE_SESSION);
  }
}
