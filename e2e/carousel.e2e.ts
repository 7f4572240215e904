// The self-running carousels of Home and the galleries: page clock, covering screens, hand
// swipes and the page dots. Time moves only when a test runs the page's clock.
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from './fixtures';

import { demoRecord, openRoute, recordOpenedPages, startApp } from './app';

const demo = JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8'));
const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};
const ACTIVE = rgb(demo.config.BASE_COLOR);
const IDLE = rgb(demo.config.LIGHT_GRAY);

/** A carousel as the tests see it: its pages' and dots' test id prefixes. */
interface Carousel {
  page: string;
  dot: string;
}
const home: Carousel = { page: 'home-banner-', dot: 'home-dot-' };
const gallery: Carousel = { page: 'gallery-page-', dot: 'gallery-dot-' };

/** The index of the page that fills the screen's width now ([] while sliding). */
const shown = (page: Page, c: Carousel) =>
  page.locator(`[data-testid^="${c.page}"]`).evaluateAll((els, prefix) => {
    const inView = els.filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && Math.abs(r.left) < 2;
    });
    return inView.map((e) => Number(e.getAttribute('data-testid')!.slice(prefix.length)));
  }, c.page);

/** The dots' colours, in order. */
const dotColours = (page: Page, c: Carousel) =>
  page
    .locator(`[data-testid^="${c.dot}"]`)
    .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));

/** Runs the page's clock in small steps until the given page is on show; the time it took. */
async function runUntilShown(page: Page, c: Carousel, index: number, limit = 4000): Promise<number> {
  for (let elapsed = 0; elapsed <= limit; elapsed += 100) {
    if ((await shown(page, c)).join() === String(index)) return elapsed;
    await page.clock.runFor(100);
  }
  throw new Error(`page ${index} not shown within ${limit} ms`);
}

/**
 * Runs the page's clock in 100 ms steps, as a browser gives React its turns between timers: one
 * long runFor would hold back what React renders (and the effects it starts) until its end.
 */
async function stepFor(page: Page, ms: number) {
  for (let elapsed = 0; elapsed < ms; elapsed += 100) await page.clock.runFor(100);
}

/** From here on only runFor moves the page's time, however busy the machine is. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
}

/** A mouse drag across the page on show, from its middle, by dx points (left is negative). */
async function drag(page: Page, c: Carousel, index: number, dx: number) {
  const box = (await page.getByTestId(`${c.page}${index}`).boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (step * dx) / 10, y);
  await page.mouse.up();
}

/**
 * Opens a carousel's screen with the page clock installed and runs it until page 1 has just
 * come in: from there the page timer has a full 3000 ms to go.
 */
async function openAtPageOne(page: Page, c: Carousel, route?: string) {
  await page.clock.install();
  await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  if (route) await openRoute(page, route);
  await expect.poll(() => shown(page, c)).toEqual([0]);
  await pauseClock(page);
  await runUntilShown(page, c, 1);
}

/** Taps back to Home and runs the page's clock until the screen left has gone; the time that took. */
async function backToHome(page: Page): Promise<number> {
  await page.getByRole('link', { name: /back/i }).last().click();
  await page.clock.runFor(500);
  // The way back ends with the browser's history, on the page clock too: a screen opened before
  // the one left has gone would go with it.
  const others = page.locator('[data-testid^="screen-"]:not([data-testid="screen-Home"])');
  let elapsed = 500;
  for (; (await others.count()) > 0; elapsed += 100) {
    if (elapsed > 3000) throw new Error('the screen left is still there after 3000 ms');
    await page.clock.runFor(100);
  }
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return elapsed;
}

