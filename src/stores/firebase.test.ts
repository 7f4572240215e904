// The app's own Firebase handles against the local stack: a global setup's, or one this
// file starts. The handles module is loaded only once EXPO_PUBLIC_LOCAL_STACK is set.
import event from '@event/event.json';
import { getApp, type FirebaseApp } from 'firebase/app';
import { child, equalTo, get, orderByValue, query, ref, remove, set } from 'firebase/database';
import { doc, getDoc, onSnapshot, setDoc, updateDoc } from 'firebase/firestore';
import { firestoreSkipReason, useLocalStack, type TestStack } from '../../dev/firebase/testStack';
import { eventually } from '../../dev/testing/eventually';
import { firestoreTests } from '../../dev/testing/firestoreGlitch';
import { signInAs, signOut } from '../../dev/testing/signIn';

/**
 * The modules with the Firebase handles, merged into one object type so that a test reaches the
 * app, both databases and the sign-in through the single `handles` variable. The `typeof import`
 * forms exist only for the type checker and load nothing, so naming the modules here does not run
 * them before the stack is announced.
 */
type Handles = typeof import('./firebase') &
  typeof import('./firestoreClient') &
  typeof import('./realtimeDb') &
  typeof import('./identity');

/**
 * Worked out while the file loads, because the Firestore test is declared then, before beforeAll
 * has run.
 */
const skipFirestore = firestoreSkipReason();
if (skipFirestore) console.log(`${skipFirestore}: the Firestore test is skipped.`);
let stack: TestStack | undefined;
let handles: Handles;
/**
 * Passed as a function, not as `handles.closeFirebase`: `handles` is still unassigned at this
 * point and may be read only once beforeAll has filled it.
 */
const firestoreTest = firestoreTests(skipFirestore, () => handles.closeFirebase());
/**
 * Process 812 at 1700000000000 gives "812x1700000000000", used in user ids and Schedules nodes.
 */
const unique = `${process.pid}x${Date.now()}`; // the stack may be shared with other test files

beforeAll(async () => {
  // Has to finish before the requires below, which is why those modules are not imported at the
  // top: imports would run before this hook.
  stack = await useLocalStack(event.firebase.projectId);
  /* eslint-disable @typescript-eslint/no-require-imports -- only once the stack is announced */
  handles = {
    ...require('./firebase'),
    ...require('./firestoreClient'),
    ...require('./realtimeDb'),
    ...require('./identity'),
  } as Handles;
  /* eslint-enable @typescript-eslint/no-require-imports */
});

afterAll(async () => {
  // The clients end before the server they talk to. Both are optional calls, since a beforeAll
  // that failed leaves one or both unset.
  await handles?.closeFirebase();
  await stack?.stop();
});

