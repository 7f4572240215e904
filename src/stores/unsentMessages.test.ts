// Unsent messages against the real Firestore emulator; only the phone's key-value and secure
// storage are replaced, by the mocks their libraries ship (the library boundary).
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  firestoreTest,
  message,
  newId,
  raw,
  sdk,
  signInAs,
  chatStackForFile,
} from '../../dev/testing/chatFixture';
import { eventually } from '../../dev/testing/eventually';
import { makeChatId } from './chatIds';
import type { DeliveredMessage } from './chatStore';
import type { ShownMessage } from './unsentMessages';

// Jest hoists these mocks above the imports, so the AsyncStorage imported here and the one the
// store uses are the same mock. The factory uses requireActual because it runs before ordinary
// imports are ready.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Reads find nothing and writes are dropped, so no test depends on secure storage.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

const chat = chatStackForFile('unsent messages');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the stack is announced
const unsent = () => require('./unsentMessages') as typeof import('./unsentMessages');

/** Each message as id and state, top to bottom. */
const states = (shown: ShownMessage[]) => shown.map((m) => `${m._id} ${m.state}`);

describe('which messages show as pending, not sent or sent', () => {
  // Builds a message as the chat delivers it; `fields` adds what only a delivered one carries,
  // such as `pending`.
  const stored = (at: number, fields: Partial<DeliveredMessage> = {}): DeliveredMessage => ({
    ...message('a', 'b', at),
    ...fields,
  });
  // The same time gives the same id as `stored`, for example m2-a for 2, and withUnsent matches
  // the two lists by that id.
  const kept = (at: number) => message('a', 'b', at);

  // Columns after the name: delivered messages, times of the kept ones, times of those being
  // written, expected list, expected confirmed ids. In the last row 3 is pending because the chat
  // holds it so, 4 because it is being written, and 2 is in neither place, so it failed. Sorted
  // newest first they give 4, 3, 2, ahead of the stored 1.
  test.each<[string, DeliveredMessage[], number[], number[], string[], string[]]>([
    ['nothing kept: the chat as delivered', [stored(2), stored(1)], [], [], ['m2-a sent', 'm1-a sent'], []],
    [
      'a kept message the server has is confirmed',
      [stored(2), stored(1)],
      [2],
      [],
      ['m2-a sent', 'm1-a sent'],
      ['m2-a'],
    ],
    [
      'one still queued in the client is pending, first',
      [stored(1), stored(5, { pending: true })],
      [5],
      [],
      ['m5-a pending', 'm1-a sent'],
      [],
    ],
    [
      'one being written, not yet delivered, is pending',
      [stored(1)],
      [3],
      [3],
      ['m3-a pending', 'm1-a sent'],
      [],
    ],
    [
      'one neither in the chat nor being written was not sent; unconfirmed ones newest first',
      [stored(1), stored(3, { pending: true })],
      [2, 3, 4],
      [4],
      ['m4-a pending', 'm3-a pending', 'm2-a failed', 'm1-a sent'],
      [],
    ],
  ])('%s', (_name, delivered, keptAt, writingAt, shown, confirmed) => {
    const result = unsent().withUnsent(
      delivered,
      keptAt.map(kept),
      new Set(writingAt.map((at) => `m${at}-a`)),
    );
    expect(states(result.shown)).toEqual(shown);
    expect(result.confirmed).toEqual(confirmed);
    // `states` shows only id and state, so a leftover `pending` field would pass the checks above.
    expect(result.shown.some((m) => 'pending' in m)).toBe(false);
  });
});

