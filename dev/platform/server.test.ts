/*
 * Sends HTTP requests to a running platform server and checks status, headers and bodies for
 * sign-in, event lists, attendee lookup, CORS, compression and seeded data. One server, started on
 * a temporary folder before the first test, is shared through `server`, and the helpers read its
 * addresses and demo delegates when they are called. Expected ids and counts are those of the
 * seed, so a change to the seed has to be matched here. Two tests start a second server of their
 * own and close it in a `finally` block.
 */
import http from 'node:http';
import zlib from 'node:zlib';

import { TIERS, UNKNOWN_TIERS } from './demo/exhibitors';
import type { PlatformServer } from './server';
import { post, startOn, tempDir, signIn } from './testing';

/**
 * Both ids must exist in the seed. The list and bad-body tests also write 13437 out as text, so
 * changing this constant alone would leave them asking for the old event.
 */
const EVENT = 13437;
const SECOND_EVENT = 20518;

/**
 * Unset until `beforeAll` has run. Describe bodies and `it.each` tables are evaluated before that,
 * so anything there that needs the server has to be wrapped in a function.
 */
let server: PlatformServer;
beforeAll(async () => {
  server = await startOn(tempDir());
});
afterAll(() => server.close());

/**
 * The first demo delegate is contact 250001 and the second 250002; the expected ids below depend
 * on that order.
 */
const aisha = () => server.demoDelegates[0]!;
/**
 * Takes `unknown` so that malformed bodies can be sent too. The cases rely on a string going out
 * as the raw request text and on an object going out as JSON.
 */
const login = (body: unknown) => post(server.BASE_URL, '/Account/LoginEventApp', body);

describe('sign-in', () => {
  // Each row holds a name, a function that builds the body, and whether the login is accepted. The
  // body is a function because the delegates are not known yet when this table is built.
  const cases: [string, () => unknown, boolean][] = [
    [
      'ticket ID as JSON text',
      () => ({ email: aisha().email, ECTID: aisha().ticketId, EventID: EVENT, ID: 0 }),
      true,
    ],
    [
      'ticket ID as number',
      () => ({ email: aisha().email, ECTID: Number(aisha().ticketId), EventID: EVENT, ID: 0 }),
      true,
    ],
    [
      'e-mail in another letter case',
      () => ({ email: aisha().email.toUpperCase(), ECTID: aisha().ticketId, EventID: EVENT, ID: 0 }),
      true,
    ],
    ['wrong ticket ID', () => ({ email: aisha().email, ECTID: '7012399', EventID: EVENT, ID: 0 }), false],
    [
      'the other demo delegate’s ticket ID',
      () => ({ email: aisha().email, ECTID: server.demoDelegates[1]!.ticketId, EventID: EVENT, ID: 0 }),
      false,
    ],
    [
      'e-mail with a trailing space',
      () => ({ email: `${aisha().email} `, ECTID: aisha().ticketId, EventID: EVENT, ID: 0 }),
      false,
    ],
    [
      'ticket ID with a leading zero',
      () => ({ email: aisha().email, ECTID: `0${aisha().ticketId}`, EventID: EVENT, ID: 0 }),
      false,
    ],
    [
      'right pair at another event',
      () => ({ email: aisha().email, ECTID: aisha().ticketId, EventID: SECOND_EVENT, ID: 0 }),
      false,
    ],
  ];

  it.each(cases)('%s', async (_name, body, accepted) => {
    const reply = await login(body());
    if (accepted) {
      expect(reply.status).toBe(200);
      // The e-mail is compared with the delegate's own spelling, so the upper-case login must
      // still get the stored form back, not the text it sent.
      expect(reply.json).toMatchObject({ id: 250001, email: aisha().email });
    } else {
      expect(reply.status).toBe(401);
      // Each refused login gets this same reply, so the caller cannot tell whether the e-mail, the
      // ticket or the event was wrong.
      expect(reply.json).toEqual({ message: 'Invalid login' });
    }
  });

  it('replies with the whole delegate record, the ticket id keeping its stored type', async () => {
    const reply = await login({ email: aisha().email, ECTID: aisha().ticketId, EventID: EVENT, ID: 0 });
    const record = reply.json as Record<string, unknown>;
    const texts = [
      'email',
      'firstName',
      'lastName',
      'designation',
      'organisation',
      'address',
      'guestState',
      'mobileNo',
      'img',
      'guestID',
    ];
    // An empty text passes, as `img` is for a person without a picture; null or a missing field
    // fails.
    for (const field of texts) expect(typeof record[field]).toBe('string');
    // The ticket id must come back as the number 7012345; the text "7012345" would fail, whichever
    // form the login used.
    expect(record).toMatchObject({
      id: 250001,
      eventContactTicketID: 7012345,
      eventID: EVENT,
      ticketName: 'Delegate',
    });
    // A reply field the app never reads travels along too.
    expect(record.eventContactID).toBe(250001);
  });

  // These bodies have the wrong shape and get 400, unlike the well-formed but wrong logins above,
  // which get 401.
  it.each([
    ['not JSON', '{"email":'],
    ['a bare number', '13437'],
    ['no ticket ID', { email: 'a@b.example', EventID: EVENT, ID: 0 }],
    [
      'a ticket ID that is neither text nor number',
      { email: 'a@b.example', ECTID: null, EventID: EVENT, ID: 0 },
    ],
    ['no event id', { email: 'a@b.example', ECTID: '1', ID: 0 }],
  ])('refuses a body that is %s with 400 and a message', async (_name, body) => {
    const reply = await login(body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: expect.any(String) });
  });
});

