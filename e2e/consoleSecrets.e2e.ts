// The console check of fixtures.ts itself: a page that logs a secret fails its test, wherever
// the page was opened. Each case is expected to fail; one that passes means a page went unwatched.
import { type Page, chromium, expect, test } from './fixtures';

import { demoRecord, demoUrl, openRoute, startApp } from './app';
import config from './playwright.config';

const TICKET = 'E2E-ticket-of-the-check';

async function logTicket(page: Page) {
  await startApp(page, {
    url: demoUrl(),
    storage: { guestInfo: JSON.stringify({ ...demoRecord, eventContactTicketID: TICKET }) },
  });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await page.evaluate((ticket) => console.warn('signed in with', ticket), TICKET);
}

test.describe('a page that logs the stored ticket ID fails its test', () => {
  test.fail();

  test('in the test’s own context', async ({ page }) => {
    await logTicket(page);
  });

  test('in a context the test makes', async ({ browser }) => {
    const context = await browser.newContext();
    await logTicket(await context.newPage());
    await context.close();
  });

  test('in a browser the test launches', async () => {
    const browser = await chromium.launch({ executablePath: config.use!.launchOptions!.executablePath });
    try {
      await logTicket(await browser.newPage());
    } finally {
      await browser.close();
    }
  });
});

test.describe('an unreadable session record is quoted in no log line', () => {
  // The parser's own message quotes the text around the place it stopped: here, the ticket ID.
  const unreadable = '{"id":250001,"eventContactTicketID":x7012345}';
  const account = JSON.stringify({ userID: 77, sessionID: 's-1', accountType: 'delegate' });

  test('the portal page, which reads it for its request', async ({ page }) => {
    await startApp(page, { storage: { guestInfo: unreadable, userInfo: account } });
    await page.getByTestId('alert-button-OK').click();
    const logged = page.waitForEvent('console', { predicate: (m) => m.text().includes('no portal address') });
    await openRoute(page, 'RovevuMatching');
    await logged;
  });
});
