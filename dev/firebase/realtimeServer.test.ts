// The local Realtime Database against today's client SDK, and at the wire where the SDK
// would hide a server fault (it filters query answers again on its own side).
import { deleteApp, initializeApp, setLogLevel, type FirebaseApp } from 'firebase/app';
import {
  connectDatabaseEmulator,
  equalTo,
  get,
  getDatabase,
  goOffline,
  goOnline,
  onDisconnect,
  onValue,
  orderByValue,
  query,
  ref,
  set,
  type Database,
} from 'firebase/database';
import { startRealtimeDatabase, type RealtimeDatabase } from './realtimeServer';
import { eventually } from '../testing/eventually';

/** An unsigned JWT, as the Auth emulator issues them. */
function unsigned(claims: object): string {
  // The server splits a token at its dots and wants exactly three parts, so the last dot stays
  // although the signature after it is empty: "a.b." splits into "a", "b" and "".
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(claims)}.`;
}
const TOKEN = unsigned({ sub: 'rt', ticket: 'T-rt', exp: Math.floor(Date.now() / 1000) + 3600 });

/**
 * One server and one SDK app serve all the tests, so a listen left open by one test would show up
 * in the counts another test checks.
 */
let rtdb: RealtimeDatabase;
let app: FirebaseApp;
let db: Database;

beforeAll(async () => {
  setLogLevel('error'); // refused writes are expected here; the SDK would warn of each
  rtdb = await startRealtimeDatabase();
  app = initializeApp(
    { projectId: 'demo-rt', databaseURL: 'https://demo-rt-default-rtdb.firebaseio.com' },
    'rt',
  );
  db = getDatabase(app);
  const [host, port] = rtdb.address.split(':');
  // Signed in as the delegate of ticket T-rt, whose schedule the tests write.
  connectDatabaseEmulator(db, host!, Number(port), { mockUserToken: { sub: 'rt', ticket: 'T-rt' } as never });
});

afterAll(async () => {
  await deleteApp(app);
  await rtdb.close();
});

// This empties the data and the rules' copy of it, but open sockets and listens stay, so a test
// has to end its own.
beforeEach(() => rtdb.clear());

describe('with the client SDK', () => {
  test('a value set by the client is read back with get() and seen by a listener', async () => {
    const node = ref(db, 'Schedules/T-rt');
    const seen: unknown[] = [];
    // The listener may fire with null before the write is in, so each value is kept and the test
    // looks for one match instead of counting calls.
    const stop = onValue(node, (snap) => seen.push(snap.val()));
    await set(ref(db, 'Schedules/T-rt/501'), 501);
    expect((await get(node)).val()).toEqual({ '501': 501 });
    await eventually(() => seen.some((v) => JSON.stringify(v) === '{"501":501}'));
    stop();
  });

  test('get() right after an unawaited set sees the write', async () => {
    // Both requests share one socket. The server's queue hands the write on and lets a
    // setImmediate turn pass before it starts the read.
    void set(ref(db, 'Schedules/T-rt/733'), 733);
    expect((await get(ref(db, 'Schedules/T-rt'))).val()).toEqual({ '733': 733 });
  });

  test('stopped listeners are dropped on the server', async () => {
    // The two listens cover both kinds of key on the server: the plain one is held under its path,
    // the query under its tag.
    const stops = [
      onValue(ref(db, 'Schedules/T-rt/a'), () => undefined),
      onValue(query(ref(db, 'Schedules/T-rt/b'), orderByValue(), equalTo(5)), () => undefined),
    ];
    try {
      await eventually(() => rtdb.server.activeListens() === 2);
    } finally {
      // Stopped even when the count was never reached, because later tests expect exact numbers of
      // listens.
      for (const stop of stops) stop();
    }
    await eventually(() => rtdb.server.activeListens() === 0);
  });

  test('values larger than one frame travel both ways', async () => {
    // As JSON this is about 36,800 characters, so with frames of 16,384 the server sends the count
    // "3" and then three pieces.
    const big = Object.fromEntries(Array.from({ length: 3000 }, (_, i) => [`s${i}`, i]));
    await set(ref(db, 'Schedules/T-rt'), big);
    expect((await get(ref(db, 'Schedules/T-rt'))).val()).toEqual(big);
  });

  test('a listener keeps hearing changes after the client reconnects', async () => {
    let latest: unknown;
    const stop = onValue(ref(db, 'Schedules/T-rt'), (snap) => (latest = snap.val()));
    // Going offline closes the socket, and the server drops its listens with it; the listener
    // hears more only if the SDK listens again on the new socket.
    goOffline(db);
    goOnline(db);
    // The write comes from a second socket, so the SDK can learn of it only from the server and
    // not from its own pending writes.
    const other = await rawClient();
    await other.request('p', { p: '/Schedules/T-rt/7', d: 7 });
    await other.close();
    await eventually(() => JSON.stringify(latest) === '{"7":7}');
    stop();
  });

  test('onDisconnect fails at once instead of hanging', async () => {
    // The server answers the onDisconnect requests with "not_supported", which the SDK turns into
    // a rejection; with no answer the promise would stay pending.
    await expect(onDisconnect(ref(db, 'Schedules/T-rt')).remove()).rejects.toThrow();
  });
});

describe('the database rules', () => {
  test.each([
    ['a path outside the schedules', 'Elsewhere/x', 1],
    ['a schedule child that is not a number', 'Schedules/T-rt/501', 'text'],
    ['a schedule node that is a bare value', 'Schedules/T-rt', 5],
  ])('refuse writing %s', async (_name, path, value) => {
    await expect(set(ref(db, path), value)).rejects.toThrow(/permission/i);
    // valueAt() reads past the rules, so null shows that nothing was stored, not merely that
    // reading was refused.
    expect(await rtdb.server.valueAt(path)).toBeNull();
  });

  test('refuse reading the list of every schedule', async () => {
    await expect(get(ref(db, 'Schedules'))).rejects.toThrow(/permission/i);
  });

  test("a socket reads and writes its own ticket's schedule only, and nothing once signed out", async () => {
    const other = await rawClient(unsigned({ sub: 'x', ticket: 'T-other' }));
    // The first two requests prove that the token works, so the refusals after them are due to the
    // path.
    expect((await other.request('p', { p: '/Schedules/T-other', d: { '1': 1 } })).s).toBe('ok');
    expect((await other.request('g', { p: '/Schedules/T-other', q: {} })).s).toBe('ok');
    expect((await other.request('g', { p: '/Schedules/T-rt', q: {} })).s).toBe('permission_denied');
    expect((await other.request('p', { p: '/Schedules/T-rt/2', d: 2 })).s).toBe('permission_denied');
    // Sign-out has to reach two places: the connection's own auth, which decides reads, and the
    // base class's copy, which decides writes. Hence one read and one write afterwards, on the
    // path that worked before.
    expect((await other.request('unauth', {})).s).toBe('ok');
    expect((await other.request('g', { p: '/Schedules/T-other', q: {} })).s).toBe('permission_denied');
    expect((await other.request('p', { p: '/Schedules/T-other/3', d: 3 })).s).toBe('permission_denied');
    await other.close();
  });

  // The last token carries the right ticket but neither `sub` nor `user_id`, so tokenUser() finds
  // no user in it.
  test.each([
    ['no sign-in', null],
    ['a token that is not a JWT', 'not-a-token'],
    ['a token that names nobody', unsigned({ ticket: 'T-rt' })],
  ])('with %s a socket gets nothing, even right after a signed-in write', async (_name, credential) => {
    // The last write's rules result carries its writer's auth; it must not pass on to others.
    await set(ref(db, 'Schedules/T-rt/9'), 9);
    const c = await rawClient(null);
    if (credential !== null) expect((await c.request('auth', { cred: credential })).s).toBe('invalid_token');
    // "g" and "q" are checked in the connection and "p" in the base class, so a refusal of one
    // says nothing about the others.
    expect((await c.request('g', { p: '/Schedules/T-rt', q: {} })).s).toBe('permission_denied');
    expect((await c.request('q', { p: '/Schedules/T-rt', h: '' })).s).toBe('permission_denied');
    expect((await c.request('p', { p: '/Schedules/T-rt/4', d: 4 })).s).toBe('permission_denied');
    await c.close();
  });
});

// ---- the raw protocol ----

interface RawSocket {
  on(event: 'message', cb: (data: Buffer) => void): void;
  once(event: 'open' | 'close', cb: () => void): void;
  send(data: string): void;
  close(): void;
}
// ws comes with firebase-server; the SDK's own socket is not reachable from a test.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const WebSocket = require('ws') as new (url: string) => RawSocket;

interface Frame {
  t: string;
  /**
   * Answers and pushes share this shape: an answer repeats the request's `r` and has a status in
   * `b.s`, while a push has `a` set to "d" and its path, data and tag in `b`.
   */
  d: { r?: number; a?: string; b: { s?: string; d?: unknown; p?: string; t?: number } };
}

/** A socket of its own, signed in as the delegate of T-rt unless `credential` is null. */
async function rawClient(credential: string | null = TOKEN) {
  const socket = new WebSocket(`ws://${rtdb.address}/.ws?v=5&ns=demo-rt-default-rtdb`);
  const frames: Frame[] = [];
  // Attached before the socket opens, so the first frames are not missed. Digits alone are a frame
  // count and are dropped; the pieces are not joined here, so a message must fit in one frame.
  socket.on('message', (data) => {
    const text = data.toString();
    if (!/^\d+$/.test(text)) frames.push(JSON.parse(text) as Frame);
  });
  await new Promise<void>((resolve) => socket.once('open', resolve));
  let r = 0;
  const client = {
    frames,
    send: (d: object) => socket.send(JSON.stringify({ t: 'd', d })),
    // `a` is tested first because other frames, such as the handshake, need not have a `b`.
    // Without a tag this picks the pushes of plain listens.
    pushes: (tag?: number) => frames.filter((f) => f.d.a === 'd' && f.d.b.t === tag),
    async request(a: string, b: object): Promise<Frame['d']['b']> {
      const id = ++r;
      socket.send(JSON.stringify({ t: 'd', d: { r: id, a, b } }));
      // Matched by number, as pushes can arrive between a request and its answer. Numbers count up
      // from 1, so tests that call send() themselves use high ones such as 100.
      await eventually(() => frames.some((f) => f.d.r === id));
      return frames.find((f) => f.d.r === id)!.d.b;
    },
    close: () =>
      new Promise<void>((resolve) => {
        socket.once('close', resolve);
        socket.close();
      }),
  };
  if (credential !== null) expect((await client.request('auth', { cred: credential })).s).toBe('ok');
  return client;
}