describe('event lists', () => {
  const lists = [
    '/Event/Session/List',
    '/Attendee/Speaker/List',
    '/Attendee/ListEventContactAndEventContactTicketByEventID',
    '/Event/Virtual/Exhibitor/List',
  ];

  it.each(lists)('%s answers the bare event id with that event’s list', async (route) => {
    const main = await post(server.BASE_URL, route, '13437');
    const second = await post(server.BASE_URL, route, String(SECOND_EVENT));
    const unknown = await post(server.BASE_URL, route, '99999');
    // An unknown event is kept out of this loop: it answers with an empty list, which the length
    // check would refuse.
    for (const [reply, eventId] of [
      [main, EVENT],
      [second, SECOND_EVENT],
    ] as const) {
      expect(reply.status).toBe(200);
      // Without this check an empty list would pass the loop below without comparing anything.
      expect((reply.json as unknown[]).length).toBeGreaterThan(0);
      for (const item of reply.json as { eventID: number }[]) expect(item.eventID).toBe(eventId);
    }
    expect(unknown.json).toEqual([]);
  });

  // The id has to be the whole body; wrapping the right id in an object is still refused.
  it.each(lists)('%s refuses an object body with 400 and a message', async (route) => {
    const reply = await post(server.BASE_URL, route, { EventID: EVENT });
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: expect.any(String) });
  });

  it('the demo programme: three days, local date-times, hidden sessions in both flag forms', async () => {
    const sessions = (await post(server.BASE_URL, '/Event/Session/List', EVENT)).json as Record<
      string,
      unknown
    >[];
    expect(sessions.length).toBeGreaterThanOrEqual(36);
    // The first ten characters are the date, so "2027-03-09T09:00:00" counts as "2027-03-09".
    const days = new Set(sessions.map((s) => String(s.startTime).slice(0, 10)));
    expect([...days].sort()).toEqual(['2027-03-09', '2027-03-10', '2027-03-11']);
    for (const s of sessions) {
      // The pattern ends at the seconds, so a time with "Z" or an offset fails.
      expect(s.startTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
      // With this fixed-width form, text order is time order, so no date parsing or time zone
      // comes into it.
      expect(String(s.endTime) > String(s.startTime)).toBe(true);
    }
    // A Set keeps true and 1 apart, so the comparison below holds only if both forms occur among
    // the hidden sessions.
    const flags = new Set(
      sessions.filter((s) => s.isHideInVEP === true || s.isHideInVEP === 1).map((s) => s.isHideInVEP),
    );
    expect(flags).toEqual(new Set([true, 1]));
    expect(sessions.some((s) => typeof s.color === 'string')).toBe(true);
  });

  it('every speaker entry points at a session, and some speakers have several', async () => {
    const sessions = (await post(server.BASE_URL, '/Event/Session/List', EVENT)).json as {
      sessionID: number;
    }[];
    const speakers = (await post(server.BASE_URL, '/Attendee/Speaker/List', EVENT)).json as {
      id: number;
      eventSessionID: number;
    }[];
    const ids = new Set(sessions.map((s) => s.sessionID));
    for (const entry of speakers) expect(ids.has(entry.eventSessionID)).toBe(true);
    const perSpeaker = new Map<number, number>();
    // A speaker has one entry per session, all under the same id, so counting entries per id gives
    // the number of sessions.
    for (const entry of speakers) perSpeaker.set(entry.id, (perSpeaker.get(entry.id) ?? 0) + 1);
    expect([...perSpeaker.values()].some((n) => n >= 3)).toBe(true);
    // The slash keeps pairs distinct: speaker 1 with session 23 gives "1/23", speaker 12 with
    // session 3 gives "12/3".
    const pairs = speakers.map((e) => `${e.id}/${e.eventSessionID}`);
    expect(new Set(pairs).size).toBe(pairs.length);
  });

  it('exhibitors cover every tier, plus tiers the app does not know', async () => {
    const exhibitors = (await post(server.BASE_URL, '/Event/Virtual/Exhibitor/List', EVENT)).json as {
      sponsorType: string;
      website?: string;
    }[];
    const tiers = new Set(exhibitors.map((e) => e.sponsorType));
    for (const tier of [...TIERS, ...UNKNOWN_TIERS]) expect(tiers).toContain(tier);
    const websites = exhibitors.filter((e) => 'website' in e).map((e) => e.website);
    for (const website of websites) expect(website).toMatch(/^https:\/\//);
    // Exactly one exhibitor lacks the `website` key. An empty text would count as present and fail
    // the https check above.
    expect(websites.length).toBe(exhibitors.length - 1);
  });

  it('attendees: a few hundred, mostly delegates, with no ticket ids (they are passwords)', async () => {
    const people = (
      await post(server.BASE_URL, '/Attendee/ListEventContactAndEventContactTicketByEventID', EVENT)
    ).json as Record<string, unknown>[];
    expect(people.length).toBe(303);
    expect(people.filter((p) => p.ticketName === 'Delegate').length).toBeGreaterThan(150);
    // Two tickets read "delegate" and "Delegate ": near misses that the app must not list.
    expect(new Set(people.map((p) => p.ticketName))).toEqual(
      new Set(['Delegate', 'Speaker', 'Exhibitor', 'VIP', 'delegate', 'Delegate ']),
    );
    for (const p of people) {
      expect(p.eventContactID).toBe(p.id);
      // The key itself must be absent; even a null value would fail.
      expect(p).not.toHaveProperty('eventContactTicketID');
    }
    // Sign-in ignores the letter case of the e-mail, so two addresses differing only in case would
    // be ambiguous.
    expect(new Set(people.map((p) => String(p.email).toLowerCase())).size).toBe(people.length);
  });

  it('is the same data for every fresh data folder', async () => {
    const other = await startOn(tempDir());
    try {
      for (const route of lists) {
        // The two servers listen on different ports, and picture addresses contain the port, so
        // the host part is removed before comparing.
        const strip = (text: string) => text.replace(/http:\/\/127\.0\.0\.1:\d+/g, '');
        const mine = await post(server.BASE_URL, route, EVENT);
        const theirs = await post(other.BASE_URL, route, EVENT);
        // Comparing raw text also covers the order of records and of their fields.
        expect(strip(theirs.text)).toBe(strip(mine.text));
      }
    } finally {
      await other.close();
    }
  });
});

