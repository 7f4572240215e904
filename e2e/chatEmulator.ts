// The chat data of the browser tests, written to the local Firestore emulator past the app
// through its REST interface, as another delegate's phone would write it (the project's rules
// apply: no administrator access).
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { makeChatId } from '../src/stores/chatIds';
import { notePushToken } from './secrets';

export { makeChatId };

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { firestore?: string };
const demo = JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8')) as {
  firebase: { projectId: string };
};

/** Why the chat tests cannot run here, or undefined when they can. */
export const firestoreMissing: string | undefined = stack.firestore
  ? undefined
  : (process.env.FIRESTORE_MISSING ?? 'Firestore emulator unavailable: the local stack runs without it');

const database = `projects/${demo.firebase.projectId}/databases/(default)`;
const api = () => `http://${stack.firestore}/v1/${database}/documents`;
const documentName = (...segments: string[]) => `${database}/documents/${segments.join('/')}`;

type Value =
  | { stringValue: string }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { timestampValue: string }
  | { arrayValue: { values: Value[] } }
  | { mapValue: { fields: Record<string, Value> } };

function toValue(value: unknown): Value {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toValue) } };
  if (typeof value === 'object') return { mapValue: { fields: toFields(value as Record<string, unknown>) } };
  throw new Error(`no Firestore value for ${typeof value}`);
}

export const toFields = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, toValue(value)]));

/** The emulator's owner token: the fixtures and checks of a test pass the rules. */
const OWNER = { Authorization: 'Bearer owner' };

async function call(url: string, body: object): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...OWNER },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  return reply.json();
}

const commit = (writes: object[]) => call(`${api()}:commit`, { writes });

let serial = 0;
/** A user id (decimal digits, like a contact id) that no other test uses. */
export const newUserId = () =>
  String(Date.now() % 1e9) + String(process.pid % 1000).padStart(3, '0') + String(++serial).padStart(3, '0');

export interface ChatUserFields {
  name?: string;
  email?: string;
  avatar?: string | null;
  realFriend?: string[];
}

/** Registers chat users, each with the chat partners it already lists. */
export async function registerUsers(users: Record<string, string[]>): Promise<void> {
  await registerChatUsers(
    Object.fromEntries(Object.entries(users).map(([id, realFriend]) => [id, { realFriend }])),
  );
}

/** Registers chat users with the given fields; the rest as registerUsers writes them. */
export async function registerChatUsers(users: Record<string, ChatUserFields>): Promise<void> {
  await commit(
    Object.entries(users).map(([id, fields]) => ({
      update: {
        name: documentName('users', id),
        fields: toFields({
          id,
          email: `${id}@example.com`,
          name: `Delegate ${id}`,
          realFriend: [],
          avatar: null,
          ...fields,
        }),
      },
    })),
  );
}

/** Marks the chat deleted for the user, as their Messages screen does. */
export async function markChatDeleted(chatId: string, userId: string): Promise<void> {
  await commit([
    {
      update: { name: documentName('Chats', chatId), fields: toFields({ [`deletedBy${userId}`]: true }) },
      updateMask: { fieldPaths: [`deletedBy${userId}`] },
    },
  ]);
}

/** The fields of the chat document (its deletion marks); empty when it does not exist. */
export async function chatMarks(chatId: string): Promise<Record<string, boolean>> {
  const reply = await fetch(`${api()}/Chats/${chatId}`, { headers: OWNER });
  if (reply.status === 404) return {};
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  const chat = (await reply.json()) as { fields?: Record<string, { booleanValue?: boolean }> };
  return Object.fromEntries(Object.entries(chat.fields ?? {}).map(([k, v]) => [k, v.booleanValue === true]));
}

/** The push token stored in a chat user's private document, or undefined. */
export async function storedPushToken(id: string): Promise<string | undefined> {
  const reply = await fetch(`${api()}/users/${id}/private/push`, { headers: OWNER });
  if (reply.status === 404) return undefined;
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  const user = (await reply.json()) as {
    fields?: { token?: { stringValue?: string }; fcmToken?: { stringValue?: string } };
  };
  return user.fields?.token?.stringValue ?? user.fields?.fcmToken?.stringValue;
}

/** Writes n unread messages from one delegate to another, a second apart, the last a second ago. */
export async function sendMessages(from: string, to: string, n: number): Promise<void> {
  const now = Date.now();
  await writeMessages(
    Array.from({ length: n }, (_, i) => ({
      from,
      to,
      text: `message ${i + 1}`,
      at: new Date(now - (n - i) * 1000),
    })),
  );
}

/**
 * What opening a chat does to its data: every unread message of the chat sent to the reader
 * is marked read, in one batch.
 */
export async function markChatRead(chatId: string, reader: string): Promise<void> {
  const field = (fieldPath: string, value: unknown) => ({
    fieldFilter: { field: { fieldPath }, op: 'EQUAL', value: toValue(value) },
  });
  const found = (await call(`${api()}/Chats/${chatId}:runQuery`, {
    structuredQuery: {
      from: [{ collectionId: 'messages' }],
      where: { compositeFilter: { op: 'AND', filters: [field('unread', true), field('sentTo', reader)] } },
    },
  })) as { document?: { name: string } }[];
  const names = found.flatMap((row) => (row.document ? [row.document.name] : []));
  if (names.length === 0) return;
  await commit(
    names.map((name) => ({
      update: { name, fields: { unread: { booleanValue: false } } },
      updateMask: { fieldPaths: ['unread'] },
      currentDocument: { exists: true },
    })),
  );
}