test.describe("Home's banners", () => {
  test('two dots centred under the banners on a clear ground; the active one follows the banner', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await openAtPageOne(page, home);
    const banner = (await page.getByTestId('home-banner-1').boundingBox())!;
    const dots = page.locator('[data-testid^="home-dot-"]');
    await expect(dots).toHaveCount(2);
    const row = await dots.first().evaluate((e) => {
      const box = e.parentElement!.getBoundingClientRect();
      return {
        centre: box.left + box.width / 2,
        top: box.top,
        ground: getComputedStyle(e.parentElement!).backgroundColor,
      };
    });
    expect(row.centre).toBeCloseTo(412 / 2, 0);
    expect(row.top).toBeGreaterThanOrEqual(banner.y + banner.height);
    expect(row.ground).toBe('rgba(0, 0, 0, 0)');
    expect(await dotColours(page, home)).toEqual([IDLE, ACTIVE]);
    await runUntilShown(page, home, 0);
    expect(await dotColours(page, home)).toEqual([ACTIVE, IDLE]);
  });

  test('stand still while another screen covers Home, and turn 3000 ms after it comes back', async ({
    page,
  }) => {
    await openAtPageOne(page, home);
    await page.getByTestId('home-tile-speakers').click();
    await expect(page.getByTestId('screen-Speaker')).toBeVisible();
    await stepFor(page, 10_000);
    const back = await backToHome(page);
    expect(await shown(page, home)).toEqual([1]);
    // Measured from the tap on back, which gives Home the focus again.
    const wait = back + (await runUntilShown(page, home, 0));
    expect(wait).toBeGreaterThanOrEqual(3000);
    expect(wait).toBeLessThanOrEqual(3600);
  });

  test('a swipe to the left from the last banner shows the first; the timer goes on from there', async ({
    page,
  }) => {
    await openAtPageOne(page, home);
    await stepFor(page, 2000);
    await drag(page, home, 1, -200);
    expect(await runUntilShown(page, home, 0, 1000)).toBeLessThanOrEqual(500);
    expect(await dotColours(page, home)).toEqual([ACTIVE, IDLE]);
    // A full page time from the swipe, not what was left of the one before it.
    await stepFor(page, 2500);
    expect(await shown(page, home)).toEqual([0]);
    expect(await runUntilShown(page, home, 1)).toBeLessThanOrEqual(1100);
  });
});

test.describe('galleries', () => {
  // swipes from page 1 (points to the right), the page shown after each
  const swipes: [string, number[], number[]][] = [
    ['to the left shows the next page', [-200], [2]],
    ['to the right shows the page before, and from the first the last', [200, 200], [0, 10]],
    ['a short way springs back', [-40], [1]],
  ];
  for (const [name, moves, pages] of swipes) {
    test(`a swipe ${name}; the timer goes on from there`, async ({ page }) => {
      await openAtPageOne(page, gallery, 'PostConference');
      let from = 1;
      for (const [i, dx] of moves.entries()) {
        await stepFor(page, 2000);
        await drag(page, gallery, from, dx);
        from = pages[i]!;
        expect(await runUntilShown(page, gallery, from, 1000)).toBeLessThanOrEqual(500);
      }
      const colours = await dotColours(page, gallery);
      expect(colours.map((c, i) => (c === ACTIVE ? i : c === IDLE ? '' : c)).join('')).toBe(String(from));
      await stepFor(page, 2500);
      expect(await shown(page, gallery)).toEqual([from]);
      expect(await runUntilShown(page, gallery, (from + 1) % 11)).toBeLessThanOrEqual(1100);
    });
  }

  test('eleven dots; a gallery opened again starts from the first picture', async ({ page }) => {
    await page.clock.install();
    await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    // The start-up gate may still be reading the sign-in: the gallery goes on top of Home.
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await openRoute(page, 'PostConference');
    await expect.poll(() => shown(page, gallery)).toEqual([0]);
    await pauseClock(page);
    await expect(page.locator('[data-testid^="gallery-dot-"]')).toHaveCount(11);
    for (let i = 1; i <= 3; i++) await runUntilShown(page, gallery, i);
    const colours = await dotColours(page, gallery);
    expect(colours.map((c, i) => (c === ACTIVE ? i : c === IDLE ? '' : c)).join('')).toBe('3');
    await backToHome(page);
    await openRoute(page, 'PostConference');
    await expect(page.getByTestId('screen-PostConference')).toBeVisible();
    // Its slide in runs on the paused clock: a gallery that kept its place would show 3 or 4.
    expect(await runUntilShown(page, gallery, 0, 1500)).toBeLessThanOrEqual(1500);
  });

  test('a swipe across the results button turns the page and opens nothing', async ({ page }) => {
    const opened = await recordOpenedPages(page);
    await openAtPageOne(page, gallery, 'Sports');
    const button = (await page.getByTestId('gallery-results-1').boundingBox())!;
    const [x, y] = [button.x + button.width / 2, button.y + button.height / 2];
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x - step * 20, y);
    await page.mouse.up();
    await runUntilShown(page, gallery, 2, 1000);
    await page.clock.runFor(1000);
    expect(await opened()).toEqual([]);
  });
});
