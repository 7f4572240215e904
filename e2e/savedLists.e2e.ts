// Saved replies in the browser: a second opening shows them before the server answers, a failed
// reply keeps them, logout takes them away, and with no network every list shows what it saved.
import { expect, type Page, test } from './fixtures';

import { demoRecord, holdRequests, openRoute, startApp } from './app';
import { mateus, submitLogin } from './session';

interface SavedScreen {
  route: string;
  /** The list's name in the saved cache. */
  saved: string;
  request: RegExp;
  rows: string;
}

const lists: SavedScreen[] = [
  { route: 'Agenda', saved: 'agenda', request: /\/Event\/Session\/List$/, rows: 'agenda-row-' },
  { route: 'Speaker', saved: 'speakers', request: /\/Attendee\/Speaker\/List$/, rows: 'speaker-card-' },
  {
    route: 'Attendee',
    saved: 'attendees',
    request: /\/Attendee\/ListEventContactAndEventContactTicketByEventID$/,
    rows: 'delegate-row-',
  },
  {
    route: 'Partner',
    saved: 'exhibitors',
    request: /\/Event\/Virtual\/Exhibitor\/List$/,
    rows: 'sponsor-card-',
  },
];

const rowsOf = (page: Page, prefix: string) => page.locator(`[data-testid^="${prefix}"]`).first();

async function signedIn(page: Page, record: object = demoRecord) {
  await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/** The saved cache as the device holds it (IndexedDB), as text; empty when there is none. */
function savedOnDisk(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('saved-replies');
        open.onerror = () => resolve('');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('replies')) return resolve('');
          const all = db.transaction('replies').objectStore('replies').getAll();
          all.onsuccess = () => resolve(all.result.join('\n'));
          all.onerror = () => resolve('');
        };
      }),
  );
}

/** Waits until the device holds the named lists of the delegate (`delegate:<id>`). */
async function savedFor(page: Page, owner: string, names: string[]) {
  await expect
    .poll(async () => {
      const text = await savedOnDisk(page);
      return names.filter((n) => !text.includes(`"${owner}","${n}"`));
    })
    .toEqual([]);
}

/** Back to Home, so the screen goes and its next opening loads afresh. */
async function back(page: Page, route: string) {
  await page.goBack();
  await expect(page.getByTestId(`screen-${route}`)).toHaveCount(0);
}

async function visit(page: Page, screen: SavedScreen) {
  await openRoute(page, screen.route);
  await expect(rowsOf(page, screen.rows)).toBeVisible();
  await back(page, screen.route);
}

test.describe('a second opening', () => {
  for (const screen of lists) {
    test(`${screen.route} shows the saved rows before the server answers, after a new start`, async ({
      page,
    }) => {
      await signedIn(page);
      await visit(page, screen);
      await savedFor(page, `delegate:${demoRecord.id}`, [screen.saved]);

      await page.reload();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      const release = await holdRequests(page, screen.request);
      const asked = page.waitForRequest(screen.request);
      await openRoute(page, screen.route);
      await asked;
      await expect(rowsOf(page, screen.rows)).toBeVisible();
      release();
    });
  }

  test('a reply that fails keeps the saved rows, with the quiet line', async ({ page }) => {
    const screen = lists[2]!;
    await signedIn(page);
    await visit(page, screen);
    await page.route(screen.request, (route) => route.fulfill({ status: 500, body: '{"message":"down"}' }));
    await openRoute(page, screen.route);
    await expect(page.getByTestId('saved-line')).toHaveText('Offline: showing saved data');
    await expect(rowsOf(page, screen.rows)).toBeVisible();
  });
});

test("after logout another delegate sees none of the first one's saved data", async ({ page }) => {
  await signedIn(page);
  const delegates = lists[2]!;
  await visit(page, delegates);
  await savedFor(page, `delegate:${demoRecord.id}`, [delegates.saved]);

  await page.getByTestId('home-menu').click();
  await page.getByTestId('drawer-logout').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  expect(await savedOnDisk(page)).not.toContain(`delegate:${demoRecord.id}`);

  await submitLogin(page, mateus().email, mateus().ticketId);
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await holdRequests(page, delegates.request);
  await openRoute(page, delegates.route);
  await expect(page.getByTestId('delegate-loading')).toBeVisible();
  await expect(rowsOf(page, delegates.rows)).toHaveCount(0);
});

test('with the network off after one visit, the app starts and every list shows its saved data and the quiet line', async ({
  page,
  context,
}) => {
  await signedIn(page);
  // Profile first: its refresh stores the server's own record, whose id then keys what is saved.
  const others = [
    { route: 'Profile', shown: 'profile-name' },
    { route: 'MyBadge', shown: 'badge-card' },
    { route: 'Schedule', shown: 'screen-Schedule' },
    { route: 'Contact', shown: 'contact-search' },
  ];
  for (const other of others) {
    await openRoute(page, other.route);
    await expect(page.getByTestId(other.shown)).toBeVisible();
    await back(page, other.route);
  }
  for (const screen of lists) await visit(page, screen);
  const id = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('guestInfo') ?? '{}') as { id?: number }).id,
  );
  await savedFor(page, `delegate:${id}`, [
    'agenda',
    'speakers',
    'attendees',
    'exhibitors',
    'contacts',
    'schedule',
  ]);

  // The app's worker holds the build once it is active: then the app starts with no network.
  await page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated')
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(0)),
      );
  });
  await context.setOffline(true);
  // Reloaded on a screen whose code loads on demand: the saved data must still be this build's.
  await openRoute(page, 'Attendee');
  await page.reload();
  await expect(rowsOf(page, 'delegate-row-')).toBeVisible();
  await expect(page.getByTestId('saved-line')).toBeVisible();
  await back(page, 'Attendee');
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  for (const screen of lists) {
    await openRoute(page, screen.route);
    await expect(rowsOf(page, screen.rows)).toBeVisible();
    await expect(page.getByTestId('saved-line')).toBeVisible();
    await back(page, screen.route);
  }
  for (const other of others) {
    await openRoute(page, other.route);
    await expect(page.getByTestId(other.shown)).toBeVisible();
    await expect(page.getByTestId('saved-line')).toBeVisible();
    await back(page, other.route);
  }
});
