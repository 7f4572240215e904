// The chat data of the browser tests, written to the local Firestore emulator past the app
// through its REST interface, as another delegate's phone would write it (the project's rules
// apply: no administrator access).
import fs from 'node:fs';
import path from 'node:path';

import { makeChatId } from '../src/stores/chatIds';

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

const toFields = (record: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(record).map(([key, value]) => [key, toValue(value)]));

async function call(url: string, body: object): Promise<unknown> {
  const reply = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  return reply.json();
}

const commit = (writes: object[]) => call(`${api()}:commit`, { writes });

export interface MessageOptions {
  /** when the last of them was sent (the others a second apart before it); by default a second ago */
  at?: Date;
  unread?: boolean;
}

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
  const reply = await fetch(`${api()}/Chats/${chatId}`);
  if (reply.status === 404) return {};
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  const chat = (await reply.json()) as { fields?: Record<string, { booleanValue?: boolean }> };
  return Object.fromEntries(Object.entries(chat.fields ?? {}).map(([k, v]) => [k, v.booleanValue === true]));
}

/** The push token stored in a chat user's document, or undefined. */
export async function storedPushToken(id: string): Promise<string | undefined> {
  const reply = await fetch(`${api()}/users/${id}`);
  if (!reply.ok) throw new Error(`Firestore emulator: HTTP ${reply.status} ${await reply.text()}`);
  const user = (await reply.json()) as { fields?: { fcmToken?: { stringValue?: string } } };
  return user.fields?.fcmToken?.stringValue;
}

/** Writes n unread messages from one delegate to another, as the sender's Chat screen does. */
export async function sendMessages(from: string, to: string, n: number, options: MessageOptions = {}) {
  const chatId = makeChatId(from, to);
  const last = options.at ?? new Date(Date.now() - 1000);
  const writes = Array.from({ length: n }, (_, i) => {
    const at = new Date(last.getTime() - (n - 1 - i) * 1000);
    return {
      update: {
        name: documentName('Chats', chatId, 'messages', `m${from}x${to}x${at.getTime()}x${i}`),
        fields: toFields({
          _id: `${from}-${at.getTime()}-${i}`,
          text: `message ${i + 1}`,
          user: { _id: from, avatar: null },
          createdAt: at,
          sentBy: from,
          sentTo: to,
          receiverName: `Delegate ${from}`,
          receiverFcmToken: null,
          unread: options.unread ?? true,
        }),
      },
    };
  });
  // A commit takes at most 500 writes.
  for (let i = 0; i < writes.length; i += 500) await commit(writes.slice(i, i + 500));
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
