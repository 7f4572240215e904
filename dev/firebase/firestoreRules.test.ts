// firebase/firestore.rules as the emulator enforces them, for the writes the chat makes.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  addDoc,
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDoc,
  getFirestore,
  setDoc,
  terminate,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { firestoreTests } from '../testing/firestoreGlitch';
import { firestoreSkipReason, useLocalStack, type TestStack } from './testStack';

/**
 * The reason serves as the switch too: when there is one, it is logged and the whole suite is
 * skipped.
 */
const skip = firestoreSkipReason();
if (skip) console.log(`${skip}: the Firestore rules tests are skipped.`);
const describeRules = skip ? describe.skip : describe;

describeRules('the Firestore rules', () => {
  let stack: TestStack;
  let app: FirebaseApp;
  let db: Firestore;
  const unique = `${process.pid}x${Date.now()}`; // the emulator may be shared
  const userId = `r${unique}`;
  // The same user stands on both sides of the chat, so one seeded user is enough.
  const chatId = `${userId}-${userId}`;
  let messageId: string;

  // A client of its own, made again when the emulator's listen-stream glitch parks it.
  const connect = () => {
    // Gives `db` a new value, so whatever uses it must read the variable at call time and not keep
    // an earlier instance. The emulator has to be connected before the first operation on the
    // instance.
    db = getFirestore(app);
    const [host, port] = stack.firestore!.split(':');
    connectFirestoreEmulator(db, host!, Number(port));
  };
  const rulesTest = firestoreTests(skip, async () => {
    // Terminating comes first: until then getFirestore would hand back the same instance for this
    // app.
    await terminate(db);
    connect();
  });

  // The stack may start an emulator of its own: Java is slow to start on a busy machine.
  beforeAll(async () => {
    stack = await useLocalStack('demo-varnel-2024');
    app = initializeApp({ projectId: 'demo-varnel-2024', apiKey: 'k', appId: 'a' }, 'rules');
    connect();
    // The seed documents are written by an ordinary client, so the rules apply to them too: if
    // they refused either write, the setup itself would fail. The cases below update this user and
    // this message.
    await setDoc(doc(db, 'users', userId), {
      id: userId,
      email: 'e@example.com',
      name: 'E',
      realFriend: [],
      avatar: null,
    });
    const message = await addDoc(collection(db, 'Chats', chatId, 'messages'), {
      text: 'hi',
      sentTo: userId,
      unread: true,
    });
    messageId = message.id;
  }, 90000);

  afterAll(async () => {
    // The client goes down before the emulator it talks to.
    await terminate(db);
    await deleteApp(app);
    await stack.stop();
  });

  // Functions, not constants: the table below is built before beforeAll has set `db` and
  // `messageId`, and a reconnect replaces `db`.
  const user = (id = userId) => doc(db, 'users', id);
  const message = () => doc(db, 'Chats', chatId, 'messages', messageId);

  // Each row holds a name, an operation and whether the rules allow it. The operations are wrapped
  // in functions so that nothing is sent while the table is built. The refused ones change
  // nothing, so the shared user and message stay usable for the rows after them.
  rulesTest.each<[string, () => Promise<unknown>, boolean]>([
    [
      'register a user whose id names its key',
      () => setDoc(user(`a${unique}`), { id: `a${unique}`, realFriend: [] }),
      true,
    ],
    [
      'register a user whose id differs from its key',
      () => setDoc(user(`b${unique}`), { id: 'someone-else' }),
      false,
    ],
    ['store a push token', () => updateDoc(user(), { fcmToken: 'token' }), true],
    ['change the id of a user', () => updateDoc(user(), { id: 'someone-else' }), false],
    ['delete a user', () => deleteDoc(user()), false],
    [
      'mark a chat deleted',
      () => setDoc(doc(db, 'Chats', chatId), { [`deletedBy${userId}`]: true }, { merge: true }),
      true,
    ],
    ['delete a chat', () => deleteDoc(doc(db, 'Chats', chatId)), false],
    ['add a message', () => addDoc(collection(db, 'Chats', chatId, 'messages'), { text: 'again' }), true],
    ['mark a message read', () => updateDoc(message(), { unread: false }), true],
    ['edit a message', () => updateDoc(message(), { text: 'changed' }), false],
    ['delete a message', () => deleteDoc(message()), false],
    ['write any other collection', () => setDoc(doc(db, 'sessions', unique), { a: 1 }), false],
    ['read any other collection', () => getDoc(doc(db, 'sessions', unique)), false],
  ])('%s', async (_name, operation, allowed) => {
    // For an allowed operation, not rejecting is the whole check. A refusal must carry the
    // permission-denied code, so an operation that fails for another reason, such as a lost
    // connection, does not pass as refused.
    if (allowed) await operation();
    else await expect(operation()).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
