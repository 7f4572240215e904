// ChatStore against the real Firestore emulator. Only the phone's secure storage is replaced
// (at its library boundary); the Firestore client is real, watched by pass-through spies.
import {
  allDatabaseCalls,
  calls,
  firestoreTest,
  message,
  newId,
  raw,
  sdk,
  seed,
  signInAs,
  chatStackForFile,
} from '../../dev/testing/chatFixture';
import { eventually } from '../../dev/testing/eventually';
import type { ChatMessage } from './chatStore';
import { makeChatId } from './chatIds';

// Every read finds nothing and every write is dropped, so no test can depend on a value that an
// earlier one left in secure storage.
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

/**
 * One stack serves the whole file. chat.store acts as whoever signInAs named last; chat.admin is
 * used to seed documents and to read back what was really stored.
 */
const chat = chatStackForFile('ChatStore');

describe('chat id', () => {
  // The ids are compared as text, so 9 and 10 give "10-9": "1" sorts before "9". Numbers must give
  // the same chat as their text. With equal ids neither is smaller, and the id is simply repeated.
  test.each([
    ['12', '345', '12-345'],
    ['345', '12', '12-345'],
    ['9', '10', '10-9'],
    [9, 10, '10-9'],
    ['77', '77', '77-77'],
  ])('%p and %p share the chat %p', (a, b, chatId) => {
    expect(makeChatId(a, b)).toBe(chatId);
  });
});

describe('ids that reach document paths', () => {
  // Each entry breaks the user id pattern in its own way: 65 characters is one over the limit, "
  // 12" is not trimmed, and 1.5 is not an integer, so it is never turned into text.
  const bad = ['a/b', '..', 'x.y', '', 'users/x', ' 12', 'a'.repeat(65), 'ü', 1.5, null];

  test.each(bad)('the user id %p is refused without touching the database', async (id) => {
    const badId = id as string;
    // Kept as functions so that each call starts inside the loop, where its rejection is awaited
    // at once. The 12 and 12-34 beside the bad id are well formed, so only the bad id can cause
    // the refusal.
    const operations: [string, () => Promise<unknown>][] = [
      ['getChatUser', () => chat.store.getChatUser(badId)],
      ['findChatUsers', () => chat.store.findChatUsers(badId)],
      ['registerChatUser', () => chat.store.registerChatUser(badId, 'a@example.com', 'Ann', null)],
      ['addRealFriend', () => chat.store.addRealFriend(badId, '12')],
      ['addRealFriend friend', () => chat.store.addRealFriend('12', badId)],
      ['storeFcmToken', () => chat.store.storeFcmToken(badId, 'token')],
      ['resetUnreadMessages', () => chat.store.resetUnreadMessages('12-34', badId)],
      ['deleteChat', () => chat.store.deleteChat('12-34', badId)],
      ['isChatDeletedBy', () => chat.store.isChatDeletedBy('12-34', badId)],
    ];
    // The refusal has to arrive as a rejected promise: a synchronous throw would escape before
    // rejects could look at it.
    for (const [, operation] of operations)
      await expect(operation()).rejects.toThrow(chat.store.InvalidIdError);
    // The token lookup is the exception among these calls: it answers undefined for an unusable id
    // instead of rejecting.
    expect(await chat.store.retrieveUserFcmToken(badId)).toBeUndefined();

    // The failure reaches a running listener's caller, and none that stopped it at once.
    const onError = jest.fn();
    const afterStop = jest.fn();
    chat.store.watchChatUser(badId, jest.fn(), onError);
    chat.unread.subscribeToUnreadMessages(badId, jest.fn(), onError);
    // Stopping on the same line as the start works only if the failure is reported later. A
    // listener that called back during the call itself would reach afterStop before stop() ran.
    chat.store.watchChatUser(badId, jest.fn(), afterStop).stop();
    chat.unread.subscribeToUnreadMessages(badId, jest.fn(), afterStop).stop();
    await eventually(() => onError.mock.calls.length === 2);
    expect(afterStop).not.toHaveBeenCalled();

    for (const spy of allDatabaseCalls()) expect(spy).not.toHaveBeenCalled();
  });

  // The first id would lead to a path below another chat. "ab" fails on length alone: the shortest
  // chat id is three characters, such as 1-2.
  test.each(['12-34/messages/x', '..', '12.34', '', 'ab'])(
    'the chat id %p is refused without touching the database',
    async (chatId) => {
      const onError = jest.fn();
      const afterStop = jest.fn();
      await expect(chat.store.addMessage(chatId, message('12', '34', 1))).rejects.toThrow(
        chat.store.InvalidIdError,
      );
      await expect(chat.store.getLastMessage(chatId)).rejects.toThrow(chat.store.InvalidIdError);
      await expect(chat.store.deleteChat(chatId, '12')).rejects.toThrow(chat.store.InvalidIdError);
      chat.store.getAllMessages(chatId, jest.fn(), onError);
      chat.store.watchLastMessage(chatId, jest.fn(), onError);
      chat.store.getAllMessages(chatId, jest.fn(), afterStop).stop();
      chat.store.watchLastMessage(chatId, jest.fn(), afterStop).stop();
      await eventually(() => onError.mock.calls.length === 2);
      expect(afterStop).not.toHaveBeenCalled();
      for (const spy of allDatabaseCalls()) expect(spy).not.toHaveBeenCalled();
    },
  );
});

