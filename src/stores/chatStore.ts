// The one-to-one chat in Cloud Firestore: chat users, messages and deletion marks. The store
// keeps nothing but the database handle; every id that reaches a document path is checked
// first, and an operation given a bad id fails without touching the database.
import type { DocumentData } from 'firebase/firestore';

import { log } from '../platform/log';
import { pushTokenKind, type PushTokenKind } from '../platform/pushTokenKind';
import { checkedChatId, checkedUserId, InvalidIdError, userIdText } from './chatIds';
import { firebaseIdentityReady } from './identityReady';

const signedInUid = async () => (await import('./identity')).signedInUid();

type Client = typeof import('./firestoreClient');

/**
 * The Firestore client, loaded with the first operation once the stored Firebase sign-in has
 * been read back (the rules refuse requests made without it); a failed load fails that operation.
 */
const firestoreClient = async (): Promise<Client> => {
  const [client] = await Promise.all([import('./firestoreClient'), firebaseIdentityReady()]);
  return client;
};

export { InvalidIdError, makeChatId } from './chatIds';

export const USERS = 'users';
export const CHATS = 'Chats';
export const MESSAGES = 'messages';
/** users/{id}/private/push: the push token, which only its owner reads. */
export const PRIVATE = 'private';
export const PUSH = 'push';

export interface ChatUser {
  id: string;
  email: string;
  name: string;
  realFriend: string[];
  avatar: string | null;
  fcmToken?: string;
}

/** A message as the chat view composes it, with the fields the Chat screen adds. */
export interface ChatMessage {
  _id: string;
  text: string;
  user: { _id: string; avatar: null };
  /**
   * the instant of sending: the server's time once the write has reached it, the sender's own
   * clock until then (the store writes the server's time, never the phone's)
   */
  createdAt: Date;
  sentBy: string;
  sentTo: string;
  receiverName: string;
  receiverFcmToken: string | null;
  unread: boolean;
}

/** A running listener; after stop no callback is delivered. */
export interface ListenerHandle {
  stop(): void;
}

export type ErrorCallback = (failure: unknown) => void;

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A stored time as a date; anything that names no time reads as the epoch, never as NaN. */
function toDate(value: unknown): Date {
  let date = new Date(0);
  if (value instanceof Date) date = value;
  else if (value && typeof (value as { toDate?: unknown }).toDate === 'function')
    date = (value as { toDate(): Date }).toDate();
  else if (typeof value === 'number' || typeof value === 'string') date = new Date(value);
  return Number.isNaN(date.getTime()) ? new Date(0) : date;
}

/** A document as either client hands it over (see buildReads.ts). */
export interface StoredDocument {
  id: string;
  data(options?: { serverTimestamps?: 'estimate' | 'previous' | 'none' }): DocumentData | undefined;
}

/** A user document as the app uses it; fields of a bad type read as their empty value. */
export function toChatUser(snap: StoredDocument): ChatUser {
  const data = snap.data() ?? {};
  const friends: unknown[] = Array.isArray(data.realFriend) ? data.realFriend : [];
  const user: ChatUser = {
    id: text(data.id) || snap.id,
    email: text(data.email),
    name: text(data.name),
    realFriend: friends.map(userIdText).filter((id): id is string => id !== undefined),
    avatar: typeof data.avatar === 'string' && data.avatar !== '' ? data.avatar : null,
  };
  if (typeof data.fcmToken === 'string' && data.fcmToken !== '') user.fcmToken = data.fcmToken;
  return user;
}

export function toMessage(snap: StoredDocument): ChatMessage {
  // A message not yet at the server shows the local estimate of its server time.
  const data = snap.data({ serverTimestamps: 'estimate' }) ?? {};
  const author = (data.user ?? {}) as { _id?: unknown };
  return {
    _id: text(data._id) || snap.id,
    text: text(data.text),
    user: { _id: text(author._id), avatar: null },
    createdAt: toDate(data.createdAt),
    sentBy: text(data.sentBy),
    sentTo: text(data.sentTo),
    receiverName: text(data.receiverName),
    receiverFcmToken: typeof data.receiverFcmToken === 'string' ? data.receiverFcmToken : null,
    unread: data.unread === true,
  };
}

