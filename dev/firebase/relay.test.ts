// relayChatPush on the emulator suite: messages written into the shared stack's Firestore fire
// the trigger in the Functions emulator, which sends to the stack's push stand-in; the test
// reads what the stand-in got. A trigger delivered twice is the relay run twice on one message.
import event from '@event/event.json';

import { BODY_LIMIT, relayKey, relayMessage, type PushSender } from '../../functions/src/relay';
import type { SentPush } from './pushStandIn';

/**
 * With the variable unset this is an empty object, its addresses are undefined and the whole suite
 * is skipped.
 */
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  firestore?: string;
  functions?: string;
};
const STANDIN = process.env.PUSH_STANDIN;
const PROJECT = event.firebase.projectId;
const ROOT = `projects/${PROJECT}/databases/(default)/documents`;
// The emulator lets this token past the rules, as the relay's admin rights would.
const OWNER = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

/**
 * Numbers and arrays are left out because encode() has no case for them.
 */
type Value = string | boolean | null | Date | { [key: string]: Value };
/**
 * Wraps a value in Firestore's typed REST form: { unread: true } becomes { mapValue: { fields: {
 * unread: { booleanValue: true } } } }. The order matters: null and Date must be caught before the
 * last line, where Object.entries would throw on null and turn a Date into an empty map.
 */
function encode(value: Value): object {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (value instanceof Date) return { timestampValue: value.toISOString() };
  return { mapValue: { fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v)])) } };
}

async function rest(path: string, init: RequestInit = {}): Promise<Response> {
  // The headers come after `init`, so the owner token holds whatever the caller passes.
  return fetch(`http://${stack.firestore}/v1/${ROOT}/${path}`, { ...init, headers: OWNER });
}

async function put(path: string, fields: { [key: string]: Value }): Promise<void> {
  // A PATCH without a field mask creates the document or replaces it whole. The body wants the
  // bare fields, so they are taken out of the map that encode() puts around them.
  const res = await rest(path, {
    method: 'PATCH',
    body: JSON.stringify({ fields: (encode(fields) as { mapValue: { fields: object } }).mapValue.fields }),
  });
  if (!res.ok) throw new Error(`write of ${path}: HTTP ${res.status} ${await res.text()}`);
}

/**
 * A missing document gives undefined and one without fields gives {}, so callers can tell
 * "deleted" from "empty".
 */
async function fieldsOf(path: string): Promise<Record<string, { stringValue?: string }> | undefined> {
  const res = await rest(path);
  if (res.status === 404) return undefined;
  return ((await res.json()) as { fields?: Record<string, { stringValue?: string }> }).fields ?? {};
}

async function sent(): Promise<SentPush[]> {
  return (await fetch(`${STANDIN}/_standin/sent`)).json() as Promise<SentPush[]>;
}

/**
 * Must be called before the message is written, since the trigger can run as soon as the message
 * exists.
 */
const refuse = (token: string, as: 'unregistered' | 'invalid') =>
  fetch(`${STANDIN}/_standin/refuse`, { method: 'POST', body: JSON.stringify({ token, as }) });

