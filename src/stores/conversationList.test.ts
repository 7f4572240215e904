// The Messages screen's conversation list against the real Firestore emulator, alone and as the
// screen keeps it (built when the screen comes into view, stopped when another screen covers it
// and when it goes; the navigation is a stand-in that hands out focus and blur events).
// Listeners are counted at the Firestore client by the fixture's pass-through spies; nothing is
// written while a listener may still be starting (see docs/PITFALLS.md).
import * as React from 'react';
import { createRoot } from 'test-renderer';

import {
  beforeEveryAttempt,
  calls,
  chatStackForFile,
  firestoreTest,
  firstSnapshots,
  listenerPeak,
  liveListeners,
  message,
  newId,
  sdk,
  signInAs,
  reads,
  realReads,
  seed,
} from '../../dev/testing/chatFixture';
import { eventually } from '../../dev/testing/eventually';
import type { ChatMessage } from './chatStore';
import { makeChatId } from './chatIds';
import type { ConversationRow } from './conversationList';

jest.mock('expo-secure-store', () => {
  const stored = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => stored.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void stored.set(key, value),
    deleteItemAsync: async (key: string) => void stored.delete(key),
  };
});

const chat = chatStackForFile('conversation list');
let list: typeof import('./conversationList');
let useConversations: typeof import('../screens/chat/useConversations').useConversations;
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports -- once the stack is announced */
  list = require('./conversationList') as typeof import('./conversationList');
  useConversations = (
    require('../screens/chat/useConversations') as typeof import('../screens/chat/useConversations')
  ).useConversations;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

const T = 1_700_000_000_000;
const read = { unread: false };

async function delegate(name: string, partners: string[] = []): Promise<string> {
  const id = newId();
  await signInAs(id);
  await chat.store.registerChatUser(id, `${id}@example.com`, name, `https://img.example/${id}.png`);
  for (const partner of partners) await chat.store.addRealFriend(id, partner);
  return id;
}
const say = (from: string, to: string, ...messages: ChatMessage[]) =>
  seed(chat.admin, makeChatId(from, to), messages);

/** A running list and every delivery it made. */
function watch(id: string) {
  const deliveries: ConversationRow[][] = [];
  const errors: unknown[] = [];
  // How many deliveries had come when each error came: polling sees only the end state, and a
  // later build may deliver before the poll notices the error.
  const deliveriesAtError: number[] = [];
  const handle = list.watchConversations(
    id,
    (rows) => deliveries.push(rows),
    (failure) => {
      errors.push(failure);
      deliveriesAtError.push(deliveries.length);
    },
  );
  const names = () => deliveries.at(-1)?.map((row) => row.name);
  return {
    handle,
    deliveries,
    errors,
    deliveriesAtError,
    names,
    shows: (expected: string[]) => eventually(() => names()?.join() === expected.join()),
  };
}

/** Until n listeners in all have handed over their first snapshot. */
const listening = (n: number) => eventually(() => firstSnapshots.count >= n);

/** Holds the answer to the next user or chat document read until released. */
function holdNextRead() {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let asked = () => {};
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  reads.getDoc.mockImplementationOnce((async (...args: Parameters<typeof realReads.getDoc>) => {
    asked();
    const answer = await realReads.getDoc(...args);
    await held;
    return answer;
  }) as never);
  return { asked: wasAsked, release };
}

