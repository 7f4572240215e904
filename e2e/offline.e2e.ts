// The browser build's service worker: after one visit the app starts with no network, and the
// icons draw from the fonts declared in the page, however late those arrive.
import { expect, type Page, test } from './fixtures';

import { appErrors, demoRecord, demoUrl, startApp } from './app';

const homeTiles = (page: Page) => page.locator('[data-testid^="home-tile-"]');

/** The text drawn for Home's menu icon, and whether its font has arrived. */
const menuIcon = (page: Page) =>
  page.getByTestId('home-menu').evaluate((button) => {
    const glyph = [...button.querySelectorAll('div, span')].find((el) => el.children.length === 0);
    const family = glyph ? getComputedStyle(glyph).fontFamily : '';
    return { glyph: glyph?.textContent ?? '', family, arrived: document.fonts.check(`28px ${family}`) };
  });

/** The app's worker, once active: its install ends when the build's files are stored. */
function workerReady(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active!;
    if (worker.state !== 'activated')
      await new Promise((done) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && done(0)),
      );
    return new URL(worker.scriptURL).pathname;
  });
}

test.describe('offline start', () => {
  test('after one visit, with no network, a reload starts from the stored session and draws Home', async ({
    page,
    context,
  }) => {
    const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    await expect(homeTiles(page).first()).toBeVisible();
    expect(await workerReady(page)).toBe('/sw.js');

    await context.setOffline(true);
    await page.reload();
    await expect(homeTiles(page).first()).toBeVisible();
    await expect(page.getByTestId('home-picture')).toBeVisible();
    await expect.poll(() => menuIcon(page)).toMatchObject({ family: 'material', arrived: true });
    expect((await menuIcon(page)).glyph).not.toBe('');

    // Any app address starts too: the worker answers it with the app's page.
    await page.goto(`${demoUrl()}/agenda`);
    await expect(page.getByTestId('screen-Agenda')).toBeVisible();
    expect(appErrors(errors)).toEqual([]);
  });

  test('a file that is not in the build is still asked of the host', async ({ page, context }) => {
    await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    await expect(homeTiles(page).first()).toBeVisible();
    await workerReady(page);
    await context.setOffline(true);
    // A navigation to a file name is no app address: with no network it fails as a page would.
    const reply = await page.goto(`${demoUrl()}/no-such-file.txt`).catch((failure: Error) => failure);
    expect(reply).toBeInstanceOf(Error);
  });
});

test.describe('icon fonts', () => {
  // expo-font's own loader gave up on a font after 12 s, and the icon stayed blank for good.
  test('an icon whose font arrives after 12 s draws once it arrives, with no error', async ({ page }) => {
    await page.clock.install();
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    await page.route(/\/MaterialIcons\.[0-9a-f]{32}\.ttf/, async (route) => {
      asked++;
      await released;
      await route.continue();
    });
    const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    await expect(homeTiles(page).first()).toBeVisible();
    await expect.poll(() => asked).toBe(1);
    // The icon is drawn from the start; its glyph waits for the font.
    expect((await menuIcon(page)).glyph).not.toBe('');
    for (let step = 0; step < 15; step++) await page.clock.runFor(1000);
    expect(await menuIcon(page)).toMatchObject({ arrived: false });
    release();
    await expect.poll(() => menuIcon(page)).toMatchObject({ family: 'material', arrived: true });
    expect((await menuIcon(page)).glyph).not.toBe('');
    expect(asked).toBe(1);
    expect(appErrors(errors)).toEqual([]);
  });
});
