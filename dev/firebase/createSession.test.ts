// createSession through the Functions emulator of the shared stack, against the local platform
// server; the platform's faults through the same code run against a peer that misbehaves.
import event from '@event/event.json';

import { createSessionFor, type Throttle } from '../../functions/src/session';
import { startRecordingServer, type RecordingServer } from '../testing/recordingServer';

const STACK_ENV = 'EXPO_PUBLIC_LOCAL_STACK';
/**
 * Without the variable this is an empty object, and the missing functions address makes the
 * emulator tests skip.
 */
const stack = JSON.parse(process.env[STACK_ENV] ?? '{}') as {
  BASE_URL: string;
  functions?: string;
  auth?: string;
};
const delegates = JSON.parse(process.env.DEMO_DELEGATES ?? '[]') as { email: string; ticketId: string }[];
const PROJECT = event.firebase.projectId;
const EVENT_ID = event.config.EVENTID;

/**
 * The body of a callable's reply holds either a result or an error; the tests read the refusal's
 * reason from details.
 */
interface CallAnswer {
  result?: { token?: string };
  error?: { status: string; message: string; details?: { reason?: string } };
}

/** Calls the callable as the client SDK does, from the given caller address. */
async function call(data: unknown, address: string): Promise<{ text: string; answer: CallAnswer }> {
  // The callable protocol wants the input wrapped in data. The forwarded address stands for the
  // caller, so a test can choose which address its refusals count against.
  const res = await fetch(`http://${stack.functions}/${PROJECT}/us-central1/createSession`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': address },
    body: JSON.stringify({ data }),
  });
  // A body can be read only once, so it is taken as text and parsed from that; the raw text lets a
  // test search the whole reply.
  const text = await res.text();
  return { text, answer: JSON.parse(text) as CallAnswer };
}

/** The Auth emulator takes the token: the ID token's claims. */
async function signInWith(token: string): Promise<Record<string, unknown>> {
  const res = await fetch(
    `http://${stack.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=local`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ token, returnSecureToken: true }),
    },
  );
  const { idToken } = (await res.json()) as { idToken: string };
  // The claims are the middle of the token's three parts, in base64url. They are only decoded
  // here; the signature is not checked.
  return JSON.parse(Buffer.from(idToken.split('.')[1]!, 'base64url').toString('utf8')) as Record<
    string,
    unknown
  >;
}

/**
 * Goes into made-up e-mails, so refusals counted in an earlier run against the same stack do not
 * add to this one.
 */
const run = Date.now().toString(36);
/**
 * Raised on each call and used as the second number of the address: the first is 10.1.x.y, the
 * next 10.2.x.y.
 */
let serial = 0;
/** A caller address no other test uses, so their counters never meet. */
const newAddress = () => `10.${++serial}.${process.pid % 250}.${Date.now() % 250}`;

const describeEmulator = stack.functions ? describe : describe.skip;