/** Time for a released build to end, had it anything to hand over. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 500));

let listenersBefore = 0;
beforeEveryAttempt(async () => {
  // Partners are registered by a delegate who opens a chat with them; the delegate whose list
  // is built signs in as themself.
  await signInAs(newId('opener'));
  firstSnapshots.count = 0;
  listenersBefore = liveListeners.size;
  listenerPeak.reset();
});
const live = () => liveListeners.size - listenersBefore;

describe('building the list', () => {
  firestoreTest(
    'only partners with messages, unread first then newest; no mark when the newest was sent by the delegate',
    async () => {
      const me = newId();
      const [silent, replied, older, newer, readOne, noUser] = [
        newId(),
        newId(),
        newId(),
        newId(),
        newId(),
        newId(),
      ];
      for (const [id, name] of [
        [silent, 'Silent'],
        [replied, 'Replied'],
        [older, 'Older'],
        [newer, 'Newer'],
        [readOne, 'Read'],
      ] as const)
        await chat.store.registerChatUser(id, `${id}@example.com`, name, null);
      await signInAs(me);
      await chat.store.registerChatUser(me, `${me}@example.com`, 'Mira', null);
      for (const partner of [silent, replied, older, newer, readOne, noUser])
        await chat.store.addRealFriend(me, partner);
      // The partner's older messages are still unread, but the newest is the delegate's.
      await say(
        me,
        replied,
        message(replied, me, T + 1),
        message(replied, me, T + 2),
        message(me, replied, T + 8),
      );
      await say(me, older, message(older, me, T + 3));
      await say(me, newer, message(newer, me, T + 5));
      await say(me, readOne, message(readOne, me, T + 9, read));
      await say(me, noUser, message(noUser, me, T + 10));

      const view = watch(me);
      await view.shows(['Newer', 'Older', 'Read', 'Replied']);
      await listening(5);
      expect(view.deliveries.at(-1)).toEqual([
        {
          id: newer,
          name: 'Newer',
          email: `${newer}@example.com`,
          avatar: null,
          lastMessageTime: new Date(T + 5),
          lastMessageText: `hello ${T + 5}`,
          hasUnread: true,
        },
        expect.objectContaining({ id: older, hasUnread: true, lastMessageTime: new Date(T + 3) }),
        expect.objectContaining({ id: readOne, hasUnread: false, lastMessageTime: new Date(T + 9) }),
        expect.objectContaining({ id: replied, hasUnread: false, lastMessageTime: new Date(T + 8) }),
      ]);
      // The own document and one listener per row.
      expect(live()).toBe(5);
      view.handle.stop();
      expect(live()).toBe(0);
    },
  );

  firestoreTest('the reads of a build go out together, before any has answered', async () => {
    const partners = [newId(), newId(), newId()];
    for (const partner of partners) await chat.store.registerChatUser(partner, '', 'P', null);
    const me = await delegate('Mira', partners);
    for (const [i, partner] of partners.entries()) await say(me, partner, message(partner, me, T + i));
    const timeline: string[] = [];
    for (const name of ['getDoc', 'getDocs'] as const)
      reads[name].mockImplementation(((...args: Parameters<typeof realReads.getDoc>) => {
        timeline.push('asked');
        const answer = (realReads[name] as (...a: unknown[]) => Promise<unknown>)(...args);
        void answer.finally(() => timeline.push('answered')).catch(() => undefined);
        return answer;
      }) as never);
    try {
      const view = watch(me);
      await view.shows(['P', 'P', 'P']);
      // A user document, a chat document and the newest message for each partner.
      expect(timeline).toEqual([...Array(9).fill('asked'), ...Array(9).fill('answered')]);
      // None through the listen client, where reads at once cost the square of their number.
      expect([calls.getDoc, calls.getDocs].map((read) => read.mock.calls.length)).toEqual([0, 0]);
      view.handle.stop();
    } finally {
      reads.getDoc.mockImplementation(realReads.getDoc);
      reads.getDocs.mockImplementation(realReads.getDocs);
    }
  });

  firestoreTest('a delegate without a user document or without partners gets an empty list', async () => {
    const views = [watch(newId()), watch(await delegate('Mira'))];
    await eventually(() => views.every((view) => view.deliveries.length === 1));
    expect(views.map((view) => view.deliveries[0])).toEqual([[], []]);
    expect(live()).toBe(2);
    views.forEach((view) => view.handle.stop());
    expect(live()).toBe(0);
  });
});

describe('a chat marked deleted', () => {
  firestoreTest(
    "stays out of the delegate's list when new messages arrive, and stays in the partner's",
    async () => {
      const [me, ann, ben] = [newId(), newId(), newId()];
      await signInAs(me);
      await chat.store.registerChatUser(me, `${me}@example.com`, 'Mira', null);
      await chat.store.registerChatUser(ann, `${ann}@example.com`, 'Ann', null);
      await chat.store.registerChatUser(ben, `${ben}@example.com`, 'Ben', null);
      await chat.store.addRealFriend(me, ann);
      await chat.store.addRealFriend(ann, me);
      await say(me, ann, message(ann, me, T + 1));
      await chat.store.deleteChat(makeChatId(ann, me), me);

      const mine = watch(me);
      const anns = watch(ann);
      await mine.shows([]);
      await anns.shows(['Mira']);
      await listening(3);
      await say(me, ann, message(ann, me, T + 2));
      await eventually(() => anns.deliveries.at(-1)?.[0]?.lastMessageTime.getTime() === T + 2);
      // The row follows the newest message's text as well as its time.
      expect(anns.deliveries.at(-1)?.[0]?.lastMessageText).toBe(`hello ${T + 2}`);
      // A rebuild, brought by a new partner, reads the mark again.
      await say(me, ben, message(ben, me, T + 3));
      await chat.store.addRealFriend(me, ben);
      await eventually(() => mine.names()?.join() === 'Ben');
      expect(mine.deliveries.flat().map((row) => row.id)).not.toContain(ann);
      mine.handle.stop();
      anns.handle.stop();
      expect(live()).toBe(0);
    },
  );
});

describe('keeping the list current', () => {
  firestoreTest(
    'a new message re-sorts; a new partner shows up; each build replaces the listeners of the one before',
    async () => {
      const [ann, ben, cat] = [newId(), newId(), newId()];
      for (const [id, name] of [
        [ann, 'Ann'],
        [ben, 'Ben'],
        [cat, 'Cat'],
      ] as const)
        await chat.store.registerChatUser(id, `${id}@example.com`, name, null);
      const me = await delegate('Mira', [ann, ben]);
      await say(me, ann, message(ann, me, T + 1, read));
      await say(me, ben, message(ben, me, T + 2, read));
      await say(me, cat, message(cat, me, T + 3));
      const view = watch(me);
      await view.shows(['Ben', 'Ann']);
      await listening(3);
      expect(live()).toBe(3);

      // An unread message from Ann puts her on top; the delegate's reply leaves her row unmarked.
      await say(me, ann, message(ann, me, T + 4));
      await view.shows(['Ann', 'Ben']);
      expect(view.deliveries.at(-1)![0]!.hasUnread).toBe(true);
      await say(me, ann, message(me, ann, T + 5));
      await eventually(() => view.deliveries.at(-1)![0]!.hasUnread === false);
      expect(view.names()).toEqual(['Ann', 'Ben']);
      expect(live()).toBe(3);

      // A new partner in the own document builds the list again, on the same watch.
      await chat.store.addRealFriend(me, cat);
      await view.shows(['Cat', 'Ann', 'Ben']);
      let answered = 6;
      await listening(answered);
      for (let rebuild = 0; rebuild < 3; rebuild++) {
        // Any change of the own document rebuilds; the rows stay as they are.
        await sdk.updateDoc(sdk.doc(chat.admin, 'users', me), { name: `Mira ${rebuild}` });
        answered += 3;
        await listening(answered);
        await eventually(() => live() === 4);
      }
      await say(me, ben, message(ben, me, T + 6));
      await view.shows(['Ben', 'Cat', 'Ann']);
      expect(live()).toBe(4);
      view.handle.stop();
      expect(live()).toBe(0);
      // Never one more than the own document and a listener per row, not even between builds.
      expect(listenerPeak.value - listenersBefore).toBe(4);
    },
  );

  firestoreTest('a build overtaken by a newer one hands over nothing and starts no listener', async () => {
    const [ann, ben] = [newId(), newId()];
    await chat.store.registerChatUser(ann, '', 'Ann', null);
    await chat.store.registerChatUser(ben, '', 'Ben', null);
    const me = await delegate('Mira', [ann]);
    await say(me, ann, message(ann, me, T + 1));
    await say(me, ben, message(ben, me, T + 2));
    // The first build's reads wait until the second build has been handed over.
    const read = holdNextRead();
    const view = watch(me);
    await listening(1);
    await chat.store.addRealFriend(me, ben);
    await view.shows(['Ben', 'Ann']);
    await listening(3);
    read.release();
    await settled();
    expect(view.deliveries).toHaveLength(1);
    expect(live()).toBe(3);
    view.handle.stop();
    expect(live()).toBe(0);
  });

  firestoreTest(
    'a failed read hands over nothing and leaves only the own document watched; the next change builds',
    async () => {
      const ann = newId();
      await chat.store.registerChatUser(ann, '', 'Ann', null);
      const me = await delegate('Mira', [ann]);
      await say(me, ann, message(ann, me, T + 1));
      reads.getDocs.mockRejectedValueOnce(new Error('the client is offline'));
      const view = watch(me);
      await eventually(() => view.errors.length === 1);
      expect(view.deliveriesAtError[0]).toBe(0);
      // A delivery after the error is the build once the server answers, and it is whole.
      view.deliveries.forEach((rows) => expect(rows.map((row) => row.name)).toEqual(['Ann']));
      // No row listener is left by the failed build. When it was built from the cached document,
      // a wait for the server's answer on that document builds once more and then goes.
      await eventually(() => live() === 1 || view.deliveries.length > 0);

      try {
        await sdk.updateDoc(sdk.doc(chat.admin, 'users', me), { name: 'Mira R.' });
        await view.shows(['Ann']);
        // The change builds again: its row listener replaces the one before, so the count may
        // pass through 1 on the way; it ends at the own document and one row, and stays there.
        await eventually(() => live() === 2);
        await settled();
        expect(live()).toBe(2);
      } finally {
        // A failure here must not leave listeners behind for the next test to count.
        view.handle.stop();
      }
      expect(live()).toBe(0);
    },
  );

  firestoreTest(
    'stopped while a build reads: nothing is handed over and nothing keeps listening',
    async () => {
      const ann = newId();
      await chat.store.registerChatUser(ann, '', 'Ann', null);
      const me = await delegate('Mira', [ann]);
      await say(me, ann, message(ann, me, T + 1));
      const read = holdNextRead();
      const view = watch(me);
      await read.asked;
      view.handle.stop();
      read.release();
      await settled();
      expect(view.deliveries).toEqual([]);
      expect(live()).toBe(0);
    },
  );

  firestoreTest('an id that cannot name a user document fails without touching the database', async () => {
    const view = watch('../users');
    await eventually(() => view.errors.length === 1);
    expect(reads.getDoc).not.toHaveBeenCalled();
    expect(live()).toBe(0);
  });
});

describe('order', () => {
  const row = (id: string, hasUnread: boolean, at: number): ConversationRow => ({
    id,
    name: id,
    email: '',
    avatar: null,
    lastMessageTime: new Date(at),
    lastMessageText: '',
    hasUnread,
  });

  test('unread before read, each newest first', () => {
    const rows = [row('a', false, 9), row('b', true, 1), row('c', false, 5), row('d', true, 3)];
    expect(list.sortConversations(rows).map((r) => r.id)).toEqual(['d', 'b', 'a', 'c']);
  });
});

/** The screen's navigation as the hook sees it: whether it is on show, and its focus events. */
function screenNavigation() {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  let focused = true;
  const emit = (type: 'focus' | 'blur') => {
    focused = type === 'focus';
    listeners[type].forEach((callback) => callback());
  };
  return {
    addListener(type: 'focus' | 'blur', callback: () => void) {
      listeners[type].add(callback);
      return () => void listeners[type].delete(callback);
    },
    isFocused: () => focused,
    /** Another screen opened on top. */
    cover: () => emit('blur'),
    /** Back from it. */
    uncover: () => emit('focus'),
    listeners: () => listeners.focus.size + listeners.blur.size,
  };
}

