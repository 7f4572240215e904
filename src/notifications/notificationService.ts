// Push notifications: the device's push token, kept in the key-value store, and incoming
// messages shown as local notifications while the app is in the foreground, but only those
// addressed to the delegate who is signed in now. Push tokens are never logged.
import { log } from '../platform/log';
import { messaging } from '../platform/messaging';
import type { LocalNotification, PushData } from '../platform/messagingTypes';
import { loadNotificationSound, type Sound } from '../platform/sound';
import { getFcmToken, loadSession, setFcmToken } from '../session/sessionStore';

/** Opens Chat with a partner; set by the signed-in app while its Home lives. */
export type ChatOpener = (partner: { id: string; name?: string }) => void;

export const CHANNEL = {
  id: 'default',
  name: 'Default Channel',
  importance: 'high',
  sound: 'new_message',
} as const;
export const DEFAULT_TITLE = 'Notification';

let installed = false;
let sound: Sound | undefined;
let chatOpener: ChatOpener | undefined;
// The press that started the app, kept until a signed-in Home can open its chat.
let pressAtStart: PushData | undefined;

// A partner id as the chat takes it (it becomes a document id).
const PARTNER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Sets what a press on a push opens; the returned function takes it back (Home does this as it
 * goes, so a press after logout opens nothing).
 */
export function setChatOpener(open: ChatOpener): () => void {
  chatOpener = open;
  const waiting = pressAtStart;
  pressAtStart = undefined;
  if (waiting) void openChatFromPush(waiting);
  return () => {
    if (chatOpener === open) chatOpener = undefined;
  };
}

/** What a log line may tell about a message: its keys, never its text. */
const described = (data: PushData) => `keys ${Object.keys(data).join(', ') || 'none'}`;

/** The device's push token: the stored one, else the messaging service's; none without permission. */
export async function requestUserPermission(): Promise<string | undefined> {
  const answer = await messaging.requestPermission();
  if (answer !== 'authorized' && answer !== 'provisional') {
    log.info('Notification permission was not granted');
    return undefined;
  }
  const stored = await getFcmToken();
  if (stored) {
    await setFcmToken(stored);
    return stored;
  }
  try {
    const token = await messaging.getToken();
    if (!token) return undefined;
    await setFcmToken(token);
    return token;
  } catch (failure) {
    log.warn('The push token could not be had', failure);
    return undefined;
  }
}

/** A message that arrived while the app was in the background or closed: logged only. */
export function backgroundMessageHandler(data: PushData): void {
  log.info(`Push message in the background (${described(data)})`);
}

/** At process start, before the root component: the background handler. */
export function registerBackgroundHandler(): void {
  messaging.setBackgroundMessageHandler(backgroundMessageHandler);
}

/** One foreground message: shown, with the sound first, when it is for the signed-in delegate. */
export async function showForegroundMessage(data: PushData): Promise<void> {
  try {
    const session = await loadSession().catch(() => {
      // The parser's message can quote the stored text, which holds the ticket ID.
      throw new Error('the session record could not be read');
    });
    if (!session) {
      log.info('Push message not shown: nobody is signed in');
      return;
    }
    const own = session.id === undefined || session.id === null ? '' : String(session.id);
    if (own === '' || data.userId !== own) {
      log.info(`Push message not shown: it is for another delegate (${described(data)})`);
      return;
    }
    const notification: LocalNotification = {
      title: data.title ? data.title : DEFAULT_TITLE,
      body: data.body ?? '',
      data,
      android: { channelId: CHANNEL.id, importance: 'high', sound: CHANNEL.sound, pressActionId: 'default' },
      ios: { sound: CHANNEL.sound, badgeCount: 1 },
    };
    try {
      sound?.play();
    } catch (failure) {
      log.warn('The notification sound did not play', failure);
    }
    await messaging.displayNotification(notification);
  } catch (failure) {
    log.warn('Push message not shown', failure);
  }
}

/** The signed-in delegate's own id, or '' (nobody, or a record that cannot be read). */
async function ownId(): Promise<string> {
  const session = await loadSession().catch(() => {
    // The parser's message can quote the stored text, which holds the ticket ID.
    throw new Error('the session record could not be read');
  });
  return !session || session.id === undefined || session.id === null ? '' : String(session.id);
}

/**
 * A press on a push (shown by the app in the foreground, or by the system in the background
 * or closed): Chat with its sender, when the push is for the delegate signed in now. A push
 * for someone who signed in on this device earlier opens nothing.
 */
export async function openChatFromPush(data: PushData): Promise<void> {
  try {
    const own = await ownId();
    if (own === '' || data.userId !== own) {
      log.info(`Push press opens nothing: it is for another delegate (${described(data)})`);
      return;
    }
    const partner = data.senderId;
    if (!partner || !PARTNER_ID.test(partner) || partner === own) {
      log.info(`Push press opens nothing: it names no chat partner (${described(data)})`);
      return;
    }
    const name = data.senderName || data.title || undefined;
    if (chatOpener) chatOpener({ id: partner, ...(name ? { name } : {}) });
    else pressAtStart = data;
  } catch (failure) {
    log.warn('Push press not handled', failure);
  }
}

/** Installs the sound, the channel and the message handlers, once per run of the app. */
export async function NotificationListener(): Promise<void> {
  if (installed) return;
  installed = true;
  try {
    sound = await loadNotificationSound();
  } catch (failure) {
    log.warn('The notification sound could not be loaded', failure);
  }
  try {
    await messaging.createChannel(CHANNEL);
  } catch (failure) {
    log.warn('The notification channel could not be created', failure);
  }
  messaging.onMessage((data) => void showForegroundMessage(data));
  messaging.setBackgroundMessageHandler(backgroundMessageHandler);
  messaging.onNotificationOpenedApp((data) => {
    log.info(`App opened from a notification (${described(data)})`);
    void openChatFromPush(data);
  });
  messaging
    .getInitialNotification()
    .then((data) => {
      if (!data) return;
      log.info(`App started from a notification (${described(data)})`);
      return openChatFromPush(data);
    })
    .catch((failure) => log.warn('The notification that started the app could not be read', failure));
  messaging.onRegistration((failure) =>
    failure === undefined
      ? log.info('Registered for remote messages')
      : log.warn('Registration for remote messages failed', failure),
  );
  messaging.onNotificationEvent((event) => {
    log.info(`Notification ${event.type === 'press' ? 'pressed' : 'dismissed'}`);
    if (event.type === 'press') void openChatFromPush(event.data);
  });
}