// Each checks its id before the database handle is even made.
function userDoc(f: Client, id: unknown) {
  const key = checkedUserId(id);
  return f.doc(f.firebaseDb(), USERS, key);
}
function chatDoc(f: Client, chatId: unknown) {
  const key = checkedChatId(chatId);
  return f.doc(f.firebaseDb(), CHATS, key);
}
function messagesOf(f: Client, chatId: unknown) {
  const key = checkedChatId(chatId);
  return f.collection(f.firebaseDb(), CHATS, key, MESSAGES);
}
const newestFirst = (f: Client, chatId: unknown) =>
  f.query(messagesOf(f, chatId), f.orderBy('createdAt', 'desc'));
export const deletionMark = (userId: unknown) => `deletedBy${checkedUserId(userId)}`;

/** Runs an operation, logging its failure under its name before passing it on. */
export async function logged<T>(name: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (failure) {
    log.warn(`ChatStore.${name} failed`, failure);
    throw failure;
  }
}

/** Runs an operation on the Firestore client, as `logged` does. */
function withClient<T>(name: string, run: (f: Client) => Promise<T>): Promise<T> {
  return logged(name, async () => run(await firestoreClient()));
}

/**
 * Starts a listener once the client is loaded, unless stopped by then; a failure to start it
 * (a bad id, a client that could not be loaded) or a later listener error is logged and handed
 * to onError, and the handle then stops nothing. After stop nothing is handed over.
 */
export function listen(
  name: string,
  start: (f: Client) => () => void,
  onError?: ErrorCallback,
): ListenerHandle {
  let stopped = false;
  let unsubscribe = () => undefined as void;
  firestoreClient()
    .then((f) => {
      if (!stopped) unsubscribe = start(f);
    })
    .catch((failure: unknown) => {
      log.warn(`ChatStore.${name} failed`, failure);
      if (!stopped) onError?.(failure);
    });
  return {
    stop: () => {
      if (stopped) return;
      stopped = true;
      unsubscribe();
    },
  };
}

function reportTo(name: string, onError?: ErrorCallback): (failure: unknown) => void {
  return (failure) => {
    log.warn(`ChatStore.${name} listener failed`, failure);
    onError?.(failure);
  };
}

export function getChatUser(id: string | number): Promise<ChatUser | undefined> {
  return withClient('getChatUser', async (f) => {
    const snap = await f.getDoc(userDoc(f, id));
    return snap.exists() ? toChatUser(snap) : undefined;
  });
}

/** The user document after every change; `fromCache` when the client answered it without the server. */
export function watchChatUser(
  id: string | number,
  callback: (user: ChatUser | undefined, fromCache: boolean) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  return listen(
    'watchChatUser',
    (f) =>
      f.onSnapshot(
        userDoc(f, id),
        (snap) => callback(snap.exists() ? toChatUser(snap) : undefined, snap.metadata.fromCache),
        reportTo('watchChatUser', onError),
      ),
    onError,
  );
}

/**
 * The user document once the server has answered for it, then nothing more: the first result
 * that does not come from the client's cache, even when the document itself has not changed.
 */
export function whenServerHasChatUser(
  id: string | number,
  callback: (user: ChatUser | undefined) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  let done = false;
  let handle: ListenerHandle | undefined = undefined;
  handle = listen(
    'whenServerHasChatUser',
    (f) =>
      f.onSnapshot(
        userDoc(f, id),
        { includeMetadataChanges: true },
        (snap) => {
          if (done || snap.metadata.fromCache) return;
          done = true;
          handle?.stop();
          callback(snap.exists() ? toChatUser(snap) : undefined);
        },
        reportTo('whenServerHasChatUser', onError),
      ),
    onError,
  );
  if (done) handle.stop();
  return handle;
}

export function findChatUsers(id: string | number): Promise<ChatUser[]> {
  return withClient('findChatUsers', async (f) => {
    const key = checkedUserId(id);
    const found = await f.getDocs(f.query(f.collection(f.firebaseDb(), USERS), f.where('id', '==', key)));
    return found.docs.map(toChatUser);
  });
}

