// ScheduleStore against the local Realtime Database server.
import event from '@event/event.json';
import { child, get, ref, set } from 'firebase/database';

import { setLogSink } from '../platform/log';
import { idsByKey, idsByValue } from './scheduleNode';
import { useLocalStack, type TestStack } from '../../dev/firebase/testStack';
import { signInAs } from '../../dev/testing/signIn';

/**
 * Both modules are merged into one object, so the type is their intersection. As types, these
 * imports load nothing, which leaves the real loading to beforeAll.
 */
type Handles = typeof import('./firebase') & typeof import('./realtimeDb');
type Store = typeof import('./scheduleStore');

let stack: TestStack | undefined;
let handles: Handles;
let store: Store;
const unique = `${process.pid}x${Date.now()}`; // the stack may be shared with other test files
/**
 * Shared by `node` and the logging tests, so two tickets from one run cannot collide: the first
 * ends in n1, the next in n2.
 */
let count = 0;

beforeAll(async () => {
  stack = await useLocalStack(event.firebase.projectId);
  /* eslint-disable @typescript-eslint/no-require-imports -- only once the stack is announced */
  handles = { ...require('./firebase'), ...require('./realtimeDb') } as Handles;
  store = require('./scheduleStore') as Store;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  // The optional calls matter when beforeAll failed early: what was never assigned is skipped and
  // the first error stays visible. The client closes before its servers stop.
  await handles?.closeFirebase();
  await stack?.stop();
});

/** A fresh delegate node, seeded with the given children, and its delegate signed in. */
async function node(children: Record<string, unknown> = {}) {
  const ticket = `T${unique}n${++count}`;
  // Sign-in has to come before the seeding, because the database rules tie each schedule to the
  // signed-in delegate.
  await signInAs(`u${ticket}`, ticket);
  // The assertion holds because the ticket consists of letters and digits, which `schedulePath`
  // accepts.
  const path = store.schedulePath(ticket)!;
  // Writes are awaited one by one, so the seed is complete on return. Without children nothing is
  // written and the node stays absent.
  for (const [key, value] of Object.entries(children)) await set(child(db(path), key), value);
  return path;
}
const db = (path: string) => ref(handles.realtimeDb(), path);
/**
 * Reads past the store, so an assertion on stored data does not depend on the code under test.
 */
const raw = async (path: string) => (await get(db(path))).val() as unknown;

describe('ScheduleStore', () => {
  test('adds a session under its key, and reads small integer keys back as a map', async () => {
    const path = await node({ '1': 1 });
    await store.ScheduleStore.push(2, path, '2');
    await store.ScheduleStore.push(501, path, '501');
    expect(await store.ScheduleStore.get(path)).toEqual({ '1': 1, '2': 2, '501': 501 });
  });

  test('adding a key that is present writes nothing', async () => {
    // The seeded 777 differs from the pushed 501, so an overwrite would show.
    const path = await node({ '501': 777 });
    await store.ScheduleStore.push(501, path, '501');
    expect(await raw(path)).toEqual({ '501': 777 });
  });

  test('removing an absent value changes nothing', async () => {
    const path = await node({ '501': 501, '733': 733 });
    // The value query matches no child, so the list of keys to remove is empty.
    await store.ScheduleStore.delete(path, 999);
    expect(await raw(path)).toEqual({ '501': 501, '733': 733 });
  });

  test('removing the last session leaves no node, and the next read gives nothing', async () => {
    const path = await node({ '501': 501 });
    await store.ScheduleStore.delete(path, 501);
    // The database keeps no empty nodes: once the last child goes, its parent goes too. `readNode`
    // then returns null, which `get` turns into undefined.
    expect((await get(db(path))).exists()).toBe(false);
    expect(await store.ScheduleStore.get(path)).toBeUndefined();
  });

  test('a child whose key is not its value counts by key or by value, and goes by its value', async () => {
    // Key 600 holds 601, so the two ways of reading membership give different answers. Deleting
    // 601 finds the child by value and removes it under key 600.
    const path = await node({ '600': 601, '733': 733 });
    const read = (await store.ScheduleStore.get(path))!;
    expect([...idsByKey(read)]).toEqual([600, 733]);
    expect([...idsByValue(read)]).toEqual([601, 733]);
    await store.ScheduleStore.delete(path, 601);
    expect(await raw(path)).toEqual({ '733': 733 });
  });

  // Screens start these without waiting: a refusal must be logged, never thrown at the caller.
  test.each<[string, (path: string) => Promise<void>]>([
    ['removing a value that is not a number', (path) => store.ScheduleStore.delete(path, NaN)],
    ['removing an infinite value', (path) => store.ScheduleStore.delete(path, Infinity)],
    ['adding a value that is not a number', (path) => store.ScheduleStore.push(NaN, path, 'NaN')],
  ])('%s changes nothing and does not fail', async (_label, operation) => {
    const path = await node({ '501': 501 });
    // Starting inside `then` turns a synchronous throw into a rejection as well, so both kinds of
    // failure would be caught here.
    await expect(Promise.resolve().then(() => operation(path))).resolves.toBeUndefined();
    expect(await raw(path)).toEqual({ '501': 501 });
  });

  test('a failed read (a path the rules close) gives nothing instead of failing', async () => {
    // The SDK itself warns of the refusal on the console.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Both segments are legal keys, so the path check lets this through and the refusal comes from
    // the database.
    await expect(store.ScheduleStore.get(`Closed/${unique}`)).resolves.toBeUndefined();
  });
});

