/*
 * Drives the platform's fault injection over real HTTP: a test arms a fault for a scope and a
 * path, sends a request carrying that scope in a header, and compares the reply with an
 * undisturbed one. One server started with faults on serves nearly all cases, so a fresh scope per
 * armed fault is what keeps the tests apart. Arming must be finished before the request it is
 * meant for. Two cases start a server of their own, because they need it closed early or started
 * without faults.
 */
import { FAULT_SCOPE_HEADER, FAULTS_ROUTE, HUGE_BYTES, type ServerFault } from './faults';
import type { PlatformServer } from './server';
import { startOn, tempDir } from './testing';

const EVENT = 13437;
const ORIGIN = 'http://app.example';

let server: PlatformServer;
/**
 * The control routes hang off the origin itself, not below the path that the app API's base
 * address may carry.
 */
let appOrigin: string;
beforeAll(async () => {
  server = await startOn(tempDir(), { faults: true });
  appOrigin = new URL(server.BASE_URL).origin;
});
afterAll(() => server.close());

/**
 * A fault armed without a count, or one left unused by a failing test, stays bound to its own
 * scope and cannot reach a later test.
 */
let scopeCount = 0;
const newScope = () => `scope-${++scopeCount}`;

/**
 * Without a count, JSON.stringify drops the undefined field, so the server receives no times at
 * all and keeps the fault armed. The status check makes a refused fault fail here, not later as a
 * puzzling real reply.
 */
async function arm(scope: string, path: string, fault: ServerFault, times?: number) {
  const res = await fetch(`${appOrigin}${FAULTS_ROUTE}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ scope, path, fault, times }),
  });
  expect(res.status).toBe(204);
}

/**
 * The body goes out as JSON whatever its type: the event number becomes bare digits, while
 * '250002' becomes a quoted JSON text. Leaving out the scope sends no scope header, which gives
 * the real reply.
 */
function call(base: string, path: string, body: unknown, scope?: string) {
  return fetch(`${base}/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Origin: ORIGIN,
      ...(scope ? { [FAULT_SCOPE_HEADER]: scope } : {}),
    },
    body: JSON.stringify(body),
  });
}

const sessions = (scope?: string) => call(server.BASE_URL, 'Event/Session/List', EVENT, scope);
/**
 * The baseline for comparisons: it carries no scope, so it can be fetched while a fault is armed
 * without using it up.
 */
const real = async () => (await (await sessions()).json()) as Record<string, unknown>[];