/** The id of the chat's newest message, as the server has it. */
async function lastDocId(chatId: string): Promise<string | undefined> {
  // Sorted by the stored time, newest first, and cut to one document. An empty chat gives no
  // documents, hence undefined.
  const newest = await sdk.getDocs(
    sdk.query(
      sdk.collection(chat.admin, 'Chats', chatId, 'messages'),
      sdk.orderBy('createdAt', 'desc'),
      sdk.limit(1),
    ),
  );
  return newest.docs[0]?.id;
}

describe('chat users', () => {
  // An empty text and a missing picture must both be stored as null, so readers have a single form
  // of "no picture" to handle.
  firestoreTest.each([
    ['a picture address', 'https://images.example/p.png', 'https://images.example/p.png'],
    ['an empty picture', '', null],
    ['no picture', undefined, null],
  ])('registering with %s writes the whole document', async (_label, img, avatar) => {
    const id = newId();
    await signInAs(id);
    await chat.store.registerChatUser(id, 'ann@example.com', 'Ann', img);
    expect(await raw(chat.admin, 'users', id)).toEqual({
      id,
      email: 'ann@example.com',
      name: 'Ann',
      realFriend: [],
      avatar,
    });
    expect(await chat.store.getChatUser(id)).toEqual({
      id,
      email: 'ann@example.com',
      name: 'Ann',
      realFriend: [],
      avatar,
    });
  });

  firestoreTest('registering again replaces the document entirely', async () => {
    const id = newId();
    await signInAs(id);
    await chat.store.registerChatUser(id, 'ann@example.com', 'Ann', null);
    await chat.store.addRealFriend(id, '501');
    await chat.store.storeFcmToken(id, 'tok-1');
    // Registering overwrites and does not merge: friend 501, added above, must be gone afterwards.
    // The exact comparison below would also show any other field left over.
    await chat.store.registerChatUser(id, 'anna@example.com', 'Anna', null);
    expect(await raw(chat.admin, 'users', id)).toEqual({
      id,
      email: 'anna@example.com',
      name: 'Anna',
      realFriend: [],
      avatar: null,
    });
  });

  firestoreTest('a friend added twice is listed once; a number id is stored as its text', async () => {
    const id = newId();
    await signInAs(id);
    await chat.store.registerChatUser(id, 'a@example.com', 'Ann', null);
    // The number 501 and the text "501" would be two different entries in a Firestore array. Both
    // become "501" before they are stored, so the second call adds nothing, and 77 follows in the
    // order added.
    await chat.store.addRealFriend(id, 501);
    await chat.store.addRealFriend(id, '501');
    await chat.store.addRealFriend(id, '77');
    expect((await raw(chat.admin, 'users', id))?.realFriend).toEqual(['501', '77']);
    expect(await chat.store.findChatUsers(id)).toEqual([
      expect.objectContaining({ id, realFriend: ['501', '77'] }),
    ]);
    expect(await chat.store.findChatUsers(newId())).toEqual([]);
  });

  firestoreTest('addRealFriend fails on a missing user and never creates it', async () => {
    const id = newId();
    await signInAs(id);
    // The call must fail rather than write, because a document created here would hold a friend
    // list and none of the fields that registration sets.
    await expect(chat.store.addRealFriend(id, '12')).rejects.toThrow();
    expect(await raw(chat.admin, 'users', id)).toBeUndefined();
  });

  firestoreTest('the push token goes to the private document, never the public one', async () => {
    const id = newId();
    await signInAs(id);
    expect(await chat.store.retrieveUserFcmToken(id)).toBeUndefined();
    await chat.store.registerChatUser(id, 'a@example.com', 'Ann', null);
    // Still undefined once the user is registered: registration alone stores no token, only
    // storeFcmToken does.
    expect(await chat.store.retrieveUserFcmToken(id)).toBeUndefined();
    await chat.store.storeFcmToken(id, 'tok-2');
    expect(await chat.store.retrieveUserFcmToken(id)).toBe('tok-2');
    expect(await raw(chat.admin, 'users', id, 'private', 'push')).toEqual({ token: 'tok-2', kind: 'fcm' });
    expect(await raw(chat.admin, 'users', id)).not.toHaveProperty('fcmToken');
  });

  firestoreTest("retrieveUserFcmToken gives none for another person's token, without asking", async () => {
    const [me, other] = [newId(), newId()];
    await signInAs(other);
    await chat.store.storeFcmToken(other, 'tok-of-other');
    await signInAs(me);
    // Storing the other person's token made database calls of its own. Clearing resets those
    // counts but keeps the pass-through spies working, so the check below sees only the lookup.
    jest.clearAllMocks();
    expect(await chat.store.retrieveUserFcmToken(other)).toBeUndefined();
    for (const spy of allDatabaseCalls()) expect(spy).not.toHaveBeenCalled();
  });

  firestoreTest('a user document with fields of the wrong type reads safely', async () => {
    const id = newId();
    await signInAs(id);
    // Written past the store, which would not produce such a document. On reading, a text in place
    // of the list becomes an empty list, a number as picture becomes null, the name 3 becomes "3",
    // and the missing email becomes an empty text.
    await sdk.setDoc(sdk.doc(chat.admin, 'users', id), { id, realFriend: 'x', avatar: 5, name: 3 });
    expect(await chat.store.getChatUser(id)).toEqual({
      id,
      email: '',
      name: '3',
      realFriend: [],
      avatar: null,
    });
  });
});