type Shown = ReturnType<typeof import('../screens/chat/useConversations').useConversations>;

/** Opens the screen; `latest` is what it drew last. */
function open(navigation: ReturnType<typeof screenNavigation>) {
  let latest: Shown | undefined;
  function Screen() {
    latest = useConversations(navigation);
    return null;
  }
  const root = createRoot();
  root.render(React.createElement(Screen));
  return {
    names: () => latest?.state.shown.map((row) => row.name).join(),
    loading: () => latest?.state.loading,
    // React runs the effects' clean-ups of an unmounted tree soon after, not at once.
    leave: async () => {
      root.unmount();
      await eventually(() => navigation.listeners() === 0);
    },
  };
}

async function delegateWithChats(partners: string[]): Promise<string> {
  const me = newId('d');
  await signInAs(me);
  await chat.store.registerChatUser(me, `${me}@example.com`, 'Mira', null);
  for (const [i, partner] of partners.entries()) {
    await chat.store.registerChatUser(partner, `${partner}@example.com`, `P${i}`, null);
    await chat.store.addRealFriend(me, partner);
    await seed(chat.admin, makeChatId(me, partner), [message(partner, me, 1_700_000_000_000 + i)]);
  }
  await chat.session.saveSession({ id: me } as never);
  return me;
}