describe('attendee lookup', () => {
  // The body is a contact id without an event, which is why a person of the second event is found
  // as well.
  const get = (body: unknown) => post(server.BASE_URL, '/Attendee/Get', body);

  it.each([
    ['a quoted contact id', '"250002"', 250002],
    ['a contact id of the second event', '"260001"', 260001],
    ['a bare number', '250002', 250002],
  ])('finds the attendee by %s', async (_name, body, id) => {
    const reply = await get(body);
    expect(reply.json).toMatchObject({ id, eventContactID: id });
    expect(reply.json).not.toHaveProperty('eventContactTicketID');
  });

  it.each([
    ['an unknown id', '"999999"'],
    ['an id with letters, as a badge may carry', '"ab-12"'],
    ['an empty text', '""'],
  ])('answers the number 0 for %s', async (_name, body) => {
    const reply = await get(body);
    expect(reply.status).toBe(200);
    // A miss is a 200 whose body is a bare 0, so callers must look at the body. The raw text is
    // checked because a quoted "0" would be a different reply.
    expect(reply.text).toBe('0');
  });

  it.each([
    ['an object', { id: '250002' }],
    ['null', 'null'],
  ])('refuses %s with 400', async (_name, body) => {
    const reply = await get(body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: expect.any(String) });
  });
});

