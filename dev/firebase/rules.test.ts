// firebase/firestore.rules and firebase/database.rules.json as the emulators enforce them: every
// attack of an outsider or of another delegate is refused, every operation the app makes is
// allowed for the delegate it belongs to. Identities are those createSession mints: uid = the
// contact id, claim `ticket` = the ticket ID.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  arrayUnion,
  collection,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type Firestore,
} from 'firebase/firestore';
import {
  child,
  get,
  ref,
  remove,
  set,
  orderByValue,
  equalTo,
  query as dbQuery,
  type Database,
} from 'firebase/database';

import { firestoreSkipReason, useLocalStack, type TestStack } from './testStack';

/**
 * The same project id goes to the local stack and to the test environment, because the emulators
 * keep data per project and the two must meet in one. The `demo-` prefix is Firebase's convention
 * for a project with no live resources behind it.
 */
const PROJECT = 'demo-varnel-2024';
/**
 * Asked once while the file loads, because the choice between running and skipping the suite below
 * has to be made before any test is registered.
 */
const skip = firestoreSkipReason();
if (skip) console.log(`${skip}: the Firestore rules tests are skipped.`);
/**
 * A reason to skip takes the whole suite with it, the Realtime Database cases included, since all
 * of them share one `beforeAll`.
 */
const describeRules = skip ? describe.skip : describe;

// Ids of this run only: the emulators may be shared with other files.
const run = String(Date.now() % 1e9);
/**
 * The three ids share everything but their last digit, so they have equal length and sort as A, B,
 * C even when compared as text. With `run` at 123456789, A is 71234567891 and B is 71234567892.
 */
const A = `7${run}1`;
const B = `7${run}2`;
/**
 * C belongs to no seeded chat and never gets a user document. Cases that need a fresh user append
 * one more digit to C, which keeps those ids apart from the three main ones.
 */
const C = `7${run}3`;
/**
 * A chat id is both member ids with the smaller first, so either member arrives at the same
 * document. In the example above that is 71234567891-71234567892.
 */
const chatAB = A < B ? `${A}-${B}` : `${B}-${A}`;
const ticket = (id: string) => `T${id}`;

