import { expect, type Page, test } from '@playwright/test';

import { demoRecord, expectOnlyScreen, headerTitle, holdRequests, openRoute, startApp } from './app';

// Screens whose code is a chunk of the web build of its own, fetched when the screen opens.
const signedIn = { storage: { guestInfo: JSON.stringify({ ...demoRecord, id: 250001 }) } };
const chunk = (module: string) => new RegExp(`/_expo/static/js/web/${module}-[0-9a-f]+\\.js$`);

const loading = (page: Page) => page.getByTestId('later-loading');
const failed = (page: Page) => page.getByTestId('later-failed');

/** The colour drawn under the element's centre, skipping transparent layers. */
function groundColour(page: Page, testId: string): Promise<string> {
  return page.getByTestId(testId).evaluate((el) => {
    const box = el.getBoundingClientRect();
    for (const under of document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2)) {
      const bg = getComputedStyle(under).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return 'none';
  });
}

test.describe('a screen whose code loads when it opens', () => {
  test('shows the busy indicator on the ground its own loading view has, then the screen', async ({
    page,
  }) => {
    const release = await holdRequests(page, chunk('Agenda'));
    await startApp(page, signedIn);
    await expectOnlyScreen(page, 'screen-Home');
    const asked = page.waitForRequest(chunk('Agenda'));
    await page.getByTestId('home-tile-agenda').click();
    await asked;
    await expect(loading(page)).toBeVisible();
    await expect(headerTitle(page, 'Agenda')).toBeVisible();
    // The Agenda's own first view is white with the indicator: no other colour in between.
    expect(await groundColour(page, 'later-loading')).toBe('rgb(255, 255, 255)');
    release();
    await expectOnlyScreen(page, 'screen-Agenda');
    await expect(loading(page)).toHaveCount(0);
  });

  // route, chunk, title, how the delegate leaves the failed screen, where that leads
  const cases: [string, string, string, (page: Page) => Promise<void>, string][] = [
    [
      'Agenda',
      'Agenda',
      'Agenda',
      (page) => page.getByRole('link', { name: /back/i }).last().click(),
      'screen-Home',
    ],
    [
      'About',
      'About',
      'About Varnel Conference 2024',
      async (page) => {
        await page.getByRole('button', { name: 'Show navigation menu' }).click();
        await page.getByTestId('drawer-item-SocialMedia').click();
      },
      'screen-SocialMedia',
    ],
  ];
  for (const [route, module, title, leave, after] of cases) {
    test(`${route}: a chunk that fails says so, can be tried again, and the header still works`, async ({
      page,
    }) => {
      const { errors } = await startApp(page, signedIn);
      await expectOnlyScreen(page, 'screen-Home');
      await page.route(chunk(module), (r) => r.abort('internetdisconnected'));
      await openRoute(page, route);
      await expect(failed(page)).toBeVisible();
      await expect(failed(page)).toContainText(
        'This page could not be loaded. Check your connection and try again.',
      );
      await expect(headerTitle(page, title)).toBeVisible();

      // Still failing: the message stays, nothing breaks.
      const again = page.waitForRequest(chunk(module));
      await page.getByTestId('later-retry').click();
      await again;
      await expect(failed(page)).toBeVisible();

      // The network is back: the same button brings the screen.
      await page.unroute(chunk(module));
      await page.getByTestId('later-retry').click();
      await expectOnlyScreen(page, `screen-${route}`);
      await expect(failed(page)).toHaveCount(0);

      // Failing again on a fresh start, the way out still works.
      await page.route(chunk(module), (r) => r.abort('internetdisconnected'));
      await page.reload();
      await expectOnlyScreen(page, 'screen-Home');
      await openRoute(page, route);
      await expect(failed(page)).toBeVisible();
      await leave(page);
      await expectOnlyScreen(page, after);
      expect(errors.filter((e) => !e.includes('Failed to load resource'))).toEqual([]);
    });
  }
});
