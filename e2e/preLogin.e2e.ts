import { expect, test } from './fixtures';

import { expectOnlyScreen, openRoute, startApp } from './app';

test.describe('the pre-login choice', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page);
    await expectOnlyScreen(page, 'screen-Login');
    await openRoute(page, 'PreLogin');
    await expect(page.getByTestId('screen-PreLogin')).toBeInViewport();
  });

  test('the picture fills the top half', async ({ page }) => {
    const box = await page.getByTestId('prelogin-picture').boundingBox();
    const viewport = page.viewportSize()!;
    expect(box).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height / 2 });
  });

  test('"Log in as guest" opens Home and stores nothing; the next start shows Login', async ({ page }) => {
    const before = await page.evaluate(() => ({ ...localStorage }));
    await page.getByTestId('prelogin-guest').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
    await page.reload();
    await expectOnlyScreen(page, 'screen-Login');
  });

  test('a guest is asked for no push token, even where notifications are allowed; the push handlers are installed', async ({
    page,
    context,
  }) => {
    // A token the browser handed over would be kept in the store: guest mode keeps nothing.
    await context.grantPermissions(['notifications']);
    await page.evaluate(() => {
      const w = window as unknown as { __asked: number };
      w.__asked = 0;
      Notification.requestPermission = async () => {
        w.__asked++;
        return 'granted';
      };
    });
    const before = await page.evaluate(() => ({ ...localStorage }));
    // Installing the push handlers loads the notification sound: the last step for a guest.
    const handlers = page.waitForRequest(/new_message(\.[0-9a-f]+)?\.wav/);
    await page.getByTestId('prelogin-guest').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await handlers;
    expect(await page.evaluate(() => (window as unknown as { __asked: number }).__asked)).toBe(0);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(before);
  });

  test('"Log in as delegate" opens Login on top of the choice', async ({ page }) => {
    await page.getByTestId('prelogin-delegate').click();
    // The first Login, shown at the start, is still at the bottom of the stack.
    await expect(page.getByTestId('login-form').last()).toBeInViewport();
    await expect(page.getByTestId('screen-PreLogin')).not.toBeInViewport();
    // The choice stays below, where Back returns.
    await expect(page.getByTestId('screen-PreLogin')).toHaveCount(1);
  });
});