describe('messages', () => {
  firestoreTest(
    'come newest first, and a just-added message is delivered before the server confirms it',
    async () => {
      const chatId = makeChatId(newId(), newId());
      // makeChatId puts the smaller id first, so a is the smaller of the two. The split gives
      // exactly two parts only while the ids themselves contain no "-".
      const [a, b] = chatId.split('-') as [string, string];
      await signInAs(a);
      // Seeded as 1000, 3000, 2000, so the order expected below can come only from sorting by
      // time, not from the order of writing.
      await seed(chat.admin, chatId, [message(a, b, 1000), message(b, a, 3000), message(a, b, 2000)]);

      const order: string[] = [];
      let latest: ChatMessage[] = [];
      const handle = chat.store.getAllMessages(chatId, (messages) => {
        latest = messages;
        // Each snapshot holding the new message adds another "delivered", so only the first entry
        // of order says which came first, the listener or the confirmation.
        if (messages.some((m) => m._id === 'm4000-' + a)) order.push('delivered');
      });
      try {
        await eventually(() => latest.length === 3);
        expect(latest.map((m) => m.createdAt.getTime())).toEqual([3000, 2000, 1000]);
        expect(latest[0]).toEqual(message(b, a, 3000));

        // The stored time comes from the server, whose clock may differ from this one. A minute of
        // slack allows for that, and the sender's 4000, in 1970, still cannot pass.
        const sending = Date.now();
        // The phone's clock says 4000 (1970): the message still comes newest, at the server's time.
        await chat.store.addMessage(chatId, message(a, b, 4000)).then(() => order.push('confirmed'));
        expect(order[0]).toBe('delivered');
        expect(latest.map((m) => m._id)).toEqual([`m4000-${a}`, `m3000-${b}`, `m2000-${a}`, `m1000-${a}`]);
        // The send can be confirmed before the listener has received the server's time, so this
        // waits for it instead of checking at once.
        await eventually(() => latest[0]!.createdAt.getTime() > sending - 60_000);
        const stored = await raw(chat.admin, 'Chats', chatId, 'messages', (await lastDocId(chatId))!);
        expect(stored?.createdAt.toMillis()).toBeGreaterThan(sending - 60_000);
        expect(stored?.receiverFcmToken).toBeNull();
      } finally {
        // Also runs when an expectation fails, so the listener does not live on into the next
        // test.
        handle.stop();
      }
    },
  );

  firestoreTest(
    "messages sent within one second while the server is away show in the order sent, at the sender's times",
    async () => {
      const chatId = makeChatId(newId(), newId());
      const [a, b] = chatId.split('-') as [string, string];
      await signInAs(a);
      await seed(chat.admin, chatId, [message(b, a, 1000)]);
      let latest: ChatMessage[] = [];
      const handle = chat.store.getAllMessages(chatId, (messages) => (latest = messages));
      // The first snapshot has to arrive before the network goes off; otherwise the seeded message
      // would not be known to the offline client.
      await eventually(() => latest.length === 1);
      await sdk.disableNetwork(chat.db);
      const base = Date.now();
      const ids = [4, 3, 2, 1].map((n) => `m${base + n}-${a}`);
      try {
        // Not awaited here: offline, these promises stay open until the server has the writes, so
        // waiting now would never end. They are awaited once the network is back.
        const sends = [1, 2, 3, 4].map((n) => chat.store.addMessage(chatId, message(a, b, base + n)));
        await eventually(() => latest.length === 5);
        expect(latest.map((m) => [m._id, m.createdAt.getTime()])).toEqual([
          ...[4, 3, 2, 1].map((n) => [`m${base + n}-${a}`, base + n]),
          [`m1000-${b}`, 1000],
        ]);
        // Once stored, each has the server's time, still in the order sent.
        await sdk.enableNetwork(chat.db);
        await Promise.all(sends);
        // The sender's times end at base + 4, so a later time on all four shows that each now
        // carries the server's. The slice leaves out the seeded message, whose time stays 1000.
        await eventually(() => latest.slice(0, 4).every((m) => m.createdAt.getTime() > base + 4));
        expect(latest.map((m) => m._id)).toEqual([...ids, `m1000-${b}`]);
      } finally {
        // Repeated for a failure before the call above, which would otherwise leave the shared
        // client offline for the tests that follow.
        await sdk.enableNetwork(chat.db);
        handle.stop();
      }
    },
  );

  firestoreTest(
    'resetUnreadMessages clears, in one batch, only the unread messages sent to that user',
    async () => {
      const [a, b] = [newId(), newId()];
      const chatId = makeChatId(a, b);
      // Two unread messages to a, one to a that is already read, and one unread to b. Only the
      // first two may change; b's must stay unread although it lies in the same chat.
      await seed(chat.admin, chatId, [
        message(b, a, 1),
        message(b, a, 2),
        message(b, a, 3, { unread: false }),
        message(a, b, 4),
      ]);
      await signInAs(a);
      // Drops the calls made while seeding and signing in, so the single writeBatch counted below
      // belongs to the reset.
      jest.clearAllMocks();
      await chat.store.resetUnreadMessages(chatId, a);
      expect(calls.writeBatch).toHaveBeenCalledTimes(1);
      expect(calls.updateDoc).not.toHaveBeenCalled();

      const all = await sdk.getDocs(sdk.collection(chat.db, 'Chats', chatId, 'messages'));
      // The documents come back in no useful order, so the pairs of receiver and flag are sorted
      // on both sides before they are compared.
      const flags = all.docs.map((d) => [d.get('sentTo'), d.get('unread')]).sort();
      expect(flags).toEqual(
        [
          [a, false],
          [a, false],
          [a, false],
          [b, true],
        ].sort(),
      );
    },
  );

  firestoreTest('getLastMessage and watchLastMessage give the newest message', async () => {
    const [a, b] = [newId(), newId()];
    const chatId = makeChatId(a, b);
    await signInAs(a);
    expect(await chat.store.getLastMessage(chatId)).toBeUndefined();
    // The newest, 30, is seeded in the middle, so neither the first nor the last one written would
    // pass.
    await seed(chat.admin, chatId, [message(a, b, 10), message(b, a, 30), message(a, b, 20)]);
    expect(await chat.store.getLastMessage(chatId)).toEqual(message(b, a, 30));

    const seen: string[] = [];
    const handle = chat.store.watchLastMessage(chatId, (m) => seen.push(m._id));
    try {
      await eventually(() => seen.length === 1);
      await chat.store.addMessage(chatId, message(a, b, 40));
      await eventually(() => seen.at(-1) === `m40-${a}`);
      // A message may be delivered more than once, for example again when its server time arrives.
      // The Set drops the repeats and keeps the order of first arrival.
      expect([...new Set(seen)]).toEqual([`m30-${b}`, `m40-${a}`]);
    } finally {
      handle.stop();
    }
  });

  firestoreTest('watchLastMessage delivers nothing for an empty chat', async () => {
    const me = newId();
    const chatId = makeChatId(me, newId());
    await signInAs(me);
    const seen = jest.fn();
    const handle = chat.store.watchLastMessage(chatId, seen);
    // A second listener on the same query gets the same (empty) first result, after the
    // store's own listener; only then is "nothing delivered" known.
    let answered = false;
    const newest = sdk.query(
      sdk.collection(chat.db, 'Chats', chatId, 'messages'),
      sdk.orderBy('createdAt', 'desc'),
      sdk.limit(1),
    );
    const probe = sdk.onSnapshot(newest, () => void (answered = true));
    try {
      await eventually(() => answered);
      // One more turn of the event loop, so that a delivery already queued would land before the
      // check.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(seen).not.toHaveBeenCalled();
    } finally {
      probe();
      handle.stop();
    }
  });

  // None of these values can become a valid date: 1e20 is far beyond the largest time a Date
  // holds, 8.64e15 milliseconds. The message must still be readable, with time 0.
  firestoreTest.each<[string, unknown]>([
    ['a text that names no time', 'soon'],
    ['a number past the last date', 1e20],
    ['null', null],
    ['a map', { seconds: 5 }],
  ])('a message whose createdAt is %s reads as the epoch', async (_label, createdAt) => {
    const [a, b] = [newId(), newId()];
    const chatId = makeChatId(a, b);
    await signInAs(a);
    // createdAt comes after the spread and so replaces the valid time. The field is present even
    // when null, so the query sorted by it still finds the message.
    await sdk.addDoc(sdk.collection(chat.admin, 'Chats', chatId, 'messages'), {
      ...message(a, b, 1),
      createdAt,
    });
    expect((await chat.store.getLastMessage(chatId))?.createdAt.getTime()).toBe(0);
  });
});

