// Account calls: sign-in and the business-matching portal link.
import { EventConfig } from '../config/eventConfig';
import { loadSession, loadUserInfo } from '../session/sessionStore';
import { ApiClient } from './apiClient';
import { postJson, quietly } from './postJson';

/** The login request body; member order matters to the platform. */
export function loginBody(email: string, ticketId: string | number) {
  return { email, ECTID: ticketId, EventID: EventConfig.EVENTID, ID: 0 };
}

/** Signs a delegate in. Yields the reply unchanged, or nothing when the exchange fails. */
export function guestLogin(email: string, ticketId: string | number): Promise<unknown> {
  return quietly(() => postJson(EventConfig.BASE_URL, '/Account/LoginEventApp', loginBody(email, ticketId)));
}

/** The portal page address of the signed-in delegate; fails at once without an account record. */
export async function appVeskLogin(): Promise<unknown> {
  const userInfo = await loadUserInfo();
  const guestInfo = await loadSession();
  if (!userInfo) throw new Error('No account record for the business-matching portal');
  const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
  return ApiClient.post(EventConfig.BASE_URL, {
    action: 'appVeskLogin',
    userID: text(userInfo.userID),
    sessionID: text(userInfo.sessionID),
    accountType: text(userInfo.accountType),
    eventID: EventConfig.EVENT_ID,
    GuestID: text(guestInfo?.guestID),
  });
}

export const AccountService = { guestLogin, appVeskLogin };