/** Writes the whole user document, replacing any that was there. */
export function registerChatUser(
  id: string | number,
  email: string | undefined,
  firstName: string | undefined,
  picture: string | null | undefined,
): Promise<void> {
  return withClient('registerChatUser', (f) => {
    const key = checkedUserId(id);
    return f.setDoc(f.doc(f.firebaseDb(), USERS, key), {
      id: key,
      email: text(email),
      name: text(firstName),
      realFriend: [],
      avatar: picture ? picture : null,
    });
  });
}

/** Adds the friend to the user's realFriend unless present; fails when the user is missing. */
export function addRealFriend(userId: string | number, friendId: string | number): Promise<void> {
  return withClient('addRealFriend', (f) => {
    const friend = checkedUserId(friendId);
    return f.updateDoc(userDoc(f, userId), { realFriend: f.arrayUnion(friend) });
  });
}

/**
 * Stores the user's push token with its kind (this device's: an FCM token, or on iOS Apple's
 * device token) in their private document, which only they can read.
 */
export function storeFcmToken(
  id: string | number,
  token: string,
  kind: PushTokenKind = pushTokenKind,
): Promise<void> {
  return withClient('storeFcmToken', (f) => {
    const key = checkedUserId(id);
    if (typeof token !== 'string' || token === '') throw new Error('no push token to store');
    return f.setDoc(f.doc(f.firebaseDb(), USERS, key, PRIVATE, PUSH), { token, kind });
  });
}

/**
 * The signed-in delegate's own push token; none for anyone else (nobody reads another
 * person's token), for a missing document or field, and none on any failure.
 */
export async function retrieveUserFcmToken(id: string | number): Promise<string | undefined> {
  try {
    return await withClient('retrieveUserFcmToken', async (f) => {
      const key = checkedUserId(id);
      if ((await signedInUid()) !== key) return undefined;
      const snap = await f.getDoc(f.doc(f.firebaseDb(), USERS, key, PRIVATE, PUSH));
      const token: unknown = snap.data()?.token ?? snap.data()?.fcmToken;
      return typeof token === 'string' && token !== '' ? token : undefined;
    });
  } catch {
    return undefined; // logged
  }
}

/** Takes a push token of an older build out of the public user document (the owner only). */
export function dropPublicFcmToken(id: string | number): Promise<void> {
  return withClient('dropPublicFcmToken', (f) => f.updateDoc(userDoc(f, id), { fcmToken: f.deleteField() }));
}

// A message's own _id names its document, so writing it again (a retry, a queued write sent
// after a reload) can never store a second copy.
const MESSAGE_ID = /^[A-Za-z0-9_-]{1,128}$/;

export function checkedMessageId(value: unknown): string {
  if (typeof value !== 'string' || !MESSAGE_ID.test(value)) throw new InvalidIdError('message id', value);
  return value;
}

const isRefused = (failure: unknown) => (failure as { code?: unknown }).code === 'permission-denied';

/**
 * Writes the message under its own _id, with the server's time as its createdAt (a phone with a
 * wrong clock would reorder the conversation) and no push token of the receiver. A write that
 * the rules refuse because an earlier try of the same message is stored already (the rules let
 * nobody overwrite a message) counts as done.
 */
export function addMessage(chatId: string, message: ChatMessage): Promise<void> {
  return withClient('addMessage', async (f) => {
    const stored = f.doc(messagesOf(f, chatId), checkedMessageId(message._id));
    const sentAt = message.createdAt instanceof Date && !isNaN(message.createdAt.getTime());
    if (sentAt) sendingTimes.set(message._id, message.createdAt);
    try {
      await f.setDoc(stored, { ...message, createdAt: f.serverTimestamp(), receiverFcmToken: null });
    } catch (failure) {
      if (!isRefused(failure)) throw failure;
      const there = await f.getDocFromServer(stored).catch(() => undefined);
      if (!there?.exists() || text(there.data().sentBy) !== message.sentBy) throw failure;
    } finally {
      if (sentAt) sendingTimes.delete(message._id);
    }
  });
}

/**
 * The sender's own clock's time of each message this client is still writing, by its _id: shown
 * until the server's time arrives. The client's estimate of a pending server time has whole
 * seconds only, which would shuffle messages sent within one second.
 */
const sendingTimes = new Map<string, Date>();