/** Stores a push token in a chat user's private document, as the user's sign-in does. */
export async function setPushToken(id: string, token: string): Promise<void> {
  notePushToken(token);
  await commit([
    {
      update: {
        name: documentName('users', id, 'private', 'push'),
        fields: toFields({ token, kind: 'fcm' }),
      },
    },
  ]);
}

export interface SeedMessage {
  from: string;
  to: string;
  text: string;
  at: Date;
  unread?: boolean;
}

/**
 * Writes messages with chosen texts and times, as the sender's Chat screen does; resolves to
 * their `_id`s, in the order given.
 */
export async function writeMessages(messages: SeedMessage[]): Promise<string[]> {
  const ids = messages.map(({ from, at }, i) => `${from}-${at.getTime()}-${i}`);
  const writes = messages.map(({ from, to, text, at, unread = true }, i) => ({
    update: {
      name: documentName('Chats', makeChatId(from, to), 'messages', `s${from}x${at.getTime()}x${i}`),
      fields: toFields({
        _id: ids[i],
        text,
        user: { _id: from, avatar: null },
        createdAt: at,
        sentBy: from,
        sentTo: to,
        receiverName: `Delegate ${from}`,
        receiverFcmToken: null,
        unread,
      }),
    },
  }));
  // A commit takes at most 500 writes.
  for (let i = 0; i < writes.length; i += 500) await commit(writes.slice(i, i + 500));
  return ids;
}

type Stored = { [field: string]: unknown };

function fromValue(value: Record<string, unknown>): unknown {
  if ('nullValue' in value) return null;
  if ('stringValue' in value) return value.stringValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  // Kept apart from text, so a test sees that a time was stored as a timestamp.
  if ('timestampValue' in value) return { timestamp: new Date(value.timestampValue as string) };
  if ('arrayValue' in value) {
    const values = (value.arrayValue as { values?: Record<string, unknown>[] }).values ?? [];
    return values.map(fromValue);
  }
  if ('mapValue' in value) return fromFields((value.mapValue as { fields?: Stored }).fields ?? {});
  throw new Error(`unknown Firestore value ${JSON.stringify(value)}`);
}

const fromFields = (fields: Stored): Stored =>
  Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, fromValue(v as Record<string, unknown>)]));

/** Every stored message of a chat, oldest first, with its fields decoded. */
export async function storedMessages(chatId: string): Promise<Stored[]> {
  const reply = await fetch(`${api()}/Chats/${chatId}/messages?pageSize=300&orderBy=createdAt`, {
    headers: OWNER,
  });
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  const { documents = [] } = (await reply.json()) as { documents?: { fields: Stored }[] };
  return documents.map((d) => fromFields(d.fields));
}

/** The document ids of a chat's stored messages, oldest first. */
export async function storedMessageIds(chatId: string): Promise<string[]> {
  const reply = await fetch(`${api()}/Chats/${chatId}/messages?pageSize=300&orderBy=createdAt`, {
    headers: OWNER,
  });
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  const { documents = [] } = (await reply.json()) as { documents?: { name: string }[] };
  return documents.map((d) => d.name.slice(d.name.lastIndexOf('/') + 1));
}

/**
 * The Firestore listen targets the page holds open, read from the requests of its listen channel
 * (each message names a target it adds or removes, and closing the channel ends them all);
 * `added` counts every target ever added.
 * `openWith(text)` counts the open targets whose description contains the text (a collection
 * path, a field name), and `answered(text)` whether one such target was added and removed
 * again (as a one-shot read is once it has its answer). `receivedWith(text)` counts those of
 * the open ones whose adding request the server has taken.
 */
export function listenTargets(page: Page) {
  const open = new Map<number, string>();
  const received = new Set<number>();
  const closed: string[] = [];
  let added = 0;
  page.on('request', (request) => {
    if (!/Firestore\/Listen\/channel/.test(request.url())) return;
    // A closed channel ends every target it held, removes still queued in the client among them
    // (the client closes it when the sign-in changes, as at logout).
    if (new URL(request.url()).searchParams.get('TYPE') === 'terminate') {
      open.clear();
      return;
    }
    if (request.method() !== 'POST') return;
    const adding: number[] = [];
    for (const [key, value] of new URLSearchParams(request.postData() ?? '')) {
      if (!/^req\d+___data__$/.test(key)) continue;
      const message = JSON.parse(value) as { addTarget?: { targetId: number }; removeTarget?: number };
      if (message.addTarget) {
        open.set(message.addTarget.targetId, JSON.stringify(message.addTarget));
        adding.push(message.addTarget.targetId);
        added++;
      }
      if (message.removeTarget !== undefined) {
        closed.push(open.get(message.removeTarget) ?? '');
        open.delete(message.removeTarget);
      }
    }
    // A request still unanswered when the test ends (held back, or late on a busy machine) is
    // no failure of the test.
    if (adding.length)
      void request.response().then(
        () => adding.forEach((id) => received.add(id)),
        () => undefined,
      );
  });
  const openWith = (text: string) => [...open].filter(([, target]) => target.includes(text));
  return {
    open: () => open.size,
    added: () => added,
    openWith: (text: string) => openWith(text).length,
    receivedWith: (text: string) => openWith(text).filter(([id]) => received.has(id)).length,
    answered: (text: string) => closed.some((t) => t.includes(text)),
  };
}
