/*
 * Checks what the app shows between page load and its first screen, and how localStorage decides
 * that screen. A readable guestInfo record leads to Home; a missing, broken or null one leads to
 * Login. Tests seed the storage through startApp, then check both the screen on show and the ones
 * seen on the way. Logout and the closed drawer are tested from a signed-in start.
 */
import { expect, test } from './fixtures';

import { appErrors, demoRecord, expectOnlyScreen, seenTestIds, startApp } from './app';

test.describe('start-up gate', () => {
  test('a first start shows the loading view, then Login with nothing below it', async ({ page }) => {
    const { errors } = await startApp(page);
    await expectOnlyScreen(page, 'screen-Login');
    // The loading view may already be gone, so the record of what has been seen is asked instead
    // of the page.
    expect(await seenTestIds(page)).toContain('auth-loading');
    await expect(page.getByTestId('auth-loading')).toHaveCount(0);
    await expect(page.getByText('Welcome to Varnel Conference 2024')).toBeVisible();
    expect(appErrors(errors)).toEqual([]);
  });

  test("the page shows the loading view before its script has run, without fetching the loading picture beside it; the app's first screen takes its place", async ({
    page,
  }) => {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let scriptsAsked = 0;
    // The script bundles are held back until release is called, which freezes the page in the
    // state before any app code has run.
    await page.route(/\/_expo\/static\/js\//, async (route) => {
      scriptsAsked++;
      await released;
      await route.continue();
    });
    const pictures: string[] = [];
    page.on(
      'request',
      (r) => /\/loading_background\.[0-9a-f]{32}\.png$/.test(r.url()) && pictures.push(r.url()),
    );
    // Kept as a promise and awaited after the release, so that the checks in between run while the
    // scripts are still held.
    const starting = startApp(page);
    const shell = page.locator('#loading-shell');
    await expect(shell).toBeVisible();
    await expect(shell.locator('svg circle')).toHaveCount(2);
    // Shows that a script was really requested and is waiting, so the shell was seen ahead of the
    // app and not on a page that loads no script.
    await expect.poll(() => scriptsAsked).toBeGreaterThan(0);
    // A picture of the drawn shell would have been asked for before it was painted.
    expect(pictures).toEqual([]);
    release();
    const { errors } = await starting;
    await expectOnlyScreen(page, 'screen-Login');
    await expect(shell).toHaveCount(0);
    expect(appErrors(errors)).toEqual([]);
  });

  test('a stored session opens Home with the delegate picture address', async ({ page }) => {
    // The header asks the image store for the delegate's picture, with a fresh number each time.
    const picture = page.waitForRequest(
      /\/Resources\/Image\/Facial\/Event\/13437\/EventContact\/1001\.png\?([1-9][0-9]?|100)$/,
    );
    const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await picture;
    expect(await seenTestIds(page)).not.toContain('screen-Login');
    expect(appErrors(errors)).toEqual([]);
  });

  test.describe('a stored record that is not a session', () => {
    test('text that is not JSON: the alert says so without quoting it, then Login', async ({ page }) => {
      // The parser's own message would quote the text around the ticket ID.
      await startApp(page, {
        storage: { guestInfo: '{"id":1001,"eventContactTicketID":7012345,"x":undefined}' },
      });
      // The full text must match, so a message with any of the stored text added would fail. The
      // record looks sound up to "undefined", which JSON does not allow, so the parse fails as a
      // whole.
      await expect(page.getByTestId('alert-message')).toHaveText(
        'The session could not be read. Please login again.',
      );
      await expectOnlyScreen(page, 'screen-Login');
      await page.getByTestId('alert-button-OK').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
    });

    test('"null": Login without an alert', async ({ page }) => {
      // "null" is valid JSON and parses without an error, so there is nothing to report; it just
      // holds no session.
      await startApp(page, { storage: { guestInfo: 'null' } });
      await expectOnlyScreen(page, 'screen-Login');
      await expect(page.getByTestId('alert')).toHaveCount(0);
    });
  });

  test('logout runs the gate again and leaves no way back to the app', async ({ page }) => {
    await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord), fcmToken: 'push-token' } });
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-logout').click();
    await expectOnlyScreen(page, 'screen-Login');
    // Logout removes the session but keeps the push token, which is why both keys are seeded
    // above.
    expect(
      await page.evaluate(() => [localStorage.getItem('guestInfo'), localStorage.getItem('fcmToken')]),
    ).toEqual([null, 'push-token']);
    // Going back may fail when there is nowhere to go; that is acceptable, as the check that
    // matters is that Home stays away.
    await page.goBack().catch(() => undefined);
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  });

  test('a swipe from the edge does not open the drawer', async ({ page }) => {
    await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.mouse.move(2, 400);
    await page.mouse.down();
    // Twelve steps of about 25 pixels each make a gradual drag; a single jump would be a weaker
    // imitation of a swipe.
    await page.mouse.move(300, 400, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('drawer-logout')).not.toBeInViewport();
    // Opening the drawer by its button proves that the check above can tell an open drawer from a
    // closed one.
    await page.getByTestId('home-menu').click();
    await expect(page.getByTestId('drawer-logout')).toBeInViewport();
  });
});
