// The unread total and opening a chat, against the real Firestore emulator. The session
// record lives in the phone's secure storage, replaced here at its library boundary.
import {
  calls,
  firestoreTest,
  liveListeners,
  message,
  newId,
  raw,
  sdk,
  seed,
  signInAs,
  unreadTo,
  chatStackForFile,
} from '../../dev/testing/chatFixture';
import { eventually } from '../../dev/testing/eventually';
import { setLogSink } from '../platform/log';
import { setSecureText } from '../platform/secureText';
import { GUEST_INFO_KEY } from '../session/sessionStore';
import { makeChatId } from './chatIds';

/**
 * Holds what the app stores securely during this file. Jest moves jest.mock above the imports and
 * lets its factory refer to outer variables only when their names start with "mock", so the prefix
 * must stay. The map is touched only when one of the functions is called, by which time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  // A key that was never set reads as null, as in the library, not as undefined.
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

const chat = chatStackForFile('unread total and chat opening');

/** Registers a user who already chats with the given partners. */
async function userWithFriends(friends: string[]): Promise<string> {
  const id = newId();
  await signInAs(id);
  await chat.store.registerChatUser(id, `${id}@example.com`, 'Ann', null);
  // Awaited one at a time, so every partner is stored before a test starts its watch.
  for (const friend of friends) await chat.store.addRealFriend(id, friend);
  return id;
}

/** Starts the watch and collects every total it hands over. */
function watchTotals(userId: string) {
  // Keeps the whole history and not just the latest total, so a test can also rule out values that
  // appeared only briefly. `last()` is undefined until the first total arrives.
  const totals: number[] = [];
  const handle = chat.unread.subscribeToUnreadMessages(userId, (total) => totals.push(total));
  return { totals, handle, last: () => totals.at(-1) };
}