// `beforeAll` fills `stack` and `env`, then the refused cases run, then the allowed ones, all
// against the same emulator data. The helpers and table entries are functions because this body
// runs before `beforeAll`: touching `env` while the tables are being built would find it
// undefined.
describeRules('the security rules', () => {
  let stack: TestStack;
  let env: RulesTestEnvironment;
  // A full delegate identity, with the claims next to the uid. Cases about a signed-in user
  // without a ticket bypass this helper and call `env.authenticatedContext` with the uid alone.
  const as = (uid: string): RulesTestContext =>
    env.authenticatedContext(uid, { ticket: ticket(uid), event: 1 });
  // The context is typed for the older compat API, while this file uses the modular functions.
  // Those accept the compat instance at run time, so only the type has to be forced, here and for
  // the database below.
  const fs = (who: RulesTestContext) => who.firestore() as unknown as Firestore;
  const db = (who: RulesTestContext) => who.database() as unknown as Database;
  const alice = () => fs(as(A));
  const bob = () => fs(as(B));
  const carol = () => fs(as(C));
  const nobody = () => fs(env.unauthenticatedContext());
  // The full set of fields a registration may have: one refused case merely adds `fcmToken` to it.
  // `avatar` may also be a URL string, as an allowed case shows.
  const registration = (id: string) => ({
    id,
    email: `${id}@example.com`,
    name: 'N',
    realFriend: [],
    avatar: null,
  });
  // Valid as it stands when `from` is the signed-in sender and both ids belong to the chat.
  // `fields` is spread last so that a case can override or add a single field and leave the rest
  // valid, which ties the refusal to that field. The random part drops the leading "0." of the
  // base 36 text: 0.5 gives "0.i" and so the id "mi".
  const message = (from: string, to: string, fields: object = {}) => ({
    _id: `m${Math.random().toString(36).slice(2)}`,
    text: 'hello',
    user: { _id: from, avatar: null },
    createdAt: serverTimestamp(),
    sentBy: from,
    sentTo: to,
    receiverName: 'Bob',
    receiverFcmToken: null,
    unread: true,
    ...fields,
  });
  const messages = (f: Firestore, chat = chatAB) => collection(f, 'Chats', chat, 'messages');
  // A message is stored under its own _id, as the app writes it.
  const send = (f: Firestore, m: { _id: string }, chat = chatAB) => setDoc(doc(messages(f, chat), m._id), m);
  // A message from A to B, still unread, written past the rules.
  const unreadFromA = async (): Promise<string> => {
    // A new id on each call gives every case its own unread message, so one case marking a message
    // read cannot change what another starts from.
    const id = `u${Math.random().toString(36).slice(2)}`;
    await env.withSecurityRulesDisabled(async (admin) => {
      // `createdAt` follows the spread to replace the server timestamp with a plain date. A client
      // could not send that, as a refused case shows, but the rules are off here.
      await setDoc(doc(fs(admin), 'Chats', chatAB, 'messages', id), {
        ...message(A, B),
        createdAt: new Date(),
      });
    });
    // The id is made outside the callback and returned here because `withSecurityRulesDisabled`
    // hands back no value of its own.
    return id;
  };
  // Assigned in `beforeAll`, so a table entry may read it only inside its function, once the test
  // runs.
  let readByNobody: string;

  beforeAll(async () => {
    stack = await useLocalStack(PROJECT);
    // The address is split at its colon, which suits a host name or an IPv4 address with a port.
    // The port arrives as text and is turned into a number below.
    const [fsHost, fsPort] = stack.firestore!.split(':');
    const [dbHost, dbPort] = stack.database.split(':');
    // No rules text is passed, so the tests run against whatever rules the emulators already hold.
    env = await initializeTestEnvironment({
      projectId: PROJECT,
      firestore: { host: fsHost!, port: Number(fsPort) },
      database: { host: dbHost!, port: Number(dbPort) },
    });
    // Seeding goes past the rules because some of these documents, such as the sign-in counters,
    // are ones no delegate may write.
    await env.withSecurityRulesDisabled(async (admin) => {
      const f = fs(admin);
      // Only A and B are registered. Their friend lists start empty, which the friend list cases
      // build on.
      await setDoc(doc(f, 'users', A), registration(A));
      await setDoc(doc(f, 'users', B), registration(B));
      await setDoc(doc(f, 'users', A, 'private', 'push'), { fcmToken: 'token-of-A' });
      // B's deletion mark exists from the start, so the cases that set it to false or delete the
      // field try to undo a real mark.
      await setDoc(doc(f, 'Chats', chatAB), { [`deletedBy${B}`]: true });
      await setDoc(doc(f, 'signInThrottle', 'x'), { refusals: [] });
    });
    // Kept for the case that tries to delete a message; no case marks it read.
    readByNobody = await unreadFromA();
    // Written as A with the rules in force, so setup itself fails if a delegate may not write
    // their own schedule. Key and value are both 101, and the search by value in the allowed cases
    // looks for that 101.
    await set(ref(db(as(A)), `Schedules/${ticket(A)}`), { 101: 101 });
  }, 90000);

  afterAll(async () => {
    // The clients are closed before the emulators they talk to. Both calls are optional because
    // `beforeAll` may have failed before either variable was set.
    await env?.cleanup();
    await stack?.stop();
  });

  // Each entry pairs a test name with a function that starts the forbidden operation and returns
  // its promise. Entries that need a particular state first create it inside that function.
  test.each<[string, () => Promise<unknown>]>([
    ['an outsider lists every chat user', () => getDocs(collection(nobody(), 'users'))],
    ['an outsider reads a user', () => getDoc(doc(nobody(), 'users', A))],
    ['an outsider registers a user', () => setDoc(doc(nobody(), 'users', C), registration(C))],
    ['an outsider reads a private chat', () => getDocs(messages(nobody()))],
    ['an outsider reads the chat document', () => getDoc(doc(nobody(), 'Chats', chatAB))],
    [
      'a signed-in user who is no delegate lists users',
      () => getDocs(collection(fs(env.authenticatedContext(C)), 'users')),
    ],
    ['another delegate reads a private chat', () => getDocs(messages(carol()))],
    ['another delegate sends a message as a member', () => send(carol(), message(A, B))],
    ['a member sends a message as the other', () => send(bob(), message(A, B))],
    [
      'a member writes another author into the message',
      () => send(alice(), message(A, B, { user: { _id: B, avatar: null } })),
    ],
    ['a message to someone outside the chat', () => send(alice(), message(A, C))],
    ["a message with the client's createdAt", () => send(alice(), message(A, B, { createdAt: new Date() }))],
    ['a message with an unknown key', () => send(alice(), message(A, B, { admin: true }))],
    ['a message of 5,001 characters', () => send(alice(), message(A, B, { text: 'x'.repeat(5001) }))],
    ['a message sent as already read', () => send(alice(), message(A, B, { unread: false }))],
    [
      "a message carrying the receiver's push token",
      () => send(alice(), message(A, B, { receiverFcmToken: 'token-of-B' })),
    ],
    [
      'a 900 KB message into a chat id that names nobody',
      () => send(alice(), message(A, `${C}9`, { text: 'x'.repeat(900_000) }), `${C}0-${C}9`),
    ],
    [
      'the sender marks their own message read',
      async () =>
        updateDoc(doc(alice(), 'Chats', chatAB, 'messages', await unreadFromA()), { unread: false }),
    ],
    [
      'another delegate marks a message read',
      async () =>
        updateDoc(doc(carol(), 'Chats', chatAB, 'messages', await unreadFromA()), { unread: false }),
    ],
    [
      'the receiver edits the text',
      async () =>
        updateDoc(doc(bob(), 'Chats', chatAB, 'messages', await unreadFromA()), { text: 'changed' }),
    ],
    [
      'the receiver marks a read message unread again',
      async () => {
        const id = await unreadFromA();
        // This step is permitted, as the allowed cases show, and must finish first: the message
        // has to be stored as read before the next write tries to turn it back.
        await updateDoc(doc(bob(), 'Chats', chatAB, 'messages', id), { unread: false });
        return updateDoc(doc(bob(), 'Chats', chatAB, 'messages', id), { unread: true });
      },
    ],
    ['a message stored under an id of the database', () => addDoc(messages(alice()), message(A, B))],
    [
      'a message stored under another message id',
      () => setDoc(doc(messages(alice()), 'another-id'), message(A, B, { _id: 'm-id' })),
    ],
    [
      'a message written again over the stored one',
      async () => {
        // One object is used for both sends, so they share an `_id` and therefore a path. The
        // first creates the document and the second would overwrite it with the same fields.
        const sent = message(A, B);
        await send(alice(), sent);
        return send(alice(), sent);
      },
    ],
    ['a member deletes a message', () => deleteDoc(doc(alice(), 'Chats', chatAB, 'messages', readByNobody))],
    [
      'another delegate overwrites a push token',
      () => setDoc(doc(bob(), 'users', A, 'private', 'push'), { fcmToken: 'evil' }),
    ],
    [
      "another delegate stores their token with its kind in someone's record",
      () => setDoc(doc(bob(), 'users', A, 'private', 'push'), { token: 'evil', kind: 'fcm' }),
    ],
    [
      'the owner stores a token of no known kind',
      () => setDoc(doc(alice(), 'users', A, 'private', 'push'), { token: 't', kind: 'webhook' }),
    ],
    [
      'the owner stores a token without its kind',
      () => setDoc(doc(alice(), 'users', A, 'private', 'push'), { token: 't' }),
    ],
    [
      'the owner stores an empty token',
      () => setDoc(doc(alice(), 'users', A, 'private', 'push'), { token: '', kind: 'fcm' }),
    ],
    [
      'the owner stores a record with more than a token and its kind',
      () =>
        setDoc(doc(alice(), 'users', A, 'private', 'push'), {
          token: 't',
          kind: 'apns',
          url: 'https://elsewhere.example/push',
        }),
    ],
    [
      'the owner stores a token of more than 4,096 characters',
      () => setDoc(doc(alice(), 'users', A, 'private', 'push'), { token: 'x'.repeat(4097), kind: 'fcm' }),
    ],
    ['another delegate reads a push token', () => getDoc(doc(bob(), 'users', A, 'private', 'push'))],
    ['a push token in the public document', () => updateDoc(doc(alice(), 'users', A), { fcmToken: 'token' })],
    ['another delegate replaces a user document', () => setDoc(doc(bob(), 'users', A), registration(A))],
    ['another delegate renames a user', () => updateDoc(doc(bob(), 'users', A), { name: 'Mallory' })],
    [
      'another delegate adds someone else to a friend list',
      () => updateDoc(doc(bob(), 'users', A), { realFriend: arrayUnion(C) }),
    ],
    [
      'another delegate adds themself and someone else',
      () => updateDoc(doc(bob(), 'users', A), { realFriend: [B, C] }),
    ],
    [
      'another delegate empties a friend list',
      async () => {
        // B's list must hold C beforehand. Against an empty list, writing just A would look the
        // same as A adding themself, which is allowed.
        await env.withSecurityRulesDisabled((admin) =>
          updateDoc(doc(fs(admin), 'users', B), { realFriend: [C] }),
        );
        // `[C, A].slice(1)` is `[A]`, so the write adds the caller but drops C. It shows that
        // adding yourself does not entitle you to remove others.
        return updateDoc(doc(alice(), 'users', B), { realFriend: [C, A].slice(1) });
      },
    ],
    ['the owner changes their id', () => updateDoc(doc(alice(), 'users', A), { id: B })],
    [
      'a registration with more than its fields',
      () => setDoc(doc(alice(), 'users', `${C}5`), { ...registration(`${C}5`), fcmToken: 'x' }),
    ],
    ['a registration under another key', () => setDoc(doc(alice(), 'users', `${C}6`), registration(`${C}7`))],
    ['a user is deleted', () => deleteDoc(doc(alice(), 'users', A))],
    [
      'another delegate marks the chat deleted for a member',
      () => setDoc(doc(carol(), 'Chats', chatAB), { [`deletedBy${A}`]: true }, { merge: true }),
    ],
    [
      'a member marks the chat deleted for the other',
      () => setDoc(doc(alice(), 'Chats', chatAB), { [`deletedBy${B}`]: true }, { merge: true }),
    ],
    ['a member blanks the chat document', () => setDoc(doc(alice(), 'Chats', chatAB), {})],
    [
      'a member removes a deletion mark',
      () => updateDoc(doc(bob(), 'Chats', chatAB), { [`deletedBy${B}`]: false }),
    ],
    [
      'a member deletes a deletion mark',
      () => updateDoc(doc(bob(), 'Chats', chatAB), { [`deletedBy${B}`]: deleteField() }),
    ],
    ['a member deletes the chat', () => deleteDoc(doc(bob(), 'Chats', chatAB))],
    ['a delegate reads the sign-in counters', () => getDoc(doc(alice(), 'signInThrottle', 'x'))],
    ['a delegate clears the sign-in counters', () => deleteDoc(doc(alice(), 'signInThrottle', 'x'))],
    ['a delegate writes another collection', () => setDoc(doc(alice(), 'sessions', 'x'), { a: 1 })],
    [
      'an outsider reads a schedule',
      () => get(ref(db(env.unauthenticatedContext()), `Schedules/${ticket(A)}`)),
    ],
    [
      'an outsider who knows the ticket adds to a schedule',
      () => set(ref(db(env.unauthenticatedContext()), `Schedules/${ticket(A)}/5`), 5),
    ],
    ['another delegate reads a schedule', () => get(ref(db(as(C)), `Schedules/${ticket(A)}`))],
    ['another delegate wipes a schedule', () => remove(ref(db(as(C)), `Schedules/${ticket(A)}`))],
    ['a delegate lists every schedule', () => get(ref(db(as(A)), 'Schedules'))],
    [
      'a signed-in user without a ticket reads a schedule',
      () => get(ref(db(env.authenticatedContext(A)), `Schedules/${ticket(A)}`)),
    ],
  ])('refused: %s', async (_name, attack) => {
    // The operation starts only here. `assertFails` passes for a permission refusal alone: an
    // operation that succeeds, or one that breaks for another reason, fails the test.
    await assertFails(attack());
  });

  // These run in the listed order and build on each other's data. Registering A again resets the
  // friend list to empty, then B and C are added to it; session 202 is added before it is removed,
  // while 101 stays for the search by value.
  test.each<[string, () => Promise<unknown>]>([
    [
      'a delegate registers as a chat user',
      () => setDoc(doc(fs(as(`${C}1`)), 'users', `${C}1`), registration(`${C}1`)),
    ],
    [
      'a delegate registers a chat partner not yet registered',
      () =>
        setDoc(doc(alice(), 'users', `${C}2`), {
          ...registration(`${C}2`),
          avatar: 'https://example.com/p.png',
        }),
    ],
    [
      'the owner registers again over their document',
      () => setDoc(doc(alice(), 'users', A), registration(A)),
    ],
    ['a delegate reads a chat user', () => getDoc(doc(bob(), 'users', A))],
    [
      'a delegate finds a chat user by id',
      () => getDocs(query(collection(bob(), 'users'), where('id', '==', A))),
    ],
    [
      "a delegate adds themself to a partner's friends",
      () => updateDoc(doc(bob(), 'users', A), { realFriend: arrayUnion(B) }),
    ],
    ['the owner adds a friend', () => updateDoc(doc(alice(), 'users', A), { realFriend: arrayUnion(C) })],
    [
      'the owner stores their push token as an older build does',
      () => setDoc(doc(alice(), 'users', A, 'private', 'push'), { fcmToken: 'new-token' }),
    ],
    ...(['fcm', 'apns', 'apns-sandbox'] as const).map(
      (kind) =>
        [
          `the owner stores their push token of kind ${kind}`,
          () => setDoc(doc(alice(), 'users', A, 'private', 'push'), { token: `${kind}-token`, kind }),
        ] as [string, () => Promise<unknown>],
    ),
    ['the owner reads their push token', () => getDoc(doc(alice(), 'users', A, 'private', 'push'))],
    ['a member sends a message', () => send(alice(), message(A, B))],
    [
      'a member sends a message of 5,000 characters',
      () => send(bob(), message(B, A, { text: 'y'.repeat(5000) })),
    ],
    ['a member reads the chat, newest first', () => getDocs(messages(bob()))],
    [
      'the receiver reads their unread messages',
      () => getDocs(query(messages(bob()), where('unread', '==', true), where('sentTo', '==', B))),
    ],
    [
      'the receiver marks a message read',
      async () => updateDoc(doc(bob(), 'Chats', chatAB, 'messages', await unreadFromA()), { unread: false }),
    ],
    ['a member reads the deletion marks', () => getDoc(doc(alice(), 'Chats', chatAB))],
    [
      'a member marks the chat deleted for themself',
      () => setDoc(doc(alice(), 'Chats', chatAB), { [`deletedBy${A}`]: true }, { merge: true }),
    ],
    [
      'a member marks a new chat deleted',
      () =>
        setDoc(
          doc(alice(), 'Chats', A < C ? `${A}-${C}` : `${C}-${A}`),
          { [`deletedBy${A}`]: true },
          { merge: true },
        ),
    ],
    ['the delegate reads their schedule', () => get(ref(db(as(A)), `Schedules/${ticket(A)}`))],
    ['the delegate adds a session', () => set(child(ref(db(as(A)), `Schedules/${ticket(A)}`), '202'), 202)],
    [
      'the delegate finds a session by value',
      () => get(dbQuery(ref(db(as(A)), `Schedules/${ticket(A)}`), orderByValue(), equalTo(101))),
    ],
    ['the delegate removes a session', () => remove(ref(db(as(A)), `Schedules/${ticket(A)}/202`))],
  ])('allowed: %s', async (_name, operation) => {
    // Any rejection fails the test here, whether it comes from the rules or from something else.
    await assertSucceeds(operation());
  });
});
