// Shared by the ChatStore tests: the real Firestore emulator, the store's modules loaded once
// the stack is announced, and pass-through spies on the Firestore client that count its calls
// and its live listeners without changing what they do.
import event from '@event/event.json';
import type * as FirestoreApi from 'firebase/firestore';
import type * as ReadsApi from 'firebase/firestore/lite';

import type { ChatMessage } from '../../src/stores/chatStore';
import { startFirebase, type FirebaseEmulators } from '../firebase/launcher';
import { firestoreSkipReason } from '../firebase/testStack';
import { firestoreTests } from './firestoreGlitch';

export { beforeEveryAttempt } from './firestoreGlitch';
export { signInAs, signOut } from './signIn';

// firebase/firestore hands out these exports through getters, so watching them here watches
// every call the store makes.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const sdk = require('@firebase/firestore') as typeof FirestoreApi;

const realOnSnapshot = sdk.onSnapshot as (...args: unknown[]) => () => void;
/** One entry per listener that is started and not yet stopped. */
export const liveListeners = new Set<object>();
/** How many listeners have handed over their first snapshot; tests reset it as they need. */
export const firstSnapshots = { count: 0 };
/** The most listeners alive at once since the last reset. */
export const listenerPeak = {
  value: 0,
  reset() {
    listenerPeak.value = liveListeners.size;
  },
};

export const onSnapshotSpy = jest.spyOn(sdk, 'onSnapshot').mockImplementation(((...args: unknown[]) => {
  const at = args.findIndex((arg) => typeof arg === 'function');
  if (at >= 0) {
    const next = args[at] as (snapshot: unknown) => void;
    let first = true;
    args[at] = (snapshot: unknown) => {
      if (first) firstSnapshots.count++;
      first = false;
      next(snapshot);
    };
  }
  const unsubscribe = realOnSnapshot(...args);
  const token = {};
  liveListeners.add(token);
  listenerPeak.value = Math.max(listenerPeak.value, liveListeners.size);
  return () => {
    liveListeners.delete(token);
    unsubscribe();
  };
}) as typeof sdk.onSnapshot);

const watched = ['setDoc', 'updateDoc', 'addDoc', 'getDoc', 'getDocs', 'writeBatch'] as const;
/** The client's own functions, for a test that wraps one of the calls below. */
export const realCalls = Object.fromEntries(watched.map((name) => [name, sdk[name]])) as {
  [K in (typeof watched)[number]]: (typeof sdk)[K];
};
export const calls = Object.fromEntries(watched.map((name) => [name, jest.spyOn(sdk, name)])) as {
  [K in (typeof watched)[number]]: jest.SpyInstance;
};
// The one-shot reads go through the client of single requests.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const readsSdk = require('@firebase/firestore/lite') as typeof ReadsApi;
const watchedReads = ['getDoc', 'getDocs'] as const;
/** The single-request client's own read functions. */
export const realReads = Object.fromEntries(watchedReads.map((name) => [name, readsSdk[name]])) as {
  [K in (typeof watchedReads)[number]]: (typeof readsSdk)[K];
};
export const reads = Object.fromEntries(watchedReads.map((name) => [name, jest.spyOn(readsSdk, name)])) as {
  [K in (typeof watchedReads)[number]]: jest.SpyInstance;
};
/** Every client call that reads, writes or listens. */
export const allDatabaseCalls = (): jest.SpyInstance[] => [
  onSnapshotSpy,
  ...Object.values(calls),
  ...Object.values(reads),
];

export const skipFirestore = firestoreSkipReason();

let freshClient: () => Promise<void> = async () => undefined;

/** A test against Firestore: skipped without the emulator, run again after its glitch. */
export const firestoreTest = firestoreTests(skipFirestore, () => freshClient());

export interface ChatModules {
  store: typeof import('../../src/stores/chatStore');
  unread: typeof import('../../src/stores/unreadTotal');
  openChat: typeof import('../../src/stores/openChat');
  session: typeof import('../../src/session/sessionStore');
  /** the app's Firestore handle, as it is now */
  readonly db: FirestoreApi.Firestore;
  /** a client of its own that the rules do not hold back, for fixtures and for checks */
  readonly admin: FirestoreApi.Firestore;
}

const STACK_ENV = 'EXPO_PUBLIC_LOCAL_STACK';