describe('the unread total', () => {
  firestoreTest('sums the unread messages sent to the user over all chats, capped at 99', async () => {
    const [f1, f2, f3] = [newId(), newId(), newId()];
    const me = await userWithFriends([f1, f2, f3]);
    // The first argument is the sender: two messages wait for `me` here, and four sent by `me`
    // wait for f1.
    await seed(chat.admin, makeChatId(me, f1), [...unreadTo(f1, me, 2), ...unreadTo(me, f1, 4)]);
    await seed(chat.admin, makeChatId(me, f2), [message(f2, me, 5, { unread: false })]);
    await seed(chat.admin, makeChatId(me, f3), unreadTo(f3, me, 5));
    // A deleted chat still counts; a message the user sent counts only for its receiver.
    await chat.store.deleteChat(makeChatId(me, f3), me);

    const watch = watchTotals(me);
    try {
      // 2 from f1, 0 from f2 whose message is read, and 5 from f3 make 7. The four messages to f1
      // would have made it 11.
      await eventually(() => watch.last() === 7);
      await seed(chat.admin, makeChatId(me, f2), [message(f2, me, 6)]);
      // The new message from f2 is unread, so 7 becomes 8 without restarting the watch.
      await eventually(() => watch.last() === 8);
    } finally {
      watch.handle.stop();
    }
    // The receiver's own total counts what the user sent.
    await signInAs(f1);
    await chat.store.registerChatUser(f1, 'f1@example.com', 'Leo', null);
    await chat.store.addRealFriend(f1, me);
    const partner = watchTotals(f1);
    try {
      // Only the four messages from `me` count here; the two that f1 sent do not.
      await eventually(() => partner.last() === 4);
    } finally {
      partner.handle.stop();
    }
  });

  firestoreTest('60 and 70 unread messages are handed over as 99', async () => {
    const [f1, f2] = [newId(), newId()];
    const me = await userWithFriends([f1, f2]);
    // Neither chat reaches 99 alone, so the cap is seen to work on the sum of 130.
    await seed(chat.admin, makeChatId(me, f1), unreadTo(f1, me, 60));
    await seed(chat.admin, makeChatId(me, f2), unreadTo(f2, me, 70));
    const watch = watchTotals(me);
    try {
      await eventually(() => watch.totals.length > 0);
      // Looks at every total handed over: a 60 or 70 sent before both chats were read would add a
      // second value to the set.
      expect(new Set(watch.totals)).toEqual(new Set([99]));
    } finally {
      watch.handle.stop();
    }
  });

  firestoreTest('hands over whole totals only, never a sum that leaves a chat out', async () => {
    const [f1, f2, f3] = [newId(), newId(), newId()];
    const me = await userWithFriends([f1, f2]);
    await seed(chat.admin, makeChatId(me, f1), unreadTo(f1, me, 2));
    await seed(chat.admin, makeChatId(me, f2), unreadTo(f2, me, 5));
    // Seeded before f3 is a partner, so this message stays out of the first total of 2 + 5 = 7.
    await seed(chat.admin, makeChatId(me, f3), unreadTo(f3, me, 1));
    const watch = watchTotals(me);
    try {
      await eventually(() => watch.last() === 7);
      // A new partner replaces every chat listener; the badge must not dip meanwhile.
      await chat.store.addRealFriend(me, f3);
      await eventually(() => watch.last() === 8);
      // The set drops repeats but keeps any partial sum, such as 1 or 6 while the listeners are
      // being replaced.
      expect(new Set(watch.totals)).toEqual(new Set([7, 8]));
    } finally {
      watch.handle.stop();
    }
  });

  firestoreTest(
    'keeps one listener per partner plus one, across changes and restarts; stop ends them all',
    async () => {
      const [f1, f2, f3] = [newId(), newId(), newId()];
      const me = await userWithFriends([f1, f2]);
      await seed(chat.admin, makeChatId(me, f1), unreadTo(f1, me, 1));
      await seed(chat.admin, makeChatId(me, f3), unreadTo(f3, me, 3));
      // Later counts are taken relative to this one, so listeners already open do not disturb
      // them.
      const before = liveListeners.size;

      let watch = watchTotals(me);
      await eventually(() => watch.last() === 1);
      // Two partners plus one. The chat with f2 has no messages but still needs its listener,
      // since a first message may arrive.
      expect(liveListeners.size - before).toBe(3);

      // A new partner replaces the per-chat listeners with one per partner of the new list.
      await chat.store.addRealFriend(me, f3);
      await eventually(() => watch.last() === 4);
      // Three partners plus one. If the two earlier chat listeners had been left running beside
      // the three new ones, this would be 6.
      expect(liveListeners.size - before).toBe(4);

      watch.handle.stop();
      watch = watchTotals(me);
      await eventually(() => watch.last() === 4);
      // The same number after a stop and a new start: the first watch left nothing behind.
      expect(liveListeners.size - before).toBe(4);

      watch.handle.stop();
      // Checked without waiting, so stop has to end the listeners before it returns.
      expect(liveListeners.size).toBe(before);
      const handedOver = watch.totals.length;
      await seed(chat.admin, makeChatId(me, f1), [message(f1, me, 9)]);
      // Nothing signals that a total did not arrive, so the test leaves 300 ms for a late one
      // before it compares the counts.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(watch.totals.length).toBe(handedOver);
    },
  );
});