/**
 * The wire form of orderByValue() with equalTo(5): a range from 5 to 5 with both ends included.
 */
const byValue5 = { i: '.value', sp: 5, sin: true, ep: 5, ein: true };

describe('on the wire', () => {
  test('requests are handled in the order they arrive', async () => {
    const c = await rawClient();
    c.send({ r: 100, a: 'p', b: { p: '/Schedules/T-rt', d: { '3': 3 } } });
    c.send({ r: 101, a: 'g', b: { p: '/Schedules/T-rt', q: {} } });
    // Waiting for the second answer is enough: had the read overtaken the write, its data would be
    // null.
    await eventually(() => c.frames.some((f) => f.d.r === 101));
    expect(c.frames.find((f) => f.d.r === 101)?.d.b).toEqual({ s: 'ok', d: { '3': 3 } });
    await c.close();
  });

  test('"g" answers with the query applied on the server', async () => {
    const c = await rawClient();
    await c.request('p', { p: '/Schedules/T-rt', d: { '5': 5, '6': 6, x: 5 } });
    expect(await c.request('g', { p: '/Schedules/T-rt', q: byValue5 })).toEqual({
      s: 'ok',
      d: { '5': 5, x: 5 },
    });
    expect(await c.request('g', { p: '/Schedules/T-rt', q: {} })).toEqual({
      s: 'ok',
      d: { '5': 5, '6': 6, x: 5 },
    });
    await c.close();
  });

  test('a query listen gets filtered, tagged pushes until "n" ends it', async () => {
    const c = await rawClient();
    await c.request('p', { p: '/Schedules/T-rt', d: { '5': 5, '6': 6 } });
    expect(await c.request('q', { p: '/Schedules/T-rt', q: byValue5, t: 1, h: '' })).toEqual({
      s: 'ok',
      d: {},
    });
    // No wait is needed, because the server sends the first push before it answers the listen.
    expect(c.pushes(1).map((f) => f.d.b.d)).toEqual([{ '5': 5 }]);

    await c.request('p', { p: '/Schedules/T-rt/y', d: 5 });
    // A push carries the whole filtered result, not just the changed child, so the second one
    // repeats "5" beside "y".
    expect(c.pushes(1).map((f) => f.d.b.d)).toEqual([{ '5': 5 }, { '5': 5, y: 5 }]);

    await c.request('n', { p: '/Schedules/T-rt', q: byValue5, t: 1 });
    // The value 5 matches the query, so the count of pushes stays at 2 only because the listen has
    // ended.
    await c.request('p', { p: '/Schedules/T-rt/z', d: 5 });
    expect(c.pushes(1)).toHaveLength(2);
    expect(rtdb.server.activeListens()).toBe(0);
    await c.close();
  });

  test('a query on an index the rules do not declare is answered with the "no_index" warning', async () => {
    const c = await rawClient();
    // The warning is given for tagged listens alone, so `t` must be sent. The listen itself still
    // succeeds.
    const answer = await c.request('q', {
      p: '/Schedules/T-rt',
      q: { i: 'title', l: 1, vf: 'l' },
      t: 2,
      h: '',
    });
    expect(answer).toEqual({ s: 'ok', d: { w: ['no_index'] } });
    await c.close();
  });

  test('a closed socket leaves no listener behind', async () => {
    const c = await rawClient();
    await c.request('q', { p: '/Schedules/T-rt', h: '' });
    expect(rtdb.server.activeListens()).toBe(1);
    await c.close();
    // close() resolves on the client's side, and the server may handle its own close event a
    // little later.
    await eventually(() => rtdb.server.activeListens() === 0);
  });
});

test('GET and DELETE on "/<path>.json" read and clear data past the rules', async () => {
  const c = await rawClient();
  await c.request('p', { p: '/Schedules/T-rt', d: { '1': 1 } });
  await c.close();
  const read = await fetch(`http://${rtdb.address}/Schedules/T-rt.json`);
  expect(await read.json()).toEqual({ '1': 1 });
  // The path "/.json" leaves "/" before the suffix, which is trimmed to an empty path and so means
  // the root.
  await fetch(`http://${rtdb.address}/.json`, { method: 'DELETE' });
  expect(await rtdb.server.valueAt('')).toBeNull();
});
