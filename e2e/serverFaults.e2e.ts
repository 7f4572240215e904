// The platform server's fault mode as the browser meets it: scoped to one browser context, so
// tests running side by side never see each other's faults.
import { expect, type Page, test } from './fixtures';

import { demoRecord, openRoute, startApp } from './app';
import { appErrors, requestSettled, serverFaults, type ServerFault } from './serverFaults';

const SPEAKERS = 'Attendee/Speaker/List';
const cards = (page: Page) => page.locator('[data-testid^="speaker-card-"]');

async function signedIn(page: Page) {
  const started = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return started;
}

test.describe('fault mode', () => {
  test('faults only the context that set them', async ({ page, browser }) => {
    const faults = await serverFaults(page);
    // Without a count the fault holds for every request of this scope, so the list cannot recover
    // during the test.
    await faults.set(SPEAKERS, { kind: 'json', body: {} });
    const other = await browser.newContext();
    try {
      const otherPage = await other.newPage();
      // Gives the second context a scope of its own with no fault set, so its requests differ from
      // the first page's only in the scope they carry.
      await serverFaults(otherPage);
      await Promise.all([signedIn(page), signedIn(otherPage)]);
      await Promise.all([openRoute(page, 'Speaker'), openRoute(otherPage, 'Speaker')]);
      await expect(cards(otherPage).first()).toBeVisible();
      await expect(page.getByTestId('skeleton-card')).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
    } finally {
      // A context made by hand is closed here even when an expectation fails.
      await other.close();
    }
  });

  for (const [name, fault] of [
    ['a reset connection', { kind: 'reset' }],
    ['an HTML 502 page', { kind: 'html502' }],
  ] as [string, ServerFault][]) {
    test(`meets ${name} once, then the real reply`, async ({ page }) => {
      const faults = await serverFaults(page);
      // The first matching request uses up the single fault, so this relies on nothing asking for
      // the speaker list before the Speaker route opens.
      await faults.set(SPEAKERS, fault, 1);
      const { errors } = await signedIn(page);
      const failed = requestSettled(page, /\/Attendee\/Speaker\/List$/);
      await openRoute(page, 'Speaker');
      // Until the request has ended, a skeleton could just mean that the list is still loading.
      await failed;
      await expect(page.getByTestId('skeleton-card')).toBeVisible();
      await expect(cards(page)).toHaveCount(0);
      // The fault is spent by now, so this second request gets the real list.
      await page.getByTestId('speaker-list-refresh').click();
      await expect(cards(page).first()).toBeVisible();
      expect(appErrors(errors)).toEqual([]);
    });
  }
});