describe('onPressChat', () => {
  // Made anew for each opening, so the navigate calls of one are not counted with those of
  // another.
  const navigation = () => ({ getId: () => 'RootStack', getParent: () => undefined, navigate: jest.fn() });

  async function signIn(): Promise<string> {
    const own = newId('me');
    await signInAs(own);
    // The session type wants a number while the test ids are text, hence the cast; the value
    // stored stays text.
    await chat.session.saveSession({
      id: own as unknown as number,
      firstName: 'Mira',
      email: 'mira@example.com',
    });
    // Opening a chat needs this document as well as the session; the test with the ghost id leaves
    // it out.
    await chat.store.registerChatUser(own, 'mira@example.com', 'Mira', null);
    return own;
  }

  firestoreTest(
    'registers an unknown partner, waits a second, finds them and links both ways once',
    async () => {
      const own = await signIn();
      // Forgets the calls made by signIn, so the counts below belong to onPressChat alone. The
      // spies keep their behaviour.
      jest.clearAllMocks();
      const partnerId = newId('p');
      const person = { partnerId, email: 'leo@example.com', firstName: 'Leo', img: '' };
      // Each wait adds three numbers: its length, then the setDoc and getDocs calls made up to
      // that moment.
      const waits: number[] = [];
      // The wait comes after the registration and before the second look-up.
      const wait = async (ms: number) =>
        void waits.push(ms, calls.setDoc.mock.calls.length, calls.getDocs.mock.calls.length);

      const nav = navigation();
      expect(await chat.openChat.onPressChat(nav, person, { wait })).toBe(true);
      // One wait of 1000 ms, begun after one registration and one look-up. The second getDocs call
      // therefore falls after the wait.
      expect(waits).toEqual([1000, 1, 1]);
      expect(calls.getDocs).toHaveBeenCalledTimes(2);
      expect(await raw(chat.admin, 'users', partnerId)).toEqual({
        id: partnerId,
        email: 'leo@example.com',
        name: 'Leo',
        realFriend: [own],
        avatar: null,
      });
      // The other half of the link: the partner's document lists `own`, and this one lists the
      // partner.
      expect((await raw(chat.admin, 'users', own))?.realFriend).toEqual([partnerId]);
      expect(nav.navigate).toHaveBeenCalledTimes(1);
      expect(nav.navigate).toHaveBeenCalledWith('Chat', { name: 'Leo', id: partnerId, avatar: null });

      // Opened again: found at once, nothing written.
      jest.clearAllMocks();
      // The second opening gets its own navigation object but shares `wait`, so any further wait
      // would lengthen `waits`.
      const again = navigation();
      expect(
        await chat.openChat.onPressChat(
          again,
          { ...person, img: 'https://images.example/leo.png' },
          { wait },
        ),
      ).toBe(true);
      // Still the three numbers of the first opening, so there was no second wait.
      expect(waits).toHaveLength(3);
      expect(calls.updateDoc).not.toHaveBeenCalled();
      expect(calls.setDoc).not.toHaveBeenCalled();
      // The partner's stored avatar is null, so the picture passed by the caller is used.
      expect(again.navigate).toHaveBeenCalledWith('Chat', {
        name: 'Leo',
        id: partnerId,
        avatar: 'https://images.example/leo.png',
      });
      // Listed once, although the chat was opened twice.
      expect((await raw(chat.admin, 'users', partnerId))?.realFriend).toEqual([own]);
    },
  );

  firestoreTest(
    'updates the partner list before the own one, and uses the partner picture first',
    async () => {
      const own = await signIn();
      const partnerId = newId('p');
      // Registered by someone who opened a chat with them before.
      await chat.store.registerChatUser(
        partnerId,
        'leo@example.com',
        'Leo',
        'https://images.example/stored.png',
      );
      const nav = navigation();
      await chat.openChat.onPressChat(nav, {
        partnerId,
        firstName: 'Leo',
        img: 'https://images.example/record.png',
      });
      // The first argument of updateDoc is the document reference, whose id is the user id.
      // Comparing the full list checks the order and also rules out a third update.
      expect(calls.updateDoc.mock.calls.map((call) => (call[0] as { id: string }).id)).toEqual([
        partnerId,
        own,
      ]);
      // Both sources have a picture here, and the stored one wins over the one passed in.
      expect(nav.navigate).toHaveBeenCalledWith('Chat', {
        name: 'Leo',
        id: partnerId,
        avatar: 'https://images.example/stored.png',
      });
    },
  );

  firestoreTest('opens nothing when the signed-in delegate has no chat user document', async () => {
    const ghost = newId('ghost');
    await signInAs(ghost);
    await chat.session.saveSession({ id: ghost as unknown as number });
    const partnerId = newId('p');
    // The partner does exist, so the missing document of the signed-in delegate is the only reason
    // left for the refusal.
    await chat.store.registerChatUser(partnerId, 'leo@example.com', 'Leo', null);
    const nav = navigation();
    expect(await chat.openChat.onPressChat(nav, { partnerId, firstName: 'Leo' })).toBe(false);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  firestoreTest('opens nothing when the session record is unreadable, and logs none of it', async () => {
    await signInAs(newId('me'));
    const partnerId = newId('p');
    await chat.store.registerChatUser(partnerId, 'leo@example.com', 'Leo', null);
    // Text that does not parse as a record. The digits serve as a marker to search for in the log.
    await setSecureText(GUEST_INFO_KEY, 'x7012345 not a record');
    const logged: string[] = [];
    // The detail is collected with the line, because a parser's error message can quote the text
    // it failed on.
    setLogSink((_level, line, detail) => logged.push(`${line} ${String(detail)}`));
    try {
      const nav = navigation();
      expect(await chat.openChat.onPressChat(nav, { partnerId, firstName: 'Leo' })).toBe(false);
      expect(nav.navigate).not.toHaveBeenCalled();
    } finally {
      // Runs even if an expectation fails, so later tests do not log into this array.
      setLogSink(null);
    }
    expect(logged.join('\n')).toContain('session record could not be read');
    expect(logged.join('\n')).not.toContain('7012345');
  });

  // A plain test: the id is refused before any request, so it can also run where the Firestore
  // tests are skipped.
  test('refuses a partner id that is not a plain id, without a read or write', async () => {
    const nav = navigation();
    // The slashes in this id would alter the path of a document named after it.
    expect(await chat.openChat.onPressChat(nav, { partnerId: '../users/x', firstName: 'X' })).toBe(false);
    expect(Object.values(calls).every((spy) => spy.mock.calls.length === 0)).toBe(true);
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('registration at sign-in', () => {
  test('a session id that is not a plain id fails, logged, without a read or write', async () => {
    const logged: string[] = [];
    setLogSink((_level, line) => logged.push(line));
    try {
      // Here the bad id rejects the promise, whereas onPressChat answers a bad partner id with
      // false.
      await expect(
        chat.openChat.registerSignedInDelegate({ id: 'users/x' as unknown as number }, 'tok'),
      ).rejects.toThrow(chat.store.InvalidIdError);
    } finally {
      setLogSink(null);
    }
    expect(logged).toHaveLength(1);
    expect(Object.values(calls).every((spy) => spy.mock.calls.length === 0)).toBe(true);
  });

  firestoreTest(
    'registers a new delegate, leaves an existing document alone, and stores the push token',
    async () => {
      const id = newId();
      await signInAs(id);
      const guest = { id: id as unknown as number, email: 'mira@example.com', firstName: 'Mira', img: '' };
      // Called without a push token, so this first call shows the user document alone.
      await chat.openChat.registerSignedInDelegate(guest);
      expect(await raw(chat.admin, 'users', id)).toEqual({
        id,
        email: 'mira@example.com',
        name: 'Mira',
        realFriend: [],
        avatar: null,
      });
      // Gives the document something to lose: a second registration that rewrote it would empty
      // this list.
      await chat.store.addRealFriend(id, '501');
      // Differs from the first call in the name and the token. Only the token may take effect, so
      // the name below is still 'Mira'.
      await chat.openChat.registerSignedInDelegate({ ...guest, firstName: 'Other' }, 'tok-3');
      expect(await raw(chat.admin, 'users', id)).toEqual({
        id,
        email: 'mira@example.com',
        name: 'Mira',
        realFriend: ['501'],
        avatar: null,
      });
      // Stored in users/<id>/private/push, apart from the user document, which has no token field.
      expect(await raw(chat.admin, 'users', id, 'private', 'push')).toEqual({ token: 'tok-3', kind: 'fcm' });
    },
  );

  firestoreTest('takes the push token of an older build out of the public document', async () => {
    const id = newId();
    await signInAs(id);
    // Written directly with the admin handle to produce a document that has the token among its
    // public fields.
    await sdk.setDoc(sdk.doc(chat.admin, 'users', id), {
      id,
      email: 'mira@example.com',
      name: 'Mira',
      realFriend: ['501'],
      avatar: null,
      fcmToken: 'old-public-token',
    });
    // No new token is passed, so removing the old one does not depend on having a replacement.
    await chat.openChat.registerSignedInDelegate({ id: id as unknown as number, email: 'mira@example.com' });
    // The whole document is compared: fcmToken is gone, and the name and partner list are as
    // before.
    expect(await raw(chat.admin, 'users', id)).toEqual({
      id,
      email: 'mira@example.com',
      name: 'Mira',
      realFriend: ['501'],
      avatar: null,
    });
  });
});