describe('deletion marks', () => {
  firestoreTest(
    'deleteChat merges a mark and keeps the other marks; isChatDeletedBy reads them',
    async () => {
      const [a, b] = [newId(), newId()];
      const chatId = makeChatId(a, b);
      await signInAs(a);
      // No document exists for this chat yet; that reads as "not deleted", not as an error.
      expect(await chat.store.isChatDeletedBy(chatId, a)).toBe(false);
      await chat.store.deleteChat(chatId, a);
      await signInAs(b);
      await chat.store.deleteChat(chatId, b);
      await signInAs(a);
      // A second deletion by the same member changes nothing, and it must leave b's mark in place;
      // a plain overwrite would lose it.
      await chat.store.deleteChat(chatId, a);
      expect(await raw(chat.admin, 'Chats', chatId)).toEqual({
        [`deletedBy${a}`]: true,
        [`deletedBy${b}`]: true,
      });

      const c = newId();
      const other = makeChatId(a, c);
      await chat.store.deleteChat(other, a);
      expect(await chat.store.isChatDeletedBy(other, a)).toBe(true);
      // The document now exists but has no field for c, and the answer must be exactly false, not
      // undefined.
      expect(await chat.store.isChatDeletedBy(other, c)).toBe(false);
      // A mark for the other member is the other member's to set.
      await expect(chat.store.deleteChat(other, c)).rejects.toThrow();
    },
  );
});
