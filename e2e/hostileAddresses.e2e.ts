// Addresses from the server that are not web pages: an exhibitor's web site and the portal
// address, served with script, data, file and app addresses, are never opened or loaded.
import { post } from '../dev/platform/testing';
import { demoRecord, openRoute, recordOpenedPages, startApp } from './app';
import { expect, type Page, test } from './fixtures';
import { serverFaults } from './serverFaults';

/**
 * With the variable unset this parses to an empty object and raises no error here; BASE_URL is
 * then undefined and the failure shows at its first use.
 */
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };

/**
 * The second entry has a leading space and capitals, so a check that only compares the raw start
 * with a lower-case scheme would let it through. The data entry marks window.parent, because it
 * would run inside a frame.
 */
const addresses = [
  'javascript:window.__ran=1;alert(1)',
  ' JavaScript:window.__ran=1',
  'data:text/html,<script>window.parent.__ran=1;alert(1)</script>',
  'file:///etc/passwd',
  'intent://scan/#Intent;scheme=zxing;package=com.example.scanner;end',
];

/** Everything the address could have done: a page opened, a load outside the stack, a dialog, script run. */
async function watch(page: Page) {
  // Call this before startApp: the listeners below hear only what happens after they are attached.
  const opened = await recordOpenedPages(page);
  const effects: string[] = [];
  page.on('dialog', (d) => {
    effects.push(`dialog: ${d.message()}`);
    // Once a dialog listener exists, Playwright leaves the dialog to it, and an unanswered one
    // blocks the page.
    void d.dismiss();
  });
  page.context().on('page', (p) => effects.push(`page: ${p.url()}`));
  page.on('framenavigated', (f) => {
    // The app's own page load navigates the main frame, and a frame without an address reports
    // about:blank; neither counts as an effect.
    if (f !== page.mainFrame() && f.url() !== 'about:blank') effects.push(`frame: ${f.url()}`);
  });
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1')) effects.push(`request: ${r.url()}`);
  });
  // Hands back a function, so that the effects, the opened pages and the script mark are read when
  // the test asks, after its clicks.
  return async () => [
    ...effects,
    ...(await opened()).map((url) => `window.open: ${url}`),
    ...((await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)) ? ['script ran'] : []),
  ];
}

test.describe('addresses that are not web pages are never opened', () => {
  for (const address of addresses) {
    test(`an exhibitor web site ${JSON.stringify(address)}`, async ({ page }) => {
      const effects = await watch(page);
      // The real list is fetched and served back with only the website changed, so the cards still
      // render from complete records.
      const exhibitors = (await post(stack.BASE_URL, '/Event/Virtual/Exhibitor/List', 13437)).json as {
        id: number;
      }[];
      const faults = await serverFaults(page);
      await faults.set('Event/Virtual/Exhibitor/List', {
        kind: 'json',
        body: exhibitors.map((e) => ({ ...e, website: address })),
      });
      await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
      await openRoute(page, 'Partner');
      await page.locator('[data-testid^="sponsor-card-"][data-testid$="-more"]').first().click();
      // Shown as text, opened by nothing.
      await expect(page.getByTestId('partner-website-text')).toHaveText(address.trim());
      await page.getByTestId('partner-website').click();
      // Nothing signals that an opening did not happen, so a late effect gets 300 ms to show up
      // before the check.
      await page.waitForTimeout(300);
      expect(await effects()).toEqual([]);
      await expect(page.getByTestId('screen-PartnerDetails')).toBeVisible();
    });

    test(`the portal address ${JSON.stringify(address)}`, async ({ page }) => {
      const effects = await watch(page);
      const faults = await serverFaults(page);
      await faults.set('', { kind: 'json', body: { message: address } });
      await startApp(page, {
        storage: {
          guestInfo: JSON.stringify(demoRecord),
          userInfo: JSON.stringify({ userID: 77, sessionID: 's-1', accountType: 'delegate' }),
        },
      });
      // The wait starts before the route opens, since a reply that came earlier would be missed.
      const replied = page.waitForResponse(stack.BASE_URL);
      await openRoute(page, 'RovevuMatching');
      await replied;
      await page.waitForTimeout(300);
      await expect(page.getByTestId('web-page').locator('iframe')).not.toHaveAttribute('src');
      expect(await effects()).toEqual([]);
    });
  }
});
