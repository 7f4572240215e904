// The push relay behind relayChatPush: one new chat message becomes one push to the receiver's
// device. Kept apart from the trigger so tests can run it against any store and push service.
// The message is read by its fields (sentBy, sentTo, text, _id), never by its document id.
import { createHash } from 'node:crypto';

/** What the receiver's private push record says the token is. */
export type TokenKind = 'fcm' | 'apns' | 'apns-sandbox';
export const TOKEN_KINDS: readonly TokenKind[] = ['fcm', 'apns', 'apns-sandbox'];

export interface PushTarget {
  token: string;
  kind: TokenKind;
}

/** The data keys the app reads, plus the sender for the press that opens the chat. */
export interface PushData {
  userId: string;
  title: string;
  body: string;
  senderId: string;
  senderName: string;
}

export interface PushContent {
  data: PushData;
  /** what the system shows while the app is in the background or closed */
  notification: { title: string; body: string };
}

/** sent: delivered to the service; gone: the token is unregistered or invalid; failed: anything else. */
export type SendOutcome = { outcome: 'sent' } | { outcome: 'gone' | 'failed'; detail: string };

export type PushSender = (target: PushTarget, content: PushContent) => Promise<SendOutcome>;

export type RelayState = 'sending' | 'sent' | 'no-record' | 'gone' | 'failed' | 'no-sender';

export interface RelayStore {
  /** Takes the message for this run; false when a run before took it (the trigger ran twice). */
  claim(key: string, about: { chatId: string; messageId: string; to: string }): Promise<boolean>;
  finish(key: string, state: RelayState, detail?: string): Promise<void>;
  pushTarget(userId: string): Promise<PushTarget | undefined>;
  userName(userId: string): Promise<string | undefined>;
  /** Removes the token from the record, unless the record holds another one by now. */
  dropToken(userId: string, token: string): Promise<void>;
}

export interface RelaySetup {
  store: RelayStore;
  /** one sender per token kind; a kind without one is not sent to */
  senders: Partial<Record<TokenKind, PushSender>>;
  log?: (line: string) => void;
}

export const BODY_LIMIT = 100;
/** The title the app shows for a push without one. */
export const NO_TITLE = 'Notification';

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/** The chat of two users: the smaller id as text, "-", the larger (as the app and rules build it). */
export const chatOf = (a: string, b: string) => (a < b ? `${a}-${b}` : `${b}-${a}`);

/** At most `limit` characters, never splitting a character outside the basic plane. */
export function cut(text: string, limit: number): string {
  const chars = Array.from(text);
  return chars.length <= limit ? text : chars.slice(0, limit).join('');
}

export function firstName(name: string | undefined): string {
  return cut((name ?? '').trim().split(/\s+/)[0] ?? '', BODY_LIMIT);
}

/** What a stored push record names: a token with its kind (a record of an older build has fcmToken only). */
export function readPushRecord(data: unknown): PushTarget | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const record = data as { token?: unknown; kind?: unknown; fcmToken?: unknown };
  if (typeof record.token === 'string' && record.token !== '') {
    return TOKEN_KINDS.includes(record.kind as TokenKind)
      ? { token: record.token, kind: record.kind as TokenKind }
      : undefined;
  }
  if (typeof record.fcmToken === 'string' && record.fcmToken !== '')
    return { token: record.fcmToken, kind: 'fcm' };
  return undefined;
}

interface Message {
  chatId: string;
  messageId: string;
  from: string;
  to: string;
  text: string;
}

/** The message's fields, checked: ids that can name a document, a chat that joins the two. */
export function readMessage(chatId: string, docId: string, data: unknown): Message | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as { _id?: unknown; sentBy?: unknown; sentTo?: unknown; text?: unknown; user?: unknown };
  const from = typeof m.sentBy === 'string' ? m.sentBy : undefined;
  const to = typeof m.sentTo === 'string' ? m.sentTo : undefined;
  if (!from || !to || !USER_ID.test(from) || !USER_ID.test(to) || from === to) return undefined;
  if (chatOf(from, to) !== chatId) return undefined;
  const messageId = typeof m._id === 'string' && m._id !== '' ? m._id : docId;
  return { chatId, messageId, from, to, text: typeof m.text === 'string' ? m.text : '' };
}

export function pushContent(message: Message, senderName: string | undefined): PushContent {
  const title = firstName(senderName);
  const body = cut(message.text, BODY_LIMIT);
  return {
    data: {
      userId: message.to,
      title,
      body,
      senderId: message.from,
      senderName: cut((senderName ?? '').trim(), 200),
    },
    notification: { title: title || NO_TITLE, body },
  };
}

/** The key of the record of what was sent for a message: its chat and its own id. */
export function relayKey(chatId: string, messageId: string): string {
  return createHash('sha256').update(`${chatId}\n${messageId}`).digest('hex');
}

/** Relays one new message; resolves to what became of it. Never throws for a bad message. */
export async function relayMessage(
  setup: RelaySetup,
  chatId: string,
  docId: string,
  data: unknown,
): Promise<RelayState | 'not-a-message' | 'already-relayed'> {
  const log = setup.log ?? (() => undefined);
  const message = readMessage(chatId, docId, data);
  if (!message) {
    log('relayChatPush: a document that is no message of its chat was left alone');
    return 'not-a-message';
  }
  // No record, nothing to send: nothing is written either (seeded chats cost no records).
  const target = await setup.store.pushTarget(message.to);
  if (!target) return 'no-record';
  const key = relayKey(message.chatId, message.messageId);
  if (!(await setup.store.claim(key, { chatId, messageId: message.messageId, to: message.to }))) {
    return 'already-relayed';
  }
  const finish = async (state: RelayState, detail?: string) => {
    await setup.store.finish(key, state, detail);
    return state;
  };
  const send = setup.senders[target.kind];
  if (!send) return finish('no-sender', `no push service is set up for ${target.kind} tokens`);
  const content = pushContent(message, await setup.store.userName(message.from));
  let result: SendOutcome;
  try {
    result = await send(target, content);
  } catch (failure) {
    result = { outcome: 'failed', detail: failure instanceof Error ? failure.message : String(failure) };
  }
  if (result.outcome === 'sent') return finish('sent');
  if (result.outcome === 'gone') await setup.store.dropToken(message.to, target.token);
  log(`relayChatPush: the push was not sent (${result.outcome}: ${result.detail})`);
  return finish(result.outcome, result.detail);
}
