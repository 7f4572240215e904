// ScheduleStore with its Realtime Database server gone: the client holds every read back until
// it is connected again, so without a time limit the callers would wait for good.

import { onValue, ref } from 'firebase/database';

import { setLogSink } from '../platform/log';
import { startRealtimeDatabase, type RealtimeDatabase } from '../../dev/firebase/realtimeServer';
import { signInAs } from '../../dev/testing/signIn';

type Handles = typeof import('./firebase');
type Store = typeof import('./scheduleStore');
type Database = typeof import('./realtimeDb');

// A server of this file's own, since it is stopped under the client.
let server: RealtimeDatabase;
let handles: Handles;
let store: Store;
let database: Database;
const ticket = `T${process.pid}x${Date.now()}`;
const path = `Schedules/${ticket}`;

beforeAll(async () => {
  server = await startRealtimeDatabase();
  // The shared stack's Auth emulator signs the delegate in; the database is this file's.
  const shared = JSON.parse(process.env['EXPO_PUBLIC_LOCAL_STACK'] ?? '{}') as { auth?: string };
  process.env['EXPO_PUBLIC_LOCAL_STACK'] = JSON.stringify({ auth: shared.auth, database: server.address });
  /* eslint-disable @typescript-eslint/no-require-imports -- only once the server is announced */
  handles = require('./firebase') as Handles;
  store = require('./scheduleStore') as Store;
  database = require('./realtimeDb') as Database;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  await handles?.closeFirebase();
  await server?.close();
});

test('each operation ends within the time limit and logs its failure; nothing is written later', async () => {
  await signInAs(`u${ticket}`, ticket);
  // Connected first, as a screen is when its database goes away.
  await store.ScheduleStore.push(501, path, '501');
  expect(await store.ScheduleStore.get(path)).toEqual({ '501': 501 });
  const port = Number(server.address.split(':').pop());
  await server.close();

  const logged: string[] = [];
  setLogSink((_level, line, detail) => logged.push(`${line}: ${String(detail)}`));
  try {
    const started = Date.now();
    const results = await Promise.all([
      store.ScheduleStore.get(path),
      store.ScheduleStore.push(733, path, '733'),
      store.ScheduleStore.delete(path, 501),
    ]);
    expect(Date.now() - started).toBeLessThan(store.READ_LIMIT_MS * 2);
    expect(results).toEqual([undefined, undefined, undefined]);
  } finally {
    setLogSink(null);
  }
  expect(logged.sort()).toEqual([
    'Schedule: add failed: no answer from the database',
    'Schedule: read failed: no answer from the database',
    'Schedule: removal failed: no answer from the database',
  ]);

  // Back on its port (empty, as the server keeps nothing): the reads that timed out are answered
  // now, and must not bring the abandoned add with them.
  server = await startRealtimeDatabase({ port });
  // Connected again (the client waits between tries) before the next add, which must land.
  await new Promise<void>((resolve) => {
    const stop = onValue(ref(database.realtimeDb(), '.info/connected'), (connected) => {
      if (connected.val() !== true) return;
      stop();
      resolve();
    });
  });
  await store.ScheduleStore.push(900, path, '900');
  expect(await server.server.valueAt(path)).toEqual({ '900': 900 });
}, 90000);
