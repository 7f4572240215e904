// Home's unread watch as the screen keeps it, against the real Firestore emulator: started once
// the delegate's id is known, replaced at every return of the focus, ended with the screen.
// The listeners are counted at the Firestore client by the fixture's pass-through spy on
// onSnapshot; Home's navigation is a stand-in that hands out focus events.
import * as React from 'react';
import { createRoot } from 'test-renderer';

import {
  beforeEveryAttempt,
  chatStackForFile,
  firestoreTest,
  liveListeners,
  message,
  newId,
  signInAs,
  onSnapshotSpy,
  seed,
  unreadTo,
} from '../../dev/testing/chatFixture';
import { eventually } from '../../dev/testing/eventually';
import { makeChatId } from '../stores/chatIds';

jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));

// Drawn as on a phone, by React's own scheduler: the counts come from Firestore callbacks,
// whenever they arrive, so the test waits for what is drawn instead of wrapping it in act.
const until = (check: () => boolean) => eventually(check);

const chat = chatStackForFile('unread watch of Home');
let useUnreadMessages: typeof import('./useUnreadMessages').useUnreadMessages;
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- once the stack is announced
  useUnreadMessages = (require('./useUnreadMessages') as typeof import('./useUnreadMessages'))
    .useUnreadMessages;
});

/** The most listeners alive at once since the last reset. */
let peak = 0;
const add = liveListeners.add.bind(liveListeners);
jest.spyOn(liveListeners, 'add').mockImplementation((token) => {
  add(token);
  peak = Math.max(peak, liveListeners.size);
  return liveListeners;
});

/** Home's navigation as the hook sees it: focus listeners, and the focus handed back. */
function homeNavigation() {
  const focusListeners = new Set<() => void>();
  return {
    addListener(_type: 'focus', callback: () => void) {
      focusListeners.add(callback);
      return () => void focusListeners.delete(callback);
    },
    focus: () => focusListeners.forEach((callback) => callback()),
    focusListeners,
  };
}

/** Renders a screen that keeps the watch as Home does; shown holds every count it drew. */
async function showHome(navigation: ReturnType<typeof homeNavigation>, userId: string | undefined) {
  const shown: number[] = [];
  let effectsRun = 0;
  function Screen({ id }: { id: string | undefined }) {
    const count = useUnreadMessages(navigation, id);
    shown.push(count);
    // Runs after the hook's own effect of the same drawing.
    React.useEffect(() => void effectsRun++, [id]);
    return null;
  }
  const root = createRoot();
  const draw = async (id: string | undefined) => {
    const before = effectsRun;
    root.render(<Screen id={id} />);
    await eventually(() => effectsRun > before);
  };
  await draw(userId);
  return {
    shown,
    last: () => shown.at(-1),
    idKnown: draw,
    leave: async () => {
      root.unmount();
      await eventually(() => navigation.focusListeners.size === 0);
    },
  };
}

async function delegateWithPartners(partners: string[]): Promise<string> {
  const me = newId('d');
  await signInAs(me);
  await chat.store.registerChatUser(me, `${me}@example.com`, 'Mira', null);
  for (const partner of partners) await chat.store.addRealFriend(me, partner);
  return me;
}

/** Listeners that have handed over their first snapshot since the last reset. */
let answered = 0;
const countedListen = onSnapshotSpy.getMockImplementation()!;
onSnapshotSpy.mockImplementation(((...args: unknown[]) => {
  const at = args.findIndex((arg) => typeof arg === 'function');
  const next = args[at] as (snapshot: unknown) => void;
  let first = true;
  args[at] = (snapshot: unknown) => {
    if (first) answered++;
    first = false;
    next(snapshot);
  };
  return countedListen(...(args as Parameters<typeof countedListen>));
}) as typeof countedListen);

beforeEveryAttempt(() => {
  peak = liveListeners.size;
  answered = 0;
});

describe("Home's unread watch", () => {
  firestoreTest(
    'one listener on the own document and one per partner; each return of the focus replaces them, never adds; none once Home is gone',
    async () => {
      const [ann, ben] = [newId(), newId()];
      const me = await delegateWithPartners([ann, ben]);
      await seed(chat.admin, makeChatId(me, ann), unreadTo(ann, me, 2));
      const before = liveListeners.size;
      const navigation = homeNavigation();

      const home = await showHome(navigation, me);
      await until(() => home.last() === 2 && answered === 3);
      expect(onSnapshotSpy).toHaveBeenCalledTimes(3);
      expect(liveListeners.size - before).toBe(3);

      for (let comeBack = 1; comeBack <= 3; comeBack++) {
        navigation.focus();
        // The own document first, then one per partner, each answering: the old three are
        // stopped before the new ones start.
        await until(() => answered === 3 * (comeBack + 1));
        expect(onSnapshotSpy).toHaveBeenCalledTimes(3 * (comeBack + 1));
        expect(liveListeners.size - before).toBe(3);
        expect(peak - before).toBe(3);
      }
      expect(navigation.focusListeners.size).toBe(1);

      // The watch on now, listening (above), is the latest: a new message still counts.
      await seed(chat.admin, makeChatId(me, ben), [message(ben, me, 5)]);
      await until(() => home.last() === 3);

      await home.leave();
      expect(liveListeners.size).toBe(before);
      expect(navigation.focusListeners.size).toBe(0);
      expect(peak - before).toBe(3);
    },
  );

  firestoreTest('a guest starts none, even on a return; the id known later starts one', async () => {
    const me = await delegateWithPartners([newId()]);
    const before = liveListeners.size;
    const navigation = homeNavigation();

    const home = await showHome(navigation, undefined);
    navigation.focus();
    expect(onSnapshotSpy).not.toHaveBeenCalled();
    expect(navigation.focusListeners.size).toBe(0);
    expect(home.last()).toBe(0);

    // Home reads the session after its first drawing.
    await home.idKnown(me);
    await until(() => answered === 2);
    expect(liveListeners.size - before).toBe(2);
    navigation.focus();
    await until(() => answered === 4);
    expect(onSnapshotSpy).toHaveBeenCalledTimes(4);
    expect(liveListeners.size - before).toBe(2);
    expect(peak - before).toBe(2);

    await home.leave();
    expect(liveListeners.size).toBe(before);
  });
});