describeEmulator('createSession on the emulator', () => {
  // A function, so the list is read only inside a running test; an empty list does no harm when
  // the suite is skipped.
  const aisha = () => delegates[0]!;

  test('a good pair gives a token that the Auth emulator takes: uid the contact id, claims ticket and event', async () => {
    // Signs in at the platform directly first, to learn the ids that the token's claims must
    // repeat.
    const login = await fetch(`${stack.BASE_URL}/Account/LoginEventApp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: aisha().email, ECTID: aisha().ticketId, EventID: EVENT_ID, ID: 0 }),
    });
    const record = (await login.json()) as { id: number; eventContactTicketID: number | string };
    const { answer } = await call({ email: aisha().email, ticket: aisha().ticketId }, newAddress());
    expect(answer.error).toBeUndefined();
    const claims = await signInWith(answer.result!.token!);
    // The ids are compared as strings, since the platform may send numbers while the claims carry
    // text.
    expect(claims).toMatchObject({
      user_id: String(record.id),
      ticket: String(record.eventContactTicketID),
      event: EVENT_ID,
    });
  });

  test('a wrong pair is refused with its code and nothing of the platform reply', async () => {
    const { text, answer } = await call({ email: aisha().email, ticket: '0000000' }, newAddress());
    expect(answer.error).toMatchObject({ status: 'PERMISSION_DENIED', details: { reason: 'wrong-pair' } });
    expect(answer.result).toBeUndefined();
    // Searches the raw text, so the platform's wording would be noticed in any field of the reply.
    expect(text).not.toMatch(/Invalid login/);
  });

  test.each([
    ['no ticket', { email: 'a@example.com' }],
    ['a ticket of another type', { email: 'a@example.com', ticket: { $gt: '' } }],
    ['no data', null],
  ])('%s is refused as bad input', async (_name, data) => {
    const { answer } = await call(data, newAddress());
    expect(answer.error).toMatchObject({ status: 'INVALID_ARGUMENT' });
  });

  test('after 5 refused pairs for one e-mail, from any address, the sixth try is refused', async () => {
    // An e-mail of its own: a demo delegate's would stay throttled for the browser tests that sign in.
    const email = `throttled.${run}@example.com`;
    // A new address for each try leaves the e-mail as the only thing the five refusals have in
    // common. The tickets run from 90 to 94, and the sixth try uses 95.
    for (let i = 0; i < 5; i++) {
      const { answer } = await call({ email, ticket: `9${i}` }, newAddress());
      expect(answer.error?.details?.reason).toBe('wrong-pair');
    }
    // The upper-case spelling must meet the same counter, so the e-mail has to be counted without
    // regard to case.
    const { answer } = await call({ email: email.toUpperCase(), ticket: '95' }, newAddress());
    expect(answer.error).toMatchObject({ status: 'RESOURCE_EXHAUSTED', details: { reason: 'throttled' } });
  });

  test('after 5 refused pairs from one address the sixth try from it is refused; other addresses are not', async () => {
    const address = newAddress();
    // The reverse of the test before: one address and five different e-mails, so only the address
    // can reach the limit.
    for (let i = 0; i < 5; i++) {
      const { answer } = await call({ email: `nobody${i}.${run}@example.com`, ticket: '1' }, address);
      expect(answer.error?.details?.reason).toBe('wrong-pair');
    }
    // The pair is a good one, which shows that a throttled address is refused whatever it sends.
    expect(
      (await call({ email: aisha().email, ticket: aisha().ticketId }, address)).answer.error,
    ).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
    });
    // The same pair from a fresh address still gets its token, so the block belongs to the address
    // and not to the delegate's e-mail.
    expect(
      (await call({ email: aisha().email, ticket: aisha().ticketId }, newAddress())).answer.result?.token,
    ).toEqual(expect.any(String));
  });
});

describe('createSession against a platform that misbehaves', () => {
  let peer: RecordingServer;
  const counted: string[][] = [];
  const throttle: Throttle = {
    // Never blocks, so each attempt goes on to the peer; refused only records the keys it was
    // given.
    blocked: async () => false,
    refused: async (keys) => void counted.push(keys),
  };
  // Puts the uid into the token, so the result shows which id was minted.
  const mint = jest.fn(async (uid: string) => `token-for-${uid}`);
  const attempt = () =>
    createSessionFor(
      { platformUrl: `${peer.url}/api`, eventId: 7, throttle, mintToken: mint },
      { email: 'A@Example.com ', ticket: 7012345 },
      '10.0.0.1',
    );
  // Planted in the peer's faulty replies; part of it is then searched for in the error the caller
  // would get.
  const SECRET_TEXT = 'stack trace at db.internal:5432';

  beforeAll(async () => {
    peer = await startRecordingServer();
  });
  afterAll(() => peer.close());
  beforeEach(() => {
    // Empties the array in place, because the throttle above keeps pushing to this same one.
    counted.length = 0;
    mint.mockClear();
  });

  test('sends the body the app sends to the event platform', async () => {
    // The reply has to be set before the attempt, which calls the peer at once.
    peer.reply({ status: 200, body: JSON.stringify({ id: 12, eventContactTicketID: 7012345 }) });
    await expect(attempt()).resolves.toEqual({ token: 'token-for-12' });
    expect(peer.requests.at(-1)).toMatchObject({ method: 'POST', path: '/api/Account/LoginEventApp' });
    expect(JSON.parse(peer.requests.at(-1)!.body)).toEqual({
      email: 'A@Example.com ',
      ECTID: '7012345',
      EventID: 7,
      ID: 0,
    });
    expect(mint).toHaveBeenCalledWith('12', { ticket: '7012345', event: 7 });
  });

  test.each<[string, Parameters<RecordingServer['reply']>[0], string, string]>([
    [
      'a 502 page',
      { status: 502, body: `<h1>${SECRET_TEXT}</h1>`, contentType: 'text/html' },
      'unavailable',
      'platform-failure',
    ],
    ['a reset connection', 'reset', 'unavailable', 'platform-failure'],
    ['a reply that is not JSON', { status: 200, body: SECRET_TEXT }, 'internal', 'malformed-reply'],
    [
      'an id that is an object',
      { status: 200, body: JSON.stringify({ id: { a: SECRET_TEXT }, eventContactTicketID: 1 }) },
      'internal',
      'malformed-reply',
    ],
    [
      'an id with a path in it',
      { status: 200, body: JSON.stringify({ id: '12/../13', eventContactTicketID: 1 }) },
      'internal',
      'malformed-reply',
    ],
    [
      'a ticket that is no database key',
      { status: 200, body: JSON.stringify({ id: 12, eventContactTicketID: 'a/b' }) },
      'internal',
      'malformed-reply',
    ],
    ['no ticket', { status: 200, body: JSON.stringify({ id: 12 }) }, 'internal', 'malformed-reply'],
    [
      'a refusal',
      { status: 401, body: JSON.stringify({ message: SECRET_TEXT }) },
      'permission-denied',
      'wrong-pair',
    ],
    [
      'a record without id',
      { status: 200, body: JSON.stringify({ message: SECRET_TEXT }) },
      'permission-denied',
      'wrong-pair',
    ],
  ])('%s gives its own code and none of the reply text', async (_name, reply, code, reason) => {
    peer.reply(reply);
    // Turns the rejection into a value to inspect. An attempt that succeeds gives undefined, which
    // fails the next check.
    const failure = await attempt().then(
      () => undefined,
      (e: unknown) => e as { code: string; message: string; details: unknown },
    );
    expect(failure).toMatchObject({ code, details: { reason } });
    // Message and details are picked out by hand, since JSON.stringify leaves an Error's message
    // out.
    expect(JSON.stringify([failure?.message, failure?.details])).not.toContain('db.internal');
    expect(mint).not.toHaveBeenCalled();
    // Only a refused pair counts against the e-mail and the address.
    expect(counted).toEqual(reason === 'wrong-pair' ? [['email:a@example.com', 'address:10.0.0.1']] : []);
  });
});
