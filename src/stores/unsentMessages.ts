// The messages a delegate wrote that the server has not confirmed, kept on the device until it
// does: a write the rules refused, or one still queued when the app closed (the phone's Firestore
// client keeps its queue in memory only), is then shown as not sent and can be sent again under
// the same message id. Kept per delegate and chat in the key-value store.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { log } from '../platform/log';
import { checkedChatId, checkedUserId, userIdText } from './chatIds';
import {
  addMessage,
  checkedMessageId,
  getAllMessages,
  type ChatMessage,
  type DeliveredMessage,
  type ErrorCallback,
  type ListenerHandle,
} from './chatStore';

/** sent: the server has it; pending: on its way; failed: not sent, and nothing will send it. */
export type MessageState = 'sent' | 'pending' | 'failed';

export interface ShownMessage extends ChatMessage {
  state: MessageState;
}

const storageKey = (ownId: string) => `unsentMessages.${ownId}`;

/** The stored form: chat id to that chat's unsent messages, times as milliseconds. */
type Kept = Record<string, Record<string, unknown>[]>;

/** A kept message read back; anything malformed (an older build, a damaged entry) is left out. */
function readKept(value: unknown, ownId: string): ChatMessage | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const m = value as Record<string, unknown>;
  const at = typeof m.createdAt === 'number' ? new Date(m.createdAt) : undefined;
  const sentTo = userIdText(m.sentTo);
  if (typeof m._id !== 'string' || typeof m.text !== 'string' || !at || isNaN(at.getTime()) || !sentTo)
    return undefined;
  try {
    checkedMessageId(m._id);
  } catch {
    return undefined;
  }
  return {
    _id: m._id,
    text: m.text,
    user: { _id: ownId, avatar: null },
    createdAt: at,
    sentBy: ownId,
    sentTo,
    receiverName: typeof m.receiverName === 'string' ? m.receiverName : '',
    receiverFcmToken: null,
    unread: true,
  };
}

async function load(ownId: string): Promise<Kept> {
  const text = await AsyncStorage.getItem(storageKey(ownId));
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Kept) : {};
  } catch {
    log.warn('the unsent messages could not be read; they are dropped');
    return {};
  }
}

// Changes are made one after the other: each reads what the one before wrote.
let changes: Promise<unknown> = Promise.resolve();
function change(ownId: string, edit: (kept: Kept) => Kept): Promise<void> {
  const next = changes.then(async () => {
    const kept = edit(await load(ownId));
    const chats = Object.keys(kept).filter((chatId) => (kept[chatId]?.length ?? 0) > 0);
    if (chats.length === 0) await AsyncStorage.removeItem(storageKey(ownId));
    else
      await AsyncStorage.setItem(
        storageKey(ownId),
        JSON.stringify(Object.fromEntries(chats.map((c) => [c, kept[c]]))),
      );
  });
  changes = next.catch(() => undefined);
  return next;
}

/** The delegate's unsent messages of one chat. */
export async function unsentIn(ownId: string, chatId: string): Promise<ChatMessage[]> {
  const own = checkedUserId(ownId);
  await changes;
  const listed = (await load(own))[checkedChatId(chatId)];
  return (Array.isArray(listed) ? listed : []).flatMap((m) => readKept(m, own) ?? []);
}

function keep(chatId: string, message: ChatMessage): Promise<void> {
  const { _id, text, sentTo, receiverName, createdAt } = message;
  const entry = { _id, text, sentTo, receiverName, createdAt: createdAt.getTime() };
  return change(message.sentBy, (kept) => ({
    ...kept,
    [chatId]: [...(kept[chatId] ?? []).filter((m) => m?._id !== _id), entry],
  }));
}

function forget(ownId: string, chatId: string, ids: readonly string[]): Promise<void> {
  return change(ownId, (kept) => ({
    ...kept,
    [chatId]: (kept[chatId] ?? []).filter((m) => !ids.includes(m?._id as string)),
  }));
}