describe('configureFirebase', () => {
  test('configures the default app from the event settings, and the handles are made once', () => {
    const app = handles.configureFirebase();
    expect(app).toBe(getApp());
    expect(app.options.projectId).toBe(event.firebase.projectId);
    // toBe compares identity: the second call has to return the stored handle, which is kept for
    // as long as its app is the configured one.
    expect(handles.firebaseDb()).toBe(handles.firebaseDb());
    expect(handles.realtimeDb()).toBe(handles.realtimeDb());
    expect(handles.firebaseDb().app).toBe(app);
    expect(handles.realtimeDb().app).toBe(app);
  });

  test('uses an app that was configured before unchanged', async () => {
    // A module registry of its own, so its default app is not this file's.
    let existing: FirebaseApp | undefined;
    let configured: FirebaseApp | undefined;
    // Replaced below by the isolated registry's deleteApp. Each copy of firebase/app keeps its own
    // list of apps, so an app has to be deleted by the copy that made it.
    let removeApp: (app: FirebaseApp) => Promise<void> = async () => undefined;
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the isolated registry */
    jest.isolateModules(() => {
      const firebaseApp = require('firebase/app') as typeof import('firebase/app');
      // Initialised before configureFirebase runs, so that call already finds a default app.
      existing = firebaseApp.initializeApp({
        projectId: 'demo-platform-configured',
        apiKey: 'k',
        appId: 'a',
      });
      removeApp = firebaseApp.deleteApp;
      configured = (require('./firebase') as Handles).configureFirebase();
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(configured).toBe(existing);
    // Still the id given above, not the event's: the settings were not applied over the existing
    // app.
    expect(configured?.options.projectId).toBe('demo-platform-configured');
    await removeApp(existing!);
  });

  test('a named app beside it is no default app: the default one is made, and closed again', async () => {
    let named: FirebaseApp | undefined;
    let configured: FirebaseApp | undefined;
    let isolated: Handles | undefined;
    let firebaseApp: typeof import('firebase/app') | undefined;
    /* eslint-disable @typescript-eslint/no-require-imports -- modules of the isolated registry */
    jest.isolateModules(() => {
      firebaseApp = require('firebase/app') as typeof import('firebase/app');
      // The second argument names the app 'owner'; without it this would be the default app. The
      // app list is then not empty although no default app exists.
      named = firebaseApp.initializeApp({ projectId: 'demo-owner', apiKey: 'k', appId: 'a' }, 'owner');
      isolated = require('./firebase') as Handles;
      configured = isolated.configureFirebase();
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    expect(configured?.name).toBe('[DEFAULT]');
    expect(configured?.options.projectId).toBe(event.firebase.projectId);
    await isolated!.closeFirebase();
    // closeFirebase looks for the default app by name and deletes only that one, so 'owner'
    // remains.
    expect(firebaseApp!.getApps()).toEqual([named]);
    await firebaseApp!.deleteApp(named!);
  });
});

describe('firebaseDb', () => {
  firestoreTest('writes a user document, reads it back, and a listener hears a change', async () => {
    const id = `u${unique}`;
    await signInAs(id);
    const user = doc(handles.firebaseDb(), 'users', id);
    // Compared as a whole after reading, so the empty list and the null avatar must survive the
    // round trip as well.
    const record = { id, email: 'ann@example.com', name: 'Ann', realFriend: [], avatar: null };
    await setDoc(user, record);
    expect((await getDoc(user)).data()).toEqual(record);

    const names: unknown[] = [];
    // Collects the name from every snapshot. The wait below looks for 'Anna' anywhere in the list,
    // so extra snapshots do no harm.
    const stop = onSnapshot(user, (snap) => names.push(snap.get('name')));
    try {
      // Change only after the first snapshot: the emulator can lose a write made while a
      // document listen is still being set up.
      await eventually(() => names.length > 0);
      await updateDoc(user, { name: 'Anna' });
      await eventually(() => names.includes('Anna'));
    } finally {
      stop();
    }
  });
});

describe('realtimeDb', () => {
  test('a schedule is written, read once, queried by value and removed', async () => {
    await signInAs(`u${unique}`, `T${unique}`);
    const node = ref(handles.realtimeDb(), `Schedules/T${unique}`);
    await set(child(node, '501'), 501);
    await set(child(node, '733'), 733);
    // The Realtime Database returns an array when integer keys lie close together. 501 and 733 are
    // sparse enough to come back as an object.
    expect((await get(node)).val()).toEqual({ '501': 501, '733': 733 });
    // Matches on the child's value, not its key.
    expect((await get(query(node, orderByValue(), equalTo(733)))).val()).toEqual({ '733': 733 });

    await remove(node);
    expect((await get(node)).exists()).toBe(false);
  });

  test('after closeFirebase the next handle belongs to the next app and reaches the server', async () => {
    const before = handles.realtimeDb();
    await handles.closeFirebase();
    const after = handles.realtimeDb();
    expect(after).not.toBe(before);
    // getApp throws when there is no default app, so this also shows that asking for the handle
    // made a new one.
    expect(after.app).toBe(getApp());
    // The earlier sign-in belonged to the Auth handle of the app that was closed, so the new app
    // needs its own before it writes.
    await signInAs(`u${unique}`, `T${unique}again`);
    const node = ref(after, `Schedules/T${unique}again`);
    await set(child(node, '42'), 42);
    expect((await get(node)).val()).toEqual({ '42': 42 });
    await remove(node);
  });
});

describe('the Firebase sign-in', () => {
  test('names the signed-in delegate, and after sign-out nothing is read', async () => {
    await signInAs(`u${unique}`, `T${unique}signed`);
    expect(await handles.signedInUid()).toBe(`u${unique}`);
    expect(handles.firebaseAuth()).toBe(handles.firebaseAuth());
    expect(handles.firebaseAuth().app).toBe(getApp());
    const node = ref(handles.realtimeDb(), `Schedules/T${unique}signed`);
    // This write succeeds while signed in, so the refusal below comes from the sign-out and not
    // from an unusable path.
    await set(child(node, '7'), 7);
    await signOut();
    expect(await handles.signedInUid()).toBeUndefined();
    await expect(get(node)).rejects.toThrow(/permission/i);
  });
});
