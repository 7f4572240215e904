// The Messages list as the screen keeps it, against the real Firestore emulator: built when the
// screen comes into view, stopped when another screen covers it and when it goes. Listeners are
// counted at the Firestore client by the fixture's pass-through spy; the navigation is a
// stand-in that hands out focus and blur events.
import * as React from 'react';
import { createRoot } from 'test-renderer';

import {
  chatStackForFile,
  firestoreTest,
  firstSnapshots,
  liveListeners,
  message,
  newId,
  seed,
} from '../../../dev/testing/chatFixture';
import { eventually } from '../../../dev/testing/eventually';
import { makeChatId } from '../../stores/chatIds';

jest.mock('expo-secure-store', () => {
  const stored = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => stored.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void stored.set(key, value),
    deleteItemAsync: async (key: string) => void stored.delete(key),
  };
});

const chat = chatStackForFile('Messages list');
let useConversations: typeof import('./useConversations').useConversations;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- once the stack is announced
  useConversations = (require('./useConversations') as typeof import('./useConversations')).useConversations;
});

let peak = 0;
const add = liveListeners.add.bind(liveListeners);
jest.spyOn(liveListeners, 'add').mockImplementation((token) => {
  add(token);
  peak = Math.max(peak, liveListeners.size);
  return liveListeners;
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

type Shown = ReturnType<typeof import('./useConversations').useConversations>;

/** Opens the screen; `latest` is what it drew last. */
function open(navigation: ReturnType<typeof screenNavigation>) {
  let latest: Shown | undefined;
  function Screen() {
    latest = useConversations(navigation);
    return null;
  }
  const root = createRoot();
  root.render(<Screen />);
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
  await chat.store.registerChatUser(me, `${me}@example.com`, 'Mira', null);
  for (const [i, partner] of partners.entries()) {
    await chat.store.registerChatUser(partner, `${partner}@example.com`, `P${i}`, null);
    await chat.store.addRealFriend(me, partner);
    await seed(chat.db, makeChatId(me, partner), [message(partner, me, 1_700_000_000_000 + i)]);
  }
  await chat.session.saveSession({ id: me } as never);
  return me;
}

let before = 0;
beforeEach(() => {
  before = liveListeners.size;
  peak = before;
  firstSnapshots.count = 0;
});
const live = () => liveListeners.size - before;

describe('the Messages screen', () => {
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
      expect(peak - before).toBe(3);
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