/** Ids of the messages this process is writing now. */
const sending = new Set<string>();
/** The open chats' watches, told when a write ends. */
const watchers = new Set<() => void>();
const tellWatchers = () => watchers.forEach((tell) => tell());

/**
 * Sends the message: kept on the device first, then written; forgotten once the server has
 * it. A failed write stays kept (and is shown not sent); the failure is passed on.
 */
export async function sendMessage(chatId: string, message: ChatMessage): Promise<void> {
  const chat = checkedChatId(chatId);
  checkedUserId(message.sentBy);
  checkedMessageId(message._id);
  sending.add(message._id);
  try {
    try {
      await keep(chat, message);
    } catch (failure) {
      // Still sent; only a later closing of the app could lose it now.
      log.warn('an unsent message could not be kept on the device', failure);
    }
    await addMessage(chat, message);
    await forget(message.sentBy, chat, [message._id]).catch((failure: unknown) =>
      log.warn('a sent message could not be forgotten', failure),
    );
  } finally {
    sending.delete(message._id);
    tellWatchers();
  }
}

/**
 * The delegate's messages merged with the kept ones: a kept message that the chat holds as stored
 * is confirmed (to be forgotten); one that the chat holds as pending, or that this process is
 * writing now, is pending; any other kept one was not sent. Messages still unconfirmed come first,
 * newest first, at their sender's time.
 */
export function withUnsent(
  delivered: readonly DeliveredMessage[],
  kept: readonly ChatMessage[],
  writing: ReadonlySet<string>,
): { shown: ShownMessage[]; confirmed: string[] } {
  const inChat = new Map(delivered.map((m) => [m._id, m]));
  const keptById = new Map(kept.map((m) => [m._id, m]));
  const confirmed = kept.filter((m) => inChat.get(m._id) && !inChat.get(m._id)!.pending).map((m) => m._id);
  const unconfirmed: ShownMessage[] = [];
  const stored: ShownMessage[] = [];
  for (const { pending, ...message } of delivered) {
    if (pending)
      unconfirmed.push({
        ...message,
        createdAt: keptById.get(message._id)?.createdAt ?? message.createdAt,
        state: 'pending',
      });
    else stored.push({ ...message, state: 'sent' });
  }
  for (const message of kept)
    if (!inChat.has(message._id))
      unconfirmed.push({ ...message, state: writing.has(message._id) ? 'pending' : 'failed' });
  unconfirmed.sort((x, y) => y.createdAt.getTime() - x.createdAt.getTime());
  return { shown: [...unconfirmed, ...stored], confirmed };
}

/**
 * Every message of the chat (getAllMessages) with the delegate's unsent ones, each with its
 * state, after every change; confirmed ones are forgotten on the way.
 */
export function watchChat(
  chatId: string,
  ownId: string,
  callback: (messages: ShownMessage[]) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  let stopped = false;
  let delivered: DeliveredMessage[] | undefined;
  let kept: ChatMessage[] = [];
  const show = () => {
    if (stopped || !delivered) return;
    const { shown, confirmed } = withUnsent(delivered, kept, sending);
    if (confirmed.length > 0) {
      kept = kept.filter((m) => !confirmed.includes(m._id));
      forget(ownId, chatId, confirmed).catch((failure: unknown) =>
        log.warn('confirmed messages could not be forgotten', failure),
      );
    }
    callback(shown);
  };
  const reread = () => {
    unsentIn(ownId, chatId).then(
      (found) => {
        kept = found;
        show();
      },
      (failure: unknown) => log.warn('the unsent messages could not be read', failure),
    );
  };
  const listener = getAllMessages(
    chatId,
    (messages) => {
      delivered = messages;
      show();
    },
    onError,
  );
  watchers.add(reread);
  reread();
  return {
    stop: () => {
      stopped = true;
      watchers.delete(reread);
      listener.stop();
    },
  };
}