describe('scoping', () => {
  it('faults only the scope and path armed, for the number of requests asked', async () => {
    const scope = newScope();
    await arm(scope, 'Event/Session/List', { kind: 'json', body: 'faulted' }, 2);
    // The array's awaits run one after another, so the order is fixed. The first three differ from
    // the armed fault in scope or path and must not lower its count of 2; the next two use it up,
    // and the sixth is real again.
    const replies = [
      await sessions(),
      await sessions(newScope()),
      await call(server.BASE_URL, 'Attendee/Speaker/List', EVENT, scope),
      await sessions(scope),
      await sessions(scope),
      await sessions(scope),
    ];
    const texts = await Promise.all(replies.map((r) => r.text()));
    // The quotes are part of the expected text, because a string body is served as JSON.
    const faulted = texts.map((t) => t === '"faulted"');
    expect(faulted).toEqual([false, false, false, true, true, false]);
  });

  it('keeps a fault without a count until the scope is cleared', async () => {
    const scope = newScope();
    await arm(scope, 'TrovikLead/List', { kind: 'html502' });
    const list = () =>
      call(server.BASE_URL_LEAD_GEN, 'TrovikLead/List', { EventID: EVENT, EventContactID: 1 }, scope);
    // Two faulted replies in a row show that the fault is not used up by being served; only the
    // clear call below ends it.
    expect([(await list()).status, (await list()).status]).toEqual([502, 502]);
    await fetch(`${appOrigin}${FAULTS_ROUTE}/clear`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scope }),
    });
    expect((await list()).status).toBe(200);
  });

  it('lets preflights through, allowing the scope header', async () => {
    const scope = newScope();
    await arm(scope, 'Event/Session/List', { kind: 'reset' }, 1);
    // The scope header is sent along on purpose, so that the preflight would match the armed fault
    // if preflights were counted. With a count of 1, that would leave nothing for the real request
    // below.
    const preflight = await fetch(`${server.BASE_URL}/Event/Session/List`, {
      method: 'OPTIONS',
      headers: {
        Origin: ORIGIN,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': `content-type,${FAULT_SCOPE_HEADER}`,
        [FAULT_SCOPE_HEADER]: scope,
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain(FAULT_SCOPE_HEADER);
    // The one faulted request was not used up by the preflight.
    await expect(sessions(scope)).rejects.toThrow();
  });

  it.each([
    ['an unknown fault', { scope: 's', path: 'p', fault: { kind: 'explode' } }],
    ['no scope', { path: 'p', fault: { kind: 'reset' } }],
    ['a count of 0', { scope: 's', path: 'p', fault: { kind: 'reset' }, times: 0 }],
    ['json without a body', { scope: 's', path: 'p', fault: { kind: 'json' } }],
  ])('refuses to arm %s', async (_name, body) => {
    // Posted directly, since the arm helper expects the fault to be accepted.
    const res = await fetch(`${appOrigin}${FAULTS_ROUTE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(400);
  });

  it('has no control route unless started for tests', async () => {
    const plain = await startOn(tempDir());
    // The extra server is closed even when an expectation fails, so it cannot keep the test
    // process busy.
    try {
      const res = await fetch(`${new URL(plain.BASE_URL).origin}${FAULTS_ROUTE}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ scope: 's', path: 'Event/Session/List', fault: { kind: 'reset' } }),
      });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('faults', () => {
  it('resets the connection without a reply', async () => {
    const scope = newScope();
    await arm(scope, 'Account/LoginEventApp', { kind: 'reset' }, 1);
    // fetch resolves for any HTTP status, so even the refusal an empty login body normally gets
    // would not reject. Only a broken connection does.
    await expect(call(server.BASE_URL, 'Account/LoginEventApp', {}, scope)).rejects.toThrow('fetch failed');
  });

  it('stalls, then gives the real reply', async () => {
    const scope = newScope();
    await arm(scope, 'Event/Session/List', { kind: 'stall', ms: 300 }, 1);
    const started = Date.now();
    const reply = await sessions(scope);
    // The limit lies 20 ms under the armed 300 to leave room for rounding in timers and clocks.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    expect(await reply.json()).toEqual(await real());
  });

  it('closes the server without waiting for a stalled request', async () => {
    // The shared server must stay up for the remaining tests. The arm helper posts to that one, so
    // this fault is armed by hand.
    const own = await startOn(tempDir(), { faults: true });
    const scope = newScope();
    await fetch(`${new URL(own.BASE_URL).origin}${FAULTS_ROUTE}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scope, path: 'Event/Session/List', fault: { kind: 'stall', ms: 60000 } }),
    });
    // The catch is attached at once: the request fails while the test is still awaiting the close,
    // and would otherwise count as an unhandled rejection.
    const stalled = call(own.BASE_URL, 'Event/Session/List', EVENT, scope).catch(() => 'no reply');
    // Gives the request time to arrive and begin its stall, so that the close really meets an open
    // request.
    await new Promise((r) => setTimeout(r, 200));
    const started = Date.now();
    await own.close();
    expect(Date.now() - started).toBeLessThan(5000);
    expect(await stalled).toBe('no reply');
  });

  // Columns: name, fault, expected status, part of the content type, and a check of the body text.
  // The null row matters because a null body is valid, while a json fault with no body is refused
  // when armed.
  it.each([
    ['html502', { kind: 'html502' }, 502, 'text/html', (t: string) => t.includes('502 Bad Gateway')],
    [
      'json object',
      { kind: 'json', body: { id: 1 } },
      200,
      'application/json',
      (t: string) => t === '{"id":1}',
    ],
    [
      'json with status',
      { kind: 'json', body: 7, status: 500 },
      500,
      'application/json',
      (t: string) => t === '7',
    ],
    ['json null', { kind: 'json', body: null }, 200, 'application/json', (t: string) => t === 'null'],
  ] as [string, ServerFault, number, string, (t: string) => boolean][])(
    'serves %s with the CORS headers of a real reply',
    async (_name, fault, status, type, body) => {
      const scope = newScope();
      await arm(scope, 'Event/Session/List', fault, 1);
      const reply = await sessions(scope);
      expect(reply.status).toBe(status);
      expect(reply.headers.get('content-type')).toContain(type);
      // Without this header a browser would hide the reply from the app, which would then see a
      // network error instead of the fault under test.
      expect(reply.headers.get('access-control-allow-origin')).toBe(ORIGIN);
      expect(body(await reply.text())).toBe(true);
    },
  );

  // The nested check excludes null explicitly, because typeof null is 'object' too.
  it.each([
    ['null', (r: Record<string, unknown>) => Object.values(r).every((v) => v === null)],
    ['missing', (r: Record<string, unknown>) => Object.keys(r).length === 0],
    [
      'nested',
      (r: Record<string, unknown>) => Object.values(r).every((v) => typeof v === 'object' && v !== null),
    ],
  ] as const)('mangles every field of every record: %s', async (how, check) => {
    const scope = newScope();
    await arm(scope, 'Event/Session/List', { kind: 'mangle', how }, 1);
    const records = (await (await sessions(scope)).json()) as Record<string, unknown>[];
    // every() is true for an empty list, so the count is compared first.
    expect(records.length).toBe((await real()).length);
    expect(records.every(check)).toBe(true);
  });

  it('swaps numbers to texts, and texts and flags to other types', async () => {
    const scope = newScope();
    await arm(scope, 'Attendee/Get', { kind: 'mangle', how: 'swapTypes' }, 1);
    const before = (await (await call(server.BASE_URL, 'Attendee/Get', '250002')).json()) as Record<
      string,
      unknown
    >;
    const after = (await (await call(server.BASE_URL, 'Attendee/Get', '250002', scope)).json()) as Record<
      string,
      unknown
    >;
    expect(after.id).toBe(String(before.id));
    expect(typeof after.firstName).toBe('number');
    for (const [key, value] of Object.entries(before)) {
      // Nulls and objects are left out; the other fields must come back with a different typeof.
      if (value !== null && typeof value !== 'object') expect(typeof after[key]).not.toBe(typeof value);
    }
  });

  it('mangles only the fields named', async () => {
    const scope = newScope();
    await arm(scope, 'Event/Session/List', { kind: 'mangle', how: 'null', fields: ['title'] }, 1);
    const records = (await (await sessions(scope)).json()) as Record<string, unknown>[];
    const realRecords = await real();
    // The spread keeps the real fields and overrides the title alone, so a change to any other
    // field fails the comparison.
    expect(records).toEqual(realRecords.map((r) => ({ ...r, title: null })));
  });

  it('grows the reply to 5 MB, records kept', async () => {
    const scope = newScope();
    await arm(scope, 'Event/Session/List', { kind: 'huge' }, 1);
    const text = await (await sessions(scope)).text();
    // The length counts UTF-16 units, each of which takes at least one byte in UTF-8, so passing
    // here means the byte size is reached as well.
    expect(text.length).toBeGreaterThanOrEqual(HUGE_BYTES);
    const records = JSON.parse(text) as Record<string, unknown>[];
    // The filler travels in a padding field, which is taken off before the records are compared
    // with the real ones.
    expect(records.map(({ padding: _, ...r }) => r)).toEqual(await real());
  });

  describe('a reply in pieces', () => {
    const release = (scope: string) =>
      fetch(`${appOrigin}${FAULTS_ROUTE}/release`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ scope }),
      });

    /** Reads the reply until `bytes` have come, leaving the rest to read. */
    async function readUntil(reader: ReadableStreamDefaultReader<Uint8Array>, bytes: number) {
      const got: Uint8Array[] = [];
      let length = 0;
      // Stops at the first piece that reaches the count, so it may return more than asked. With
      // Infinity it reads to the end of the reply, or rejects if the connection breaks.
      while (length < bytes) {
        const { done, value } = await reader.read();
        if (done) break;
        got.push(value);
        length += value.length;
      }
      // The pieces are joined before decoding, because a character of several bytes can be split
      // between two of them.
      return { pieces: got.length, text: Buffer.concat(got).toString('utf8') };
    }

    it('sends all but the held share, and the rest once released', async () => {
      const scope = newScope();
      await arm(scope, 'Event/Session/List', { kind: 'pieces', pieces: 4, held: 0.25 }, 1);
      const whole = JSON.stringify(await real());
      const reply = await sessions(scope);
      expect(reply.headers.get('content-length')).toBeNull();
      const reader = reply.body!.getReader();
      // The held share is rounded down: of 1001 characters 250 are held and 751 shown.
      const shown = whole.length - Math.floor(whole.length * 0.25);
      const first = await readUntil(reader, shown);
      expect(first.text).toBe(whole.slice(0, shown));
      // Neighbouring pieces may arrive merged, so the exact number sent is not expected here.
      expect(first.pieces).toBeGreaterThan(1);
      expect((await release(scope)).status).toBe(204);
      const rest = await readUntil(reader, Infinity);
      expect(first.text + rest.text).toBe(whole);
    });

    it('closes the connection instead of the rest, when asked to cut', async () => {
      const scope = newScope();
      await arm(scope, 'Event/Session/List', { kind: 'pieces', cut: true }, 1);
      const reader = (await sessions(scope)).body!.getReader();
      const whole = JSON.stringify(await real());
      // No held share was armed, and half is what the test counts on: of 1001 characters, 501 come
      // before the release.
      await readUntil(reader, whole.length - Math.floor(whole.length / 2));
      await release(scope);
      // The cut must surface as an error. A normal end of the stream would make the shortened
      // reply look complete.
      await expect(readUntil(reader, Infinity)).rejects.toThrow();
    });
  });

  it('faults pictures on the image listener', async () => {
    const scope = newScope();
    const path = `Resources/Image/Facial/Event/${EVENT}/EventContact/250001.png`;
    // The path is armed without the query, yet must match the request that adds ?v=1. Arming goes
    // through the app API's origin although the picture comes from the image listener.
    await arm(scope, path, { kind: 'huge' }, 1);
    const reply = await fetch(`${server.BASE_URL_IMAGE}/${path}?v=1`, {
      headers: { [FAULT_SCOPE_HEADER]: scope },
    });
    expect(reply.status).toBe(200);
    expect((await reply.arrayBuffer()).byteLength).toBeGreaterThanOrEqual(HUGE_BYTES);
  });
});