/**
 * Starts emulators of this file's own (so that the emulator's listen-stream glitch never
 * reaches another file's client) and loads the modules against them; call at file level.
 */
export function chatStackForFile(what: string): ChatModules {
  if (skipFirestore) console.log(`${skipFirestore}: the ${what} tests against Firestore are skipped.`);
  let handles:
    | (typeof import('../../src/stores/firebase') & typeof import('../../src/stores/firestoreClient'))
    | undefined;
  let admin: { app: import('firebase/app').FirebaseApp; db: FirestoreApi.Firestore } | undefined;
  const modules = {
    get db() {
      return handles!.firebaseDb();
    },
    get admin() {
      if (!admin) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const { initializeApp } = require('firebase/app') as typeof import('firebase/app');
        const app = initializeApp(
          { projectId: event.firebase.projectId, apiKey: 'local' },
          `admin${serial++}`,
        );
        const db = sdk.initializeFirestore(app, {});
        const [host, port] = (emulators?.firestore ?? '').split(':');
        // The emulator's owner token passes every rule.
        sdk.connectFirestoreEmulator(db, host!, Number(port), { mockUserToken: 'owner' });
        admin = { app, db };
      }
      return admin.db;
    },
  } as ChatModules;
  let emulators: FirebaseEmulators | undefined;
  const announced = process.env[STACK_ENV];
  beforeAll(async () => {
    if (!skipFirestore) {
      emulators = await startFirebase({ projectId: event.firebase.projectId });
      const shared = announced ? (JSON.parse(announced) as object) : {};
      process.env[STACK_ENV] = JSON.stringify({
        ...shared,
        firestore: emulators.firestore,
        database: emulators.database,
      });
    }
    /* eslint-disable @typescript-eslint/no-require-imports -- only once the stack is announced */
    handles = { ...require('../../src/stores/firebase'), ...require('../../src/stores/firestoreClient') };
    modules.store = require('../../src/stores/chatStore');
    modules.unread = require('../../src/stores/unreadTotal');
    modules.openChat = require('../../src/stores/openChat');
    modules.session = require('../../src/session/sessionStore');
    /* eslint-enable @typescript-eslint/no-require-imports */
    freshClient = async () => {
      liveListeners.clear();
      await handles?.closeFirebase();
    };
  }, 240000);
  afterAll(async () => {
    if (admin) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      await (require('firebase/app') as typeof import('firebase/app')).deleteApp(admin.app);
    }
    await handles?.closeFirebase();
    await emulators?.stop();
    if (announced === undefined) delete process.env[STACK_ENV];
    else process.env[STACK_ENV] = announced;
  });
  beforeEach(() => jest.clearAllMocks());
  return modules;
}

const run = `${process.pid}x${Date.now().toString(36)}`; // the emulator may be shared with other files
let serial = 0;
/** A user id no other test uses. */
export const newId = (tag = 'u'): string => `${tag}${run}n${++serial}`;

export function message(
  from: string,
  to: string,
  at: number,
  fields: Partial<ChatMessage> = {},
): ChatMessage {
  return {
    _id: `m${at}-${from}`,
    text: `hello ${at}`,
    user: { _id: from, avatar: null },
    createdAt: new Date(at),
    sentBy: from,
    sentTo: to,
    receiverName: 'Ann',
    receiverFcmToken: null,
    unread: true,
    ...fields,
  };
}

/** n unread messages from one user to another. */
export const unreadTo = (from: string, to: string, n: number): ChatMessage[] =>
  Array.from({ length: n }, (_, i) => message(from, to, 1_700_000_000_000 + i));

/** Writes messages straight through the client, in batches. */
export async function seed(
  db: FirestoreApi.Firestore,
  chatId: string,
  messages: ChatMessage[],
): Promise<void> {
  for (let i = 0; i < messages.length; i += 200) {
    const batch = sdk.writeBatch(db);
    for (const m of messages.slice(i, i + 200))
      batch.set(sdk.doc(sdk.collection(db, 'Chats', chatId, 'messages')), m);
    await batch.commit();
  }
}

/** A document's data read straight through the client. */
export async function raw(db: FirestoreApi.Firestore, ...path: [string, ...string[]]) {
  return (await sdk.getDoc(sdk.doc(db, ...path))).data();
}