describe('sending', () => {
  beforeEach(() => AsyncStorage.clear());

  /** Watches the chat as the Chat screen does; `latest` is the last list shown. */
  function watch(chatId: string, own: string) {
    // An object, because each delivery replaces the list and the tests must read the newest one.
    const seen = { latest: [] as ShownMessage[] };
    const handle = unsent().watchChat(chatId, own, (shown) => (seen.latest = shown));
    return { seen, stop: () => handle.stop() };
  }
  // Asks the database through `chat.admin` rather than the watched client, whose list also holds
  // messages not yet written.
  const storedIds = async (chatId: string) =>
    (await sdk.getDocs(sdk.collection(chat.admin, 'Chats', chatId, 'messages'))).docs.map((d) => d.id);

  firestoreTest('a message shows pending while the server is away, and sent once it has it', async () => {
    const [a, b] = [newId(), newId()];
    const chatId = makeChatId(a, b);
    await signInAs(a);
    const { seen, stop } = watch(chatId, a);
    try {
      await chat.store.getLastMessage(chatId); // the client is up and listening
      await sdk.disableNetwork(chat.db);
      // Not awaited: the pending state has to be seen before the network is back.
      const sending = unsent().sendMessage(chatId, message(a, b, 1000));
      await eventually(() => states(seen.latest).join() === `m1000-${a} pending`);
      // sendMessage keeps the message before it writes, so the entry exists while the write waits.
      expect(await unsent().unsentIn(a, chatId)).toHaveLength(1);
      await sdk.enableNetwork(chat.db);
      await sending;
      await eventually(() => states(seen.latest).join() === `m1000-${a} sent`);
      expect(await unsent().unsentIn(a, chatId)).toEqual([]);
      expect(await storedIds(chatId)).toEqual([`m1000-${a}`]);
    } finally {
      stop();
    }
  });

  firestoreTest(
    'a refused write is kept and shown not sent; sent again, it is stored once, under its id',
    async () => {
      const [a, b] = [newId(), newId()];
      const chatId = makeChatId(a, b);
      // Signed in as the partner, the write names the wrong author: the rules refuse it.
      await signInAs(b);
      // Kept under its author `a`, not under the signed-in user, which is why the watch for `a`
      // finds it below.
      const refused = message(a, b, 2000);
      await expect(unsent().sendMessage(chatId, refused)).rejects.toMatchObject({
        code: 'permission-denied',
      });

      await signInAs(a);
      const { seen, stop } = watch(chatId, a);
      try {
        await eventually(() => states(seen.latest).join() === `m2000-${a} failed`);
        // This message was rebuilt from its device entry, so its text and recipient survived
        // storage.
        expect(seen.latest[0]).toMatchObject({ text: refused.text, sentTo: b });

        // The same id with a later time: the new entry replaces the kept one instead of joining
        // it.
        await unsent().sendMessage(chatId, { ...refused, createdAt: new Date(3000) });
        await eventually(() => states(seen.latest).join() === `m2000-${a} sent`);
        expect(await unsent().unsentIn(a, chatId)).toEqual([]);
        expect(await storedIds(chatId)).toEqual([`m2000-${a}`]);

        // Once more (a tap that raced the confirmation): the rules refuse the overwrite, the
        // store sees the message is there, and it stays one.
        await unsent().sendMessage(chatId, refused);
        expect(await storedIds(chatId)).toEqual([`m2000-${a}`]);
        expect(await raw(chat.admin, 'Chats', chatId, 'messages', `m2000-${a}`)).toMatchObject({
          _id: `m2000-${a}`,
        });
      } finally {
        stop();
      }
    },
  );

  firestoreTest('a message still queued when the app closes shows not sent at the next start', async () => {
    const [a, b] = [newId(), newId()];
    const chatId = makeChatId(a, b);
    await signInAs(a);
    await chat.store.getLastMessage(chatId);
    await sdk.disableNetwork(chat.db);
    const lost = unsent().sendMessage(chatId, message(a, b, 4000));
    // The send cannot be awaited while offline, so this polls until the entry is on the device;
    // closing earlier could leave nothing to show later.
    while ((await unsent().unsentIn(a, chatId)).length === 0) await new Promise((r) => setTimeout(r, 20));
    // The app closes: its client and the writes it queued in memory go with it.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    await (require('./firebase') as typeof import('./firebase')).closeFirebase();
    // Waits for the send to settle, whether or not it rejects. Only then does sendMessage take the
    // id out of its set of running writes; while it is there, the message would show as pending,
    // not failed.
    await lost.catch(() => undefined);

    await signInAs(a);
    const { seen, stop } = watch(chatId, a);
    try {
      await eventually(() => states(seen.latest).join() === `m4000-${a} failed`);
      // The message shown comes from the device alone; the write never reached the server.
      expect(await storedIds(chatId)).toEqual([]);
    } finally {
      stop();
    }
  });
});
