/*
 * Opens screens of the web build while the requests for their scripts are held back, aborted or
 * let through, and checks what the user sees meanwhile: a busy indicator during the wait, a
 * message with a retry button after a failure. One pattern per module name serves the routes, the
 * request waits and the filters over recorded paths. The interception is set up before the step
 * that asks for the script, because a request already sent would pass it by. The last tests run
 * one failure scenario over two ways into a screen, a Home tile and the drawer.
 */
import { expect, type Page, test } from './fixtures';

import { appErrors, demoRecord, expectOnlyScreen, headerTitle, holdRequests, startApp } from './app';

// Screens whose code is a chunk of the web build of its own, fetched when the screen opens.
const signedIn = { storage: { guestInfo: JSON.stringify({ ...demoRecord, id: 250001 }) } };
/**
 * The end anchor keeps out longer names: `Agenda-0a1b.js` matches for 'Agenda',
 * `Agenda-0a1b.js.map` does not. The leading slash lets it fit a bare path as well as a full URL.
 */
const chunk = (module: string) => new RegExp(`/_expo/static/js/web/${module}-[0-9a-f]+\\.js$`);

const loading = (page: Page) => page.getByTestId('later-loading');
const failed = (page: Page) => page.getByTestId('later-failed');

/** The colour drawn under the element's centre, skipping transparent layers. */
function groundColour(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => {
    const box = el.getBoundingClientRect();
    // The browser lists these elements topmost first, so the first background that is not fully
    // transparent is the one in view.
    for (const under of document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)) {
      const bg = getComputedStyle(under).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return 'none';
  });
}

test.describe('a screen whose code loads when it opens', () => {
  // The chunks' failures come from the network: after a reload the app's service worker would
  // answer them from the build it stored, past the test's routes.
  test.use({ serviceWorkers: 'block' });
  test('shows the busy indicator on the ground its own loading view has, then the screen', async ({
    page,
  }) => {
    const release = await holdRequests(page, chunk('Agenda'));
    await startApp(page, signedIn);
    await expectOnlyScreen(page, 'screen-Home');
    // The wait is created before the click and awaited after it; created later, it could miss a
    // request that had already gone out.
    const asked = page.waitForRequest(chunk('Agenda'));
    await page.getByTestId('home-tile-agenda').click();
    await asked;
    await expect(loading(page)).toBeVisible();
    await expect(headerTitle(page, 'Agenda')).toBeVisible();
    // The Agenda's own first view is white with the indicator: no other colour in between.
    expect(await groundColour(page, 'later-loading')).toBe('rgb(255, 255, 255)');
    // Until this call the chunk cannot arrive, so the checks above do not race the real screen.
    release();
    await expect(page.getByTestId('screen-Agenda')).toBeVisible();
    await expect(loading(page)).toHaveCount(0);
  });

  test('the code the chunks share is not in the first download; it comes before a chunk, and a failure can be tried again', async ({
    page,
  }) => {
    const shared = chunk('__common');
    const asked: string[] = [];
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await page.route(shared, (r) => r.abort('internetdisconnected'));
    const { errors } = await startApp(page, signedIn);
    const html = await (await page.request.get(new URL('/', page.url()).href)).text();
    const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]!);
    // Shows that the pattern did find the page's scripts; without it, the empty list expected next
    // would also pass on a page where nothing matched.
    expect(scripts.some((s) => chunk('index').test(s))).toBe(true);
    expect(scripts.filter((s) => shared.test(s))).toEqual([]);

    await page.getByTestId('home-tile-agenda').click();
    await expect(failed(page)).toBeVisible();
    // An aborted request is still recorded in `asked`, so an empty list means the Agenda chunk was
    // not even requested once the shared code had failed.
    expect(asked.filter((p) => chunk('Agenda').test(p))).toEqual([]);

    await page.unroute(shared);
    await page.getByTestId('later-retry').click();
    await expect(page.getByTestId('screen-Agenda')).toBeVisible();
    expect(asked.filter((p) => chunk('Agenda').test(p))).toHaveLength(1);
    expect(appErrors(errors)).toEqual([]);
  });

  type Case = {
    route: string;
    title: string;
    open: (page: Page) => Promise<void>;
    leave: (page: Page) => Promise<void>;
    after: string;
  };
  const cases: Case[] = [
    {
      route: 'Agenda',
      title: 'Agenda',
      open: (page) => page.getByTestId('home-tile-agenda').click(),
      leave: (page) => page.getByRole('link', { name: /back/i }).last().click(),
      after: 'screen-Home',
    },
    {
      route: 'SocialMedia',
      title: 'Social Media',
      open: async (page) => {
        await page.getByTestId('home-menu').click();
        await page.getByTestId('drawer-item-SocialMedia').click();
      },
      // Uses both header controls in turn: back to Home, then the menu to a third screen, which is
      // why `after` names Profile here.
      leave: async (page) => {
        await page.getByRole('link', { name: /back/i }).last().click();
        await page.getByTestId('home-menu').click();
        await page.getByTestId('drawer-item-Profile').click();
      },
      after: 'screen-Profile',
    },
  ];
  for (const { route, title, open, leave, after } of cases) {
    test(`${route}: a chunk that fails says so, can be tried again, and the header still works`, async ({
      page,
    }) => {
      const { errors } = await startApp(page, signedIn);
      await expectOnlyScreen(page, 'screen-Home');
      await page.route(chunk(route), (r) => r.abort('internetdisconnected'));
      await open(page);
      await expect(failed(page)).toBeVisible();
      await expect(failed(page)).toContainText(
        'This page could not be loaded. Check your connection and try again.',
      );
      await expect(headerTitle(page, title)).toBeVisible();

      // Still failing: the message stays, nothing breaks.
      const again = page.waitForRequest(chunk(route));
      // The message from the first failure is still on show, so its visibility alone would prove
      // nothing; the awaited request shows that this press really tried again.
      await page.getByTestId('later-retry').click();
      await again;
      await expect(failed(page)).toBeVisible();

      // The network is back: the same button brings the screen.
      await page.unroute(chunk(route));
      await page.getByTestId('later-retry').click();
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      await expect(failed(page)).toHaveCount(0);

      // Failing again on a fresh start (a reload keeps the screen), the way out still works.
      await page.route(chunk(route), (r) => r.abort('internetdisconnected'));
      // The reload drops the code loaded a moment ago, so the chunk is asked for again and meets
      // the route just put back.
      await page.reload();
      await expect(failed(page)).toBeVisible();
      await expect(headerTitle(page, title)).toBeVisible();
      await leave(page);
      await expect(page.getByTestId(after)).toBeVisible();
      await expect(failed(page)).toBeHidden();
      expect(appErrors(errors)).toEqual([]);
    });
  }
});