describe('failures in the log', () => {
  // The database client names the path in its messages, and the ticket ID is the delegate's password.
  test.each<[string, (ticket: string) => Promise<unknown>]>([
    ['a read the rules refuse', (ticket) => store.ScheduleStore.get(`Closed/${ticket}`)],
    ['a removal the client refuses', (ticket) => store.ScheduleStore.delete(`Schedules/${ticket}`, NaN)],
    ['an add the client refuses', (ticket) => store.ScheduleStore.push(NaN, `Schedules/${ticket}`, 'NaN')],
  ])('%s is logged without the ticket ID', async (_label, operation) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ticket = `S${unique}n${++count}`;
    await signInAs(`u${ticket}`, ticket);
    const logged: string[] = [];
    // Line and detail are joined because the client's message, which can name the path, arrives as
    // the detail.
    setLogSink((_level, line, detail) => logged.push(`${line} ${String(detail)}`));
    try {
      await operation(ticket);
    } finally {
      // Reset even when the operation throws, or later tests would keep logging into this array.
      setLogSink(null);
    }
    // Without this, the next check would pass on an empty log.
    expect(logged).not.toEqual([]);
    expect(logged.join('\n')).not.toContain(ticket);
  });
});

describe('ticket IDs that are not one database key', () => {
  // The last row tests bytes, not characters: é takes two bytes in UTF-8, so 385 of them make 770,
  // over the limit of 768, while 384 make exactly 768 and are accepted below.
  const bad: [string, unknown][] = [
    ['a slash', 'T/victim'],
    ['a dot', 'T.1'],
    ['a hash', 'T#1'],
    ['a dollar', 'T$1'],
    ['brackets', 'T[1]'],
    ['a control character', 'T\u00011'],
    ['the empty text', ''],
    ['nothing', undefined],
    ['a record', { id: 1 }],
    ['more than 768 bytes', 'é'.repeat(385)],
  ];

  test.each(bad)('%s: no path', (_label, ticket) => {
    // `store` is read inside the test because it is assigned in beforeAll, after the tables have
    // been built.
    expect(store.schedulePath(ticket)).toBeUndefined();
  });

  test.each([
    ['a number', 7012345, 'Schedules/7012345'],
    ['digit text', '7012345', 'Schedules/7012345'],
    ['letters and dashes', 'AB-12_x', 'Schedules/AB-12_x'],
    ['768 bytes', 'é'.repeat(384), `Schedules/${'é'.repeat(384)}`],
  ])('%s makes the node path', (_label, ticket, path) => {
    expect(store.schedulePath(ticket)).toBe(path);
  });

  test('never reach the database: another delegate’s node stays untouched', async () => {
    const victim = `V${unique}`;
    // Signed in as the victim here, so that nothing but the path check can stop a stray write.
    await signInAs(`u${victim}`, victim);
    // This child is the target: pasted unchecked into a path, the ticket below would point
    // straight at it.
    await set(child(db(`Schedules/${victim}`), 'x'), 1);
    // What a screen does with the ticket: the path it gets, handed to every operation.
    const path = store.schedulePath(`${victim}/x`);
    // The path is undefined here, so each operation returns before it loads the database client.
    await expect(store.ScheduleStore.get(path)).resolves.toBeUndefined();
    await store.ScheduleStore.push(5, path, '5');
    await store.ScheduleStore.delete(path, 1);
    // A key is one segment too.
    await store.ScheduleStore.push(5, `Schedules/${victim}`, 'x/y');
    // One comparison covers both attempts, since a write below x, by path or by key, would replace
    // its value 1 with a child node.
    expect(await raw(`Schedules/${victim}`)).toEqual({ x: 1 });
  });
});
