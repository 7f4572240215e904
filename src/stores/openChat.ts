// Opening a chat with a person (from the delegate list or the collected contacts), and the
// signed-in delegate's own registration as a chat user.
import { navigateTo } from '../navigation/routes';
import { log } from '../platform/log';
import type { GuestInfo } from '../session/guestInfo';
import { loadSession } from '../session/sessionStore';
import { checkedUserId } from './chatIds';
import {
  addRealFriend,
  dropPublicFcmToken,
  findChatUsers,
  getChatUser,
  registerChatUser,
  storeFcmToken,
  type ChatUser,
} from './chatStore';

/** The person to chat with: the partner id and the fields of their record. */
export interface ChatPerson {
  partnerId: string | number;
  email?: string | null;
  firstName?: string | null;
  img?: string | null;
}

/** How long a just-registered chat user is given before being read again. */
export const REREAD_DELAY_MS = 1000;

export interface OpenChatOptions {
  /** waits the given time; tests pass their own clock */
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const pictureOrNone = (img: string | null | undefined) => (img ? img : null);

async function ownId(): Promise<string> {
  let session;
  try {
    session = await loadSession();
  } catch {
    // The parser's message can quote the stored text, which holds the ticket ID.
    throw new Error('the session record could not be read');
  }
  if (!session) throw new Error('no signed-in delegate');
  return checkedUserId(session.id);
}

/**
 * Links both users (the partner's list first) and opens the Chat route with the partner.
 * Resolves true when the chat opened; any failure ends it, logged, and nothing opens.
 */
export async function goToChat(navigation: unknown, person: ChatPerson, partner: ChatUser): Promise<boolean> {
  try {
    const own = await ownId();
    const partnerId = checkedUserId(partner.id);
    if (!partner.realFriend.includes(own)) await addRealFriend(partnerId, own);
    const me = await getChatUser(own);
    if (!me) throw new Error('the signed-in delegate has no chat user document');
    if (!me.realFriend.includes(partnerId)) await addRealFriend(own, partnerId);
    navigateTo(navigation, 'Chat', {
      name: person.firstName ?? undefined,
      id: partnerId,
      avatar: partner.avatar ? partner.avatar : pictureOrNone(person.img),
    });
    return true;
  } catch (failure) {
    log.warn('goToChat failed', failure);
    return false;
  }
}

/**
 * Finds the person's chat user, registering them when absent and reading again one second
 * later, then opens the chat. Resolves true when a chat opened.
 */
export async function onPressChat(
  navigation: unknown,
  person: ChatPerson,
  options: OpenChatOptions = {},
): Promise<boolean> {
  try {
    const partnerId = checkedUserId(person.partnerId);
    let found = await findChatUsers(partnerId);
    if (found.length === 0) {
      await registerChatUser(
        partnerId,
        person.email ?? undefined,
        person.firstName ?? undefined,
        pictureOrNone(person.img),
      );
      await (options.wait ?? sleep)(REREAD_DELAY_MS);
      found = await findChatUsers(partnerId);
      if (found.length === 0) {
        log.warn('onPressChat: the chat partner was not found after registering');
        return false;
      }
    }
    let opened = false;
    for (const partner of found) opened = (await goToChat(navigation, person, partner)) || opened;
    return opened;
  } catch (failure) {
    log.warn('onPressChat failed', failure);
    return false;
  }
}

/**
 * At sign-in: registers the delegate as a chat user unless a document exists already, then
 * stores the push token when one is given. Fails (logged) when either write fails.
 */
export async function registerSignedInDelegate(guest: GuestInfo, pushToken?: string | null): Promise<void> {
  // getChatUser checks the id first, so a bad one fails logged, like every other failure here.
  const existing = await getChatUser(guest.id);
  const own = checkedUserId(guest.id);
  if (!existing) {
    await registerChatUser(own, guest.email, guest.firstName, pictureOrNone(guest.img));
  } else if (existing.fcmToken) {
    // An older build kept the token in the public document, where every delegate could read it.
    await dropPublicFcmToken(own);
  }
  if (pushToken) await storeFcmToken(own, pushToken);
}
