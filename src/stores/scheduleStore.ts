// The delegate's personal schedule in the Realtime Database: one node per delegate under
// "Schedules/", one child per chosen session (key: the session id as text, value: the number).
// Stateless: every operation opens its reference anew; nothing listens.
import { log, messageOf } from '../platform/log';

import type { ScheduleNode } from './scheduleNode';
import { firebaseIdentityReady } from './identityReady';

export type { ScheduleNode } from './scheduleNode';

/**
 * The database client, loaded with the first operation once the stored Firebase sign-in has been
 * read back (the rules key each schedule on it); a failed load fails that operation.
 */
const database = async () => {
  const [client] = await Promise.all([import('./realtimeDb'), firebaseIdentityReady()]);
  return client;
};

const FORBIDDEN = /[/.#$[\]]/;

/**
 * How long a read may wait for its answer. The database client holds a read back while it has
 * no connection and sends it once it is connected again, however long that takes; a screen
 * whose load waits on it would keep its spinner for good, and a star tap would never log its
 * failure. As long as the app gives a REST call.
 */
export const READ_LIMIT_MS = 10000;

function readWithin<T>(reading: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no answer from the database')), READ_LIMIT_MS);
  });
  return Promise.race([reading, late]).finally(() => clearTimeout(timer));
}
const MAX_KEY_BYTES = 768;

// Counted by hand: not every phone's JavaScript engine has TextEncoder.
function utf8Length(text: string): number {
  let bytes = 0;
  for (const c of text) {
    const code = c.codePointAt(0)!;
    bytes += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** A text the database takes as one key of a path: not empty, none of / . # $ [ ], no control characters. */
export function isKeySegment(text: unknown): text is string {
  return (
    typeof text === 'string' &&
    text.length > 0 &&
    !FORBIDDEN.test(text) &&
    ![...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f) &&
    utf8Length(text) <= MAX_KEY_BYTES
  );
}

/**
 * The path of a delegate's node, or undefined when the ticket ID (which comes from the server)
 * is not a single key: such a ticket must never reach another node, or the database at all.
 */
export function schedulePath(ticketId: unknown): string | undefined {
  const text = typeof ticketId === 'number' && Number.isFinite(ticketId) ? String(ticketId) : ticketId;
  return isKeySegment(text) ? `Schedules/${text}` : undefined;
}

function usable(path: string | undefined, action: string): path is string {
  if (path !== undefined && path.split('/').every(isKeySegment)) return true;
  // The path holds the ticket ID, which must never be logged.
  log.warn(`Schedule: ${action} skipped: the schedule path is not a valid database path`);
  return false;
}

/**
 * A failure's text for the log. The database client names the path in its messages, and the
 * path holds the ticket ID, the delegate's password: every segment after the first is masked.
 */
function failureText(failure: unknown, path: string): string {
  const hidden = path.split('/').slice(1);
  return hidden.reduce((text, segment) => text.split(segment).join('…'), messageOf(failure));
}

/**
 * The node's children, or null when it is absent. Rejects when it cannot be read, with a message
 * that does not name the path (it holds the ticket ID).
 */
export async function readNode(path: string | undefined): Promise<ScheduleNode | null> {
  if (!usable(path, 'read')) throw new Error('Schedule: no valid database path');
  try {
    const { readOnce, realtimeDb, ref } = await database();
    const snapshot = await readWithin(readOnce(ref(realtimeDb(), path)));
    if (!snapshot.exists()) return null;
    // Children one by one: val() would turn a node of small integer keys into an array.
    const node: ScheduleNode = {};
    snapshot.forEach((c) => {
      node[c.key] = c.val();
    });
    return node;
  } catch (failure) {
    throw new Error(failureText(failure, path));
  }
}

/** The node's children, or undefined when it is absent or cannot be read (logged). */
async function get(path: string | undefined): Promise<ScheduleNode | undefined> {
  if (!usable(path, 'read')) return undefined;
  try {
    return (await readNode(path)) ?? undefined;
  } catch (failure) {
    log.warn('Schedule: read failed', messageOf(failure));
    return undefined;
  }
}

/**
 * Adds value as the child `key` unless that child exists. Callers need not wait: the promise
 * only tells when the read and the write are over, and never rejects (failures are logged,
 * including a handle or a value that the database client refuses on the spot).
 */
async function push(value: number, path: string | undefined, key: string): Promise<void> {
  if (!usable(path, 'add') || !usable(key, 'add')) return;
  try {
    const { child, readOnce, realtimeDb, ref, set } = await database();
    const target = child(ref(realtimeDb(), path), key);
    if ((await readWithin(readOnce(target))).exists()) {
      log.info('Schedule: the session is in the schedule already; nothing written');
      return;
    }
    await set(target, value);
  } catch (failure) {
    log.warn('Schedule: add failed', failureText(failure, path));
  }
}

/**
 * Removes every child whose value is `value`, whatever its key. Callers need not wait; the
 * promise never rejects (failures are logged).
 */
async function removeValue(path: string | undefined, value: number): Promise<void> {
  if (!usable(path, 'removal')) return;
  try {
    const { child, equalTo, orderByValue, query, readOnce, realtimeDb, ref, removeNode } = await database();
    const node = ref(realtimeDb(), path);
    const answer = await readWithin(readOnce(query(node, orderByValue(), equalTo(value))));
    const keys: string[] = [];
    answer.forEach((c) => {
      keys.push(c.key);
    });
    await Promise.all(keys.map((key) => removeNode(child(node, key))));
  } catch (failure) {
    log.warn('Schedule: removal failed', failureText(failure, path));
  }
}

export const ScheduleStore = { get, push, delete: removeValue };