/** A delivered message; `pending` while the server has not confirmed its writing. */
export interface DeliveredMessage extends ChatMessage {
  pending?: true;
}

/**
 * Newest first; messages still on their way come first, newest of them first, at the sender's
 * time (or the client's estimate of the server's, for a write queued before a reload).
 */
function inShowingOrder(docs: readonly StoredDocument[]): DeliveredMessage[] {
  const sending: DeliveredMessage[] = [];
  const stored: DeliveredMessage[] = [];
  for (const doc of docs) {
    const message = toMessage(doc);
    // Its server time is still unknown: the write that made it has not been confirmed. (A
    // pending change of `unread` alone leaves a message stored.)
    const pending = doc.data({ serverTimestamps: 'none' })?.createdAt === null;
    if (pending)
      sending.push({ ...message, createdAt: sendingTimes.get(message._id) ?? message.createdAt, pending });
    else stored.push(message);
  }
  sending.sort((x, y) => y.createdAt.getTime() - x.createdAt.getTime());
  return [...sending, ...stored];
}

/**
 * Every message of the chat, newest first, as a complete list after every change, and again
 * when a message's writing is confirmed.
 */
export function getAllMessages(
  chatId: string,
  callback: (messages: DeliveredMessage[]) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  return listen(
    'getAllMessages',
    (f) =>
      f.onSnapshot(
        newestFirst(f, chatId),
        { includeMetadataChanges: true },
        (snap) => callback(inShowingOrder(snap.docs)),
        reportTo('getAllMessages', onError),
      ),
    onError,
  );
}

/** Unread messages of one chat that were sent to the user. */
function unreadFor(f: Client, chatId: string, userId: string) {
  const receiver = checkedUserId(userId);
  return f.query(messagesOf(f, chatId), f.where('unread', '==', true), f.where('sentTo', '==', receiver));
}

/** The number of unread messages of one chat sent to the user, after every change. */
export function watchUnreadCount(
  chatId: string,
  userId: string,
  callback: (count: number) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  return listen(
    'watchUnreadCount',
    (f) =>
      f.onSnapshot(
        unreadFor(f, chatId, userId),
        (snap) => callback(snap.size),
        reportTo('subscribeToUnreadMessages chat', onError),
      ),
    onError,
  );
}

/** Marks read, in one batched write, every unread message of the chat sent to the user. */
export function resetUnreadMessages(chatId: string, userId: string | number): Promise<void> {
  return withClient('resetUnreadMessages', async (f) => {
    const unread = await f.getDocs(unreadFor(f, chatId, checkedUserId(userId)));
    if (unread.empty) return;
    const batch = f.writeBatch(f.firebaseDb());
    unread.docs.forEach((message) => batch.update(message.ref, { unread: false }));
    await batch.commit();
  });
}

export function getLastMessage(chatId: string): Promise<ChatMessage | undefined> {
  return withClient('getLastMessage', async (f) => {
    const newest = await f.getDocs(f.query(newestFirst(f, chatId), f.limit(1)));
    return newest.empty ? undefined : toMessage(newest.docs[0]!);
  });
}

/** The newest message after every change; an empty chat delivers nothing. */
export function watchLastMessage(
  chatId: string,
  callback: (message: ChatMessage) => void,
  onError?: ErrorCallback,
): ListenerHandle {
  return listen(
    'watchLastMessage',
    (f) =>
      f.onSnapshot(
        f.query(newestFirst(f, chatId), f.limit(1)),
        (snap) => {
          if (!snap.empty) callback(toMessage(snap.docs[0]!));
        },
        reportTo('watchLastMessage', onError),
      ),
    onError,
  );
}

export function isChatDeletedBy(chatId: string, userId: string | number): Promise<boolean> {
  return withClient('isChatDeletedBy', async (f) => {
    const mark = deletionMark(userId);
    const snap = await f.getDoc(chatDoc(f, chatId));
    return snap.exists() && snap.data()[mark] === true;
  });
}

/** Marks the chat deleted for the user alone, keeping every other mark. */
export function deleteChat(chatId: string, userId: string | number): Promise<void> {
  return withClient('deleteChat', (f) => {
    const mark = deletionMark(userId);
    return f.setDoc(chatDoc(f, chatId), { [mark]: true }, { merge: true });
  });
}