/** Waits for a state, not for a time: polls until check gives a value. */
async function until<T>(check: () => Promise<T | undefined>, what: string, ms = 60000): Promise<T> {
  const end = Date.now() + ms;
  for (;;) {
    const value = await check();
    // Only undefined means "not yet"; null, false or an empty string would end the wait as a
    // result.
    if (value !== undefined) return value;
    // The time is looked at after a failed check, so the check runs at least once even with `ms`
    // at 0.
    if (Date.now() > end) throw new Error(`${what}: not reached`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The relay's record of a message once it has finished with it. */
const finished = (chatId: string, messageId: string) =>
  until(async () => {
    // A missing record and "sending" both mean waiting on. Any other state is returned, failures
    // included, so that the caller's expect shows it instead of a timeout. A message that never
    // gets a record would wait the full minute and throw.
    const state = (await fieldsOf(`pushRelay/${relayKey(chatId, messageId)}`))?.state?.stringValue;
    return state && state !== 'sending' ? state : undefined;
  }, `the relay's record of ${messageId}`);

let serial = 0;
/**
 * Keeps ids apart between runs on one emulator: a clock ending in 0123456 and process 4321 give
 * "12345621", and the first newId() is then "8123456211". The serial is shared by ids and tokens,
 * so it never repeats within a run.
 */
const run = `${Date.now() % 1e7}${process.pid % 100}`;
const newId = () => `8${run}${++serial}`;
/**
 * The smaller id as a string comes first, so both directions give the same chat: "9" and "10" make
 * "10-9" either way.
 */
const chatOf = (a: string, b: string) => (a < b ? `${a}-${b}` : `${b}-${a}`);
const fcmToken = (name: string) => `fcm-${name}-${run}-${++serial}:${'A'.repeat(40)}`;
/**
 * Digits padded with "a" to 64 characters, so the token consists of hex digits throughout.
 */
const apnsToken = () => `${run}${++serial}`.padEnd(64, 'a');

/** Two delegates, the sender with a name and the receiver with the push record given. */
async function pair(record?: { token: string; kind: string }): Promise<{ a: string; b: string }> {
  const a = newId();
  const b = newId();
  await put(`users/${a}`, { id: a, name: 'Aisha Binti Rahman', email: `${a}@example.com` });
  await put(`users/${b}`, { id: b, name: 'Bob Tan', email: `${b}@example.com` });
  // Stored before any message is sent, because the relay looks for the receiver's token here.
  // Without `record` the user exists but has no token.
  if (record) await put(`users/${b}/private/push`, record);
  return { a, b };
}

/** A message as the app writes it, under a document id of its own. */
async function send(a: string, b: string, text: string, id = `m-${newId()}`): Promise<string> {
  // This write fires the trigger. The document id differs from `_id` on purpose: the relay's
  // record is found by `_id`, which is also what is returned.
  await put(`Chats/${chatOf(a, b)}/messages/${id}-doc`, {
    _id: id,
    text,
    user: { _id: a },
    createdAt: new Date(),
    sentBy: a,
    sentTo: b,
    unread: true,
    receiverFcmToken: null,
  });
  return id;
}

const pushesTo = async (token: string) => (await sent()).filter((p) => p.token === token);

const describeRelay = stack.firestore && stack.functions && STANDIN ? describe : describe.skip;

describeRelay('relayChatPush on the emulator suite', () => {
  // 120 characters but 180 UTF-16 units, as each emoji takes two. A cut at 100 characters keeps 40
  // emoji; a cut at 100 units would keep 20.
  const long = 'Ω'.repeat(60) + '😀'.repeat(60);
  test.each([
    ['a short text', 'See you at the keynote?', 'See you at the keynote?'],
    ['a long text, cut to 100 characters', long, 'Ω'.repeat(60) + '😀'.repeat(40)],
  ])('%s from A to B makes exactly one push to B', async (_name, text, body) => {
    const token = fcmToken('b');
    const { a, b } = await pair({ token, kind: 'fcm' });
    const id = await send(a, b, text);
    expect(await finished(chatOf(a, b), id)).toBe('sent');
    const pushes = await pushesTo(token);
    expect(pushes).toHaveLength(1);
    // Checks the table itself against the limit, counting whole characters: min(100, 120) is 100
    // for the long text, and the short one keeps its 23.
    expect(Array.from(body)).toHaveLength(Math.min(BODY_LIMIT, Array.from(text).length));
    expect(pushes[0]!.message).toEqual({
      data: { userId: b, title: 'Aisha', body, senderId: a, senderName: 'Aisha Binti Rahman' },
      notification: { title: 'Aisha', body },
      android: { priority: 'high', notification: { channel_id: 'default', sound: 'new_message' } },
    });
  });

  test('B with no push record gets none, and nothing is recorded for the message', async () => {
    const { a, b } = await pair();
    const calls: string[] = [];
    const counting: PushSender = async (target) => {
      calls.push(target.token);
      return { outcome: 'sent' };
    };
    const { firestoreRelayStore } = await import('../../functions/src/relayStore');
    // Never written to Firestore, so no trigger fires and the relay runs just once, here, where
    // its returned state can be read. finished() would wait in vain, as no record is made.
    const message = { _id: `m-${newId()}`, sentBy: a, sentTo: b, text: 'Hello?' };
    const state = await relayMessage(
      { store: firestoreRelayStore(await adminFirestore()), senders: { fcm: counting, apns: counting } },
      chatOf(a, b),
      'doc',
      message,
    );
    expect(state).toBe('no-record');
    expect(calls).toEqual([]);
    expect(await fieldsOf(`pushRelay/${relayKey(chatOf(a, b), message._id)}`)).toBeUndefined();
  });

  test.each([
    ['an FCM token refused as unregistered', 'fcm', 'unregistered'],
    ['an FCM token refused as invalid', 'fcm', 'invalid'],
    ['an APNs token refused as unregistered', 'apns-sandbox', 'unregistered'],
    ['an APNs token refused as a bad device token', 'apns', 'invalid'],
  ] as const)('%s is removed from the record', async (_name, kind, as) => {
    const token = kind === 'fcm' ? fcmToken('gone') : apnsToken();
    await refuse(token, as);
    const { a, b } = await pair({ token, kind });
    const id = await send(a, b, 'Are you there?');
    expect(await finished(chatOf(a, b), id)).toBe('gone');
    expect(await fieldsOf(`users/${b}/private/push`)).toBeUndefined();
    // A refused push is not listed among those sent.
    expect(await pushesTo(token)).toEqual([]);
  });

  test('a token the receiver stored meanwhile stays when the old one is refused', async () => {
    const old = fcmToken('old');
    await refuse(old, 'unregistered');
    const { a, b } = await pair({ token: old, kind: 'fcm' });
    const fresh = fcmToken('fresh');
    // The relay drops the old token only while the record still holds it.
    const sender: PushSender = async () => {
      // Storing the new token inside the sender places the change after the relay has read the old
      // token and before it cleans up, a moment that could not be hit reliably from outside.
      await put(`users/${b}/private/push`, { token: fresh, kind: 'fcm' });
      return { outcome: 'gone', detail: 'unregistered' };
    };
    const { firestoreRelayStore } = await import('../../functions/src/relayStore');
    const state = await relayMessage(
      { store: firestoreRelayStore(await adminFirestore()), senders: { fcm: sender } },
      chatOf(a, b),
      'x',
      { _id: `m-${newId()}`, sentBy: a, sentTo: b, text: 'hi' },
    );
    expect(state).toBe('gone');
    expect((await fieldsOf(`users/${b}/private/push`))?.token?.stringValue).toBe(fresh);
  });

  test('an iOS token goes through the APNs stand-in with a signed provider token, the topic and the alert', async () => {
    const token = apnsToken();
    const { a, b } = await pair({ token, kind: 'apns-sandbox' });
    const id = await send(a, b, 'Coffee after the panel?');
    expect(await finished(chatOf(a, b), id)).toBe('sent');
    const pushes = await pushesTo(token);
    // Comparing the whole list checks the number of pushes too, and fails on any header or field
    // beyond these.
    expect(pushes).toEqual([
      {
        service: 'apns',
        token,
        headers: {
          'apns-topic': event.ios.bundleIdentifier,
          'apns-push-type': 'alert',
          'apns-priority': '10',
        },
        message: {
          aps: {
            alert: { title: 'Aisha', body: 'Coffee after the panel?' },
            sound: 'new_message.wav',
            badge: 1,
          },
          userId: b,
          title: 'Aisha',
          body: 'Coffee after the panel?',
          senderId: a,
          senderName: 'Aisha Binti Rahman',
        },
      },
    ]);
  });

  test('a trigger delivered again sends nothing more; two deliveries at once send once', async () => {
    const token = fcmToken('twice');
    const { a, b } = await pair({ token, kind: 'fcm' });
    const id = await send(a, b, 'Once only');
    // The trigger must have finished first; otherwise the direct call below could be the first
    // delivery and send the push itself.
    expect(await finished(chatOf(a, b), id)).toBe('sent');
    const { firestoreRelayStore } = await import('../../functions/src/relayStore');
    const store = firestoreRelayStore(await adminFirestore());
    const calls: string[] = [];
    const counting: PushSender = async (target) => {
      calls.push(target.token);
      return { outcome: 'sent' };
    };
    // The trigger's delivery again, through the relay it runs.
    const message = { _id: id, sentBy: a, sentTo: b, text: 'Once only' };
    expect(
      await relayMessage({ store, senders: { fcm: counting } }, chatOf(a, b), `${id}-doc`, message),
    ).toBe('already-relayed');
    // A message no trigger has seen, delivered twice at the same moment.
    const fresh = { _id: `m-${newId()}`, sentBy: a, sentTo: b, text: 'Twice at once' };
    // Both calls start before either is awaited, so they compete for the same record and one has
    // to lose.
    const both = await Promise.all(
      [1, 2].map(() => relayMessage({ store, senders: { fcm: counting } }, chatOf(a, b), 'doc', fresh)),
    );
    // Either call may win, so the states are sorted before they are compared.
    expect(both.sort()).toEqual(['already-relayed', 'sent']);
    expect(calls).toEqual([token]);
    expect(await pushesTo(token)).toHaveLength(1);
  });

  test.each([
    [
      'a sender who is not in the chat',
      (a: string, b: string) => ({ sentBy: newId(), sentTo: b, chat: chatOf(a, b) }),
    ],
    ['a receiver id that is a path', (a: string) => ({ sentBy: a, sentTo: '../x', chat: chatOf(a, '../x') })],
  ])('%s sends nothing', async (_name, shape) => {
    const token = fcmToken('odd');
    const { a, b } = await pair({ token, kind: 'fcm' });
    // The ids exist only once pair() has run, so each row gives a function. In the second row the
    // chat id fits both people, which leaves the form of the receiver id as the sole reason to
    // refuse.
    const { sentBy, sentTo, chat } = shape(a, b);
    const { firestoreRelayStore } = await import('../../functions/src/relayStore');
    // With no senders at all, the expected state shows that the relay stopped at the message's
    // shape, before it chose how to send.
    const state = await relayMessage(
      { store: firestoreRelayStore(await adminFirestore()), senders: {} },
      chat,
      'x',
      { _id: 'm', sentBy, sentTo, text: 'hi' },
    );
    expect(state).toBe('not-a-message');
  });
});

// firebase-admin as the functions have it (the app's package does not depend on it).
const ADMIN = '../../functions/node_modules/firebase-admin/lib';
type AdminFirestore = import('../../functions/node_modules/firebase-admin/lib/firestore').Firestore;
/**
 * Kept for the whole file, because initializeApp() throws when a name is used again with other
 * options and one client is enough.
 */
let admin: AdminFirestore | undefined;
/** The relay's own store, with admin rights on the stack's Firestore emulator. */
async function adminFirestore(): Promise<AdminFirestore> {
  if (admin) return admin;
  // Set before the client is made, since firebase-admin reads it to find the emulator instead of
  // the real service.
  process.env.FIRESTORE_EMULATOR_HOST = stack.firestore;
  /* eslint-disable @typescript-eslint/no-require-imports -- from the functions' own packages */
  const { initializeApp } = require(
    `${ADMIN}/app`,
  ) as typeof import('../../functions/node_modules/firebase-admin/lib/app');
  const { getFirestore } = require(
    `${ADMIN}/firestore`,
  ) as typeof import('../../functions/node_modules/firebase-admin/lib/firestore');
  /* eslint-enable @typescript-eslint/no-require-imports */
  admin = getFirestore(initializeApp({ projectId: PROJECT }, `relay-test-${run}`));
  return admin;
}

afterAll(async () => {
  // Closes the client's connections, which could otherwise keep the test process alive. When the
  // suite was skipped there is no client, hence the `?.`.
  await admin?.terminate();
  delete process.env.FIRESTORE_EMULATOR_HOST;
});