describe('CORS', () => {
  const bases = () => [
    `${server.BASE_URL}/Account/LoginEventApp`,
    `${server.BASE_URL_LEAD_GEN}/TrovikLead/List`,
    `${server.BASE_URL_IMAGE}/Resources/x`,
  ];

  it('answers a JSON preflight on every listener', async () => {
    for (const url of bases()) {
      const res = await fetch(url, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://localhost:8081',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
      expect(res.status).toBeLessThan(300);
      // The caller's origin must be named; a "*" would fail here.
      expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
      expect(res.headers.get('access-control-allow-methods')).toContain('POST');
      expect(res.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('content-type');
    }
  });

  it('marks replies, error replies included, as readable from another origin', async () => {
    // The broken JSON makes the request fail while its body is read. Without the CORS header on
    // that reply, a browser would hide the status and message from the page.
    const res = await fetch(`${server.BASE_URL}/Event/Session/List`, {
      method: 'POST',
      headers: { Origin: 'http://localhost:8081', 'Content-Type': 'application/json' },
      body: '{',
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });
});

describe('compressed replies', () => {
  /** A raw request: Node's fetch would undo the encoding before the test saw it. */
  function rawPost(route: string, acceptEncoding: string | undefined) {
    const url = new URL(server.BASE_URL + route);
    return new Promise<{ encoding?: string; vary: string; body: Buffer }>((resolve, reject) => {
      // Node's `http.request` adds no Accept-Encoding of its own, so leaving it out really tests a
      // client that names no encoding.
      const req = http.request(
        url,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {}),
          },
        },
        (res) => {
          // Kept as bytes and joined at the end, since compressed data must not be turned into
          // text piece by piece.
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              encoding: res.headers['content-encoding'],
              vary: String(res.headers.vary ?? ''),
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(String(EVENT));
    });
  }
  const decoded = (encoding: string | undefined, body: Buffer) =>
    encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

  // Brotli wins over gzip even when listed later, and "br;q=0" means the client refuses it, so
  // gzip is used.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    [undefined, undefined],
  ])(
    'a list asked for with Accept-Encoding %p comes %p, and reads as the whole list',
    async (accept, wanted) => {
      const route = '/Attendee/ListEventContactAndEventContactTicketByEventID';
      const plain = await rawPost(route, undefined);
      const reply = await rawPost(route, accept);
      expect(reply.encoding).toBe(wanted);
      if (wanted) {
        expect(reply.vary.toLowerCase()).toContain('accept-encoding');
        // If the plain list took 90,000 bytes, the compressed one would have to stay below 30,000.
        expect(reply.body.length).toBeLessThan(plain.body.length / 3);
      }
      expect(JSON.parse(decoded(reply.encoding, reply.body).toString('utf8'))).toEqual(
        JSON.parse(plain.body.toString('utf8')),
      );
    },
  );
});

describe('large seed', () => {
  // How long seeding takes is the benchmarks' business (they print it); a timed assertion here
  // failed on a machine busy with other test runs.
  it('seeds the big event, with the demo delegates in it', async () => {
    // A server of its own, because the shared one holds the small seed with its 303 attendees.
    const large = await startOn(tempDir(), { seed: 'large' });
    try {
      const count = async (route: string) =>
        ((await post(large.BASE_URL, route, EVENT)).json as unknown[]).length;
      expect(await count('/Attendee/ListEventContactAndEventContactTicketByEventID')).toBe(20000);
      expect(await count('/Attendee/Speaker/List')).toBe(1500);
      expect(await count('/Event/Virtual/Exhibitor/List')).toBe(500);
      const sessions = (await post(large.BASE_URL, '/Event/Session/List', EVENT)).json as {
        startTime: string;
      }[];
      expect(sessions.length).toBe(2000);
      expect(new Set(sessions.map((s) => s.startTime.slice(0, 10))).size).toBe(5);
      // The second demo delegate must keep id 250002 and be able to sign in among the 20,000
      // attendees.
      const d = large.demoDelegates[1]!;
      const reply = await signIn(large, d, EVENT);
      expect(reply.json).toMatchObject({ id: 250002 });
    } finally {
      await large.close();
    }
  });
});
