// Home, Agenda, Speakers and Partners on a phone (412 wide), a desktop window (1280 wide) and
// that window at 200 % zoom (half the CSS pixels, each drawn twice as large). The pictures go
// to test-results for a person to look at; the checks are what a look would catch: nothing
// runs off the side, content keeps a readable width, card backgrounds fill their cards.
import { expect, type Page, test } from './fixtures';

import { backgroundShortfall, demoRecord, openRoute, startApp } from './app';

const SIZES = [
  { name: 'phone-412', viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 },
  { name: 'desktop-1280', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  { name: 'desktop-1280-zoom-200', viewport: { width: 640, height: 400 }, deviceScaleFactor: 2 },
] as const;

const SCREENS: { name: string; route?: string; ready: string }[] = [
  { name: 'Home', ready: 'home-tile-messages' },
  { name: 'Agenda', route: 'Agenda', ready: 'agenda-day-heading' },
  { name: 'Speakers', route: 'Speaker', ready: 'speaker-grid' },
  { name: 'Partners', route: 'Partner', ready: 'partners-grid-list' },
];

/** How far the page is wider than its window: text cut or pushed off the side shows here. */
const overflow = (page: Page) =>
  page.evaluate(() => document.scrollingElement!.scrollWidth - document.scrollingElement!.clientWidth);

for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, deviceScaleFactor: size.deviceScaleFactor });

    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
        await expect(page.getByTestId('home-tile-agenda')).toBeVisible();
        if (screen.route) await openRoute(page, screen.route);
        await expect(page.getByTestId(screen.ready).first()).toBeVisible({ timeout: 20000 });
        if (screen.name === 'Speakers')
          await expect(page.locator('[data-testid^="speaker-card-"]').first()).toBeVisible();
        if (screen.name === 'Partners')
          await expect(page.locator('[data-testid^="sponsor-card-"]').first()).toBeVisible();
        // Pictures loaded, fonts in: what a delegate sees once the screen has settled.
        await page.waitForFunction(async () => {
          await document.fonts.ready;
          return [...document.images].every((img) => img.complete);
        });
        await page.screenshot({ path: test.info().outputPath(`${size.name}-${screen.name}.png`) });

        expect(await overflow(page)).toBeLessThanOrEqual(0);
        const width = size.viewport.width;
        if (screen.name === 'Home') {
          // The banner and the grid share one readable column, centred.
          const banner = (await page.getByTestId('home-banners').boundingBox())!;
          const grid = (await page.getByTestId('home-grid').boundingBox())!;
          expect(banner.width).toBeLessThanOrEqual(720);
          expect(Math.round(grid.width)).toBe(Math.round(banner.width));
          expect(Math.abs(grid.x + grid.width / 2 - width / 2)).toBeLessThanOrEqual(1);
        }
        if (screen.name === 'Speakers') {
          for (const [dx, dy] of await backgroundShortfall(page, 'speakercard')) {
            expect([dx, dy]).toEqual([0, 0]);
          }
        }
      });
    }
  });
}
