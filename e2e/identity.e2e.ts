// The Firebase identity through the app: a session stored by an older build (no Firebase
// sign-in) signs in at start through createSession, logout signs out, and a client that has
// only the public configuration of the build reads nothing.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, ref } from 'firebase/database';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDoc,
  getDocs,
  initializeFirestore,
} from 'firebase/firestore';

import demo from '../events/demo/event.json';
import { startApp } from './app';
import { makeChatId, newUserId, registerUsers, writeMessages } from './chatEmulator';
import { expect, type Page, test } from './fixtures';
import { aisha } from './session';

/**
 * When the variable is unset, '{}' parses to an object without fields, so `firestore` is undefined
 * and the group of tests that needs the emulator is skipped instead of failing.
 */
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  firestore?: string;
  database: string;
};

/** The uids the page's Auth client keeps signed in (read once the app has started it). */
const signedInUids = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Opening without a version number takes the database as it stands, but creates an empty
        // one when none exists. Such a new database has no object store, which the check below
        // answers with an empty list.
        const opening = indexedDB.open('firebaseLocalStorageDb');
        opening.onerror = () => resolve([]);
        opening.onsuccess = () => {
          const db = opening.result;
          // A transaction on an absent store throws, and inside this handler the throw would leave
          // the promise unsettled and the test hanging.
          if (!db.objectStoreNames.contains('firebaseLocalStorage')) return resolve([]);
          const all = db
            .transaction('firebaseLocalStorage', 'readonly')
            .objectStore('firebaseLocalStorage')
            .getAll();
          all.onsuccess = () =>
            resolve(
              (all.result as { value?: { uid?: string } }[]).map((e) => e.value?.uid ?? '').filter(Boolean),
            );
          all.onerror = () => resolve([]);
        };
      }),
  );

test('a session stored by an older build signs in to Firebase at start, silently; logout signs out', async ({
  page,
}) => {
  // The test signs in from its own process, not from the page, so the page starts with a genuine
  // stored record and no Firebase session.
  const login = await fetch(`${stack.BASE_URL}/Account/LoginEventApp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: aisha().email,
      ECTID: aisha().ticketId,
      EventID: demo.config.EVENTID,
      ID: 0,
    }),
  });
  const record = (await login.json()) as { id: number };
  // The wait starts before the app does: the request goes out during start, and a listener added
  // afterwards could miss it.
  const session = page.waitForRequest(/\/createSession$/);
  await startApp(page, { storage: { guestInfo: JSON.stringify(record) }, olderBuild: true });
  await session;
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // Polled because the client stores its user some time after the request has gone out. The uid is
  // the record's id as text, so an id of 250001 must give exactly ['250001'], with no second user
  // beside it.
  await expect.poll(() => signedInUids(page)).toEqual([String(record.id)]);
  // No screen of its own: no sign-in form came up on the way.
  await expect(page.getByTestId('login-email')).toHaveCount(0);

  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await expect.poll(() => signedInUids(page)).toEqual([]);
});

test.describe('a client with only the public configuration and no sign-in', () => {
  test.skip(!stack.firestore, 'no Firestore emulator');

  test('reads no chat, user, push token or schedule', async () => {
    const [own, partner] = [newUserId(), newUserId()];
    await registerUsers({ [own]: [partner], [partner]: [own] });
    await writeMessages([{ from: partner, to: own, text: 'private', at: new Date(), unread: true }]);
    // A name of its own keeps this client apart from other Firebase apps in the same process, and
    // lets `deleteApp` below close just this one.
    const app = initializeApp({ ...demo.firebase }, `outsider-${Date.now()}`);
    try {
      const firestore = initializeFirestore(app, {});
      // The address is host and port in one string: "localhost:8080" splits into "localhost" and
      // 8080. Both emulators must be connected before the first read, since the clients refuse the
      // switch once they are in use.
      const [fsHost, fsPort] = stack.firestore!.split(':');
      connectFirestoreEmulator(firestore, fsHost!, Number(fsPort));
      const database = getDatabase(app);
      const [dbHost, dbPort] = stack.database.split(':');
      connectDatabaseEmulator(database, dbHost!, Number(dbPort));
      // Functions, not promises: each read starts when its turn comes, so a refusal is caught by
      // the handler attached at once in the loop.
      const attempts: [string, () => Promise<unknown>][] = [
        ['the list of users', () => getDocs(collection(firestore, 'users'))],
        ['a user', () => getDoc(doc(firestore, 'users', own))],
        ['a push token', () => getDoc(doc(firestore, 'users', own, 'private', 'push'))],
        ['a chat', () => getDocs(collection(firestore, 'Chats', makeChatId(own, partner), 'messages'))],
        ['the deletion marks', () => getDoc(doc(firestore, 'Chats', makeChatId(own, partner)))],
        ['a schedule', () => get(ref(database, `Schedules/${aisha().ticketId}`))],
      ];
      for (const [what, attempt] of attempts) {
        // Both outcomes become text. A read that succeeds gives 'read', which fails the match
        // under its label; so does an unrelated error such as 'unavailable'. The match ignores
        // case because the two databases word their refusals differently.
        const outcome = await attempt().then(
          () => 'read',
          (e: { code?: unknown; message?: unknown }) => String(e.code ?? e.message),
        );
        expect(outcome, what).toMatch(/permission/i);
      }
    } finally {
      await deleteApp(app);
    }
  });
});