describe('as the Messages screen keeps it', () => {
  firestoreTest(
    'opened and left 50 times, covered and uncovered on the way: never more than one listener per row plus one, none once it has gone',
    async () => {
      await delegateWithChats([newId(), newId()]);
      for (let round = 0; round < 50; round++) {
        const navigation = screenNavigation();
        const screen = open(navigation);
        if (round % 5 === 4) {
          // Left before the session has even been read.
          await screen.leave();
          continue;
        }
        await eventually(() => screen.names() === 'P1,P0');
        await eventually(() => live() === 3);
        if (round % 5 === 0) {
          // A chat opened on top and closed again: nothing listens meanwhile, then a new build.
          navigation.cover();
          expect(live()).toBe(0);
          navigation.uncover();
          await eventually(() => live() === 3);
        }
        await screen.leave();
        expect(live()).toBe(0);
      }
      // Time for any build that was still reading to end, had it anything to start.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(live()).toBe(0);
      expect(listenerPeak.value - listenersBefore).toBe(3);
    },
  );

  firestoreTest('without a signed-in delegate: no listener, and the busy indicator ends', async () => {
    await chat.session.endSession();
    const screen = open(screenNavigation());
    await eventually(() => screen.loading() === false);
    expect(screen.names()).toBe('');
    expect(live()).toBe(0);
    await screen.leave();
  });
});
