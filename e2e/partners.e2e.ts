/*
 * Drives the sponsor and partner list in the web build, from its first request through search,
 * refresh, scrolling, card layout and background pictures to the details screen and its web site
 * row. Most tests go through openList, which signs in from a stored record, opens the ungated
 * route and waits for the Sponsors header; they then read the page through the small locator
 * helpers. Names, ids and counts are those of the platform's own data, so a change there changes
 * the results expected here. Listeners and held routes are set up before the step that triggers
 * them, since an event that has already passed can't be awaited.
 */
import { type Browser, chromium, expect, type Page, test } from './fixtures';

import {
  backgroundShortfall,
  cardsSeenWhileScrolling,
  demoRecord,
  openRoute,
  pullToRefresh,
  startApp,
} from './app';
import config from './playwright.config';
import type { Exhibitor } from '../src/services/exhibitorService';
import { buildExhibitorLists } from '../src/screens/partners/exhibitorLists';

/**
 * The end anchor means a query string after the path would stop this from matching. The same
 * pattern counts, holds and awaits the request, so all those tests depend on it.
 */
const LIST_REQUEST = /\/Event\/Virtual\/Exhibitor\/List$/;

/**
 * Starts the app with demoRecord stored as guestInfo, so no test here has to fill in the login
 * form. Home must be visible before a test opens a route of its own.
 */
async function signedIn(page: Page) {
  await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/** Opens the list without the start gate; resolves once the grid is on show. */
async function openList(page: Page) {
  await signedIn(page);
  await openRoute(page, 'SponsorsList');
  await expect(page.getByTestId('partners-section-Sponsors')).toBeVisible();
}

/**
 * The prefix alone would also match the card itself, its logo and its button; the suffix narrows
 * it to names. Matches come in document order, so comparing them with an array checks order and
 * number as well as text.
 */
const cardNames = (page: Page) => page.locator('[data-testid^="sponsor-card-"][data-testid$="-name"]');
const headers = (page: Page) => page.locator('[data-testid^="partners-section-"]');
const search = (page: Page) => page.getByTestId('partners-search');

test.describe('the first load', () => {
  // Without "as const" each pair would be typed as an array of string or boolean, and route could
  // not be passed on as a string.
  for (const [route, gated] of [
    ['Partner', true],
    ['SponsorsList', false],
  ] as const) {
    test(`${route}: the list request starts ${gated ? '500 ms after it opens' : 'at once'}`, async ({
      page,
    }) => {
      const starts: string[] = [];
      // Registered before sign-in, so a request sent too early, even from Home, would be counted
      // too.
      page.on('request', (request) => LIST_REQUEST.test(request.url()) && starts.push(request.url()));
      // The page's clock has to be replaced before the app loads, or the app's timers would run on
      // real time and runFor could not move them.
      await page.clock.install();
      await signedIn(page);
      // From here the page's time moves only when the test moves it, however busy the machine.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
      await openRoute(page, route);
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      if (gated) {
        await expect(page.getByTestId('partner-loading')).toBeVisible();
        // One millisecond short of the gate: 499 must send nothing, and the single millisecond
        // added below makes 500 and must release the request.
        await page.clock.runFor(499);
        // A request sent this early would have been reported by now.
        await page.waitForTimeout(300);
        expect(starts).toEqual([]);
        await page.clock.runFor(1);
      }
      // The request event reaches the test a little after the timer fires, so the count is polled
      // and not read once.
      await expect.poll(() => starts).toHaveLength(1);
      // The screen's own animations need the clock to run.
      await page.clock.resume();
      await expect(page.getByTestId('partners-section-Sponsors')).toBeVisible();
      await expect(page.getByTestId('partner-loading')).toHaveCount(0);
      // Counted again once the list is on show, to catch a second request sent during the load.
      expect(starts).toHaveLength(1);
    });
  }

  test('text typed while the list loads stays in the field; the lists arrive unfiltered', async ({
    page,
  }) => {
    await signedIn(page);
    // The promise's executor runs synchronously, so release is already the real resolver when the
    // next statement runs; the empty function only gives it a type and a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The reply is held back, not changed: the real server answers once the text is typed.
    await page.route(LIST_REQUEST, async (route) => {
      await held;
      await route.continue();
    });
    await openRoute(page, 'SponsorsList');
    await search(page).fill('gold');
    await expect(page.getByTestId('skeleton-card')).toBeVisible();
    await expect(headers(page)).toHaveCount(0);
    release();
    // This name doesn't contain "gold", so seeing it first while the field still holds the word
    // shows that the typed text was not applied to the arriving lists.
    await expect(cardNames(page).first()).toHaveText('Varnel Institute');
    await expect(search(page)).toHaveValue('gold');
    await expect(page.getByTestId('skeleton-card')).toHaveCount(0);
  });
});

test.describe('search and sections', () => {
  test('"gold" keeps only the names that contain it, in either list, in order', async ({ page }) => {
    await openList(page);
    // Matching ignores case and position: the lower-case word finds "Goldhaven" at the start of a
    // name and "Marigold" in the middle of one.
    await search(page).fill('gold');
    // "Quillon Software" and the others of the Gold tier lack the word and are hidden.
    await expect(cardNames(page)).toHaveText(['Goldhaven Bank', 'Marigold Catering', 'Goldcrest Radio']);
    await expect(headers(page)).toHaveText(['Sponsors', 'Partners']);
  });

  test('a search that matches nothing in Partners leaves its header alone', async ({ page }) => {
    await openList(page);
    // Upper case on purpose: it still finds "Varnel Institute", and the field must keep the text
    // as typed.
    await search(page).fill('VARNEL');
    await expect(cardNames(page)).toHaveText(['Varnel Institute']);
    await expect(headers(page)).toHaveText(['Sponsors', 'Partners']);
    await expect(search(page)).toHaveValue('VARNEL');
  });

  test('unchecking "Sponsors" leaves Partners on top; unchecking both leaves an empty grid', async ({
    page,
  }) => {
    await openList(page);
    const sponsors = page.getByTestId('partners-check-sponsors');
    const partners = page.getByTestId('partners-check-partners');
    // Both boxes start checked, so the first click on either one hides its section.
    await sponsors.click();
    await expect(headers(page)).toHaveText(['Partners']);
    // The Partners list starts with its first tier, sorted: Alpha and alpha as sent, beta after them.
    await expect(cardNames(page).first()).toHaveText('Alpha Aero');
    await expect(cardNames(page).nth(1)).toHaveText('alpha aero');
    await expect(cardNames(page).filter({ hasText: 'Varnel Institute' })).toHaveCount(0);
    await partners.click();
    await expect(headers(page)).toHaveCount(0);
    await expect(cardNames(page)).toHaveCount(0);
    // The search field must outlive the empty grid, or the user would lose it together with the
    // cards.
    await expect(search(page)).toBeVisible();
    await sponsors.click();
    await expect(headers(page)).toHaveText(['Sponsors']);
    await expect(cardNames(page).first()).toHaveText('Varnel Institute');
  });

  test('pull-to-refresh clears the search at once, then shows the full new lists', async ({ page }) => {
    await openList(page);
    await search(page).fill('gold');
    await expect(cardNames(page)).toHaveCount(3);
    // Awaited from before the pull, because a request sent during the gesture would otherwise be
    // missed and the wait would time out.
    const reload = page.waitForRequest(LIST_REQUEST);
    await pullToRefresh(page, 'partners-grid');
    // Checked before the reload is awaited: the field empties because of the pull, not because new
    // lists came in.
    await expect(search(page)).toHaveValue('');
    await reload;
    await expect(cardNames(page).first()).toHaveText('Varnel Institute');
    // "gold" matches exactly three cards, so more than three means the filter is gone from the
    // grid as well as from the field.
    await expect.poll(() => cardNames(page).count()).toBeGreaterThan(3);
  });
});

test('scrolled to its end, the grid shows every card of both lists once', async ({ page }) => {
  // The app's own reply is captured, so the expected cards come from the same data the screen
  // received.
  const listed = page.waitForResponse(LIST_REQUEST);
  await openList(page);
  const reply = (await (await listed).json()) as Exhibitor[];
  // The app's list builder is reused with a random source, so the order here need not agree with
  // the screen's. Both sides are therefore sorted below and only the ids compared.
  const { sponsors, partners } = buildExhibitorLists(reply, Math.random);
  const seen = await cardsSeenWhileScrolling(page, 'partners-grid-list', 'sponsor-card-');
  // A card met twice would make the array longer than its set; the comparison after it finds
  // missing or extra ids.
  expect(seen.length).toBe(new Set(seen).size);
  expect(seen.sort()).toEqual([...sponsors, ...partners].map((e) => String(e.id)).sort());
});

test.describe('on a touch screen', () => {
  // Gives the page touch input and a mobile viewport, where the Refresh button is absent and
  // pullToRefresh has to work by gesture.
  test.use({ hasTouch: true, isMobile: true });

  test('pulling the grid down reloads it and clears the search', async ({ page }) => {
    await openList(page);
    await search(page).fill('gold');
    await expect(cardNames(page)).toHaveCount(3);
    // No mouse here, so no Refresh button: the pull gesture it is.
    await expect(page.getByTestId('partners-grid-refresh')).toHaveCount(0);
    const reload = page.waitForRequest(LIST_REQUEST);
    await pullToRefresh(page, 'partners-grid');
    await reload;
    await expect(search(page)).toHaveValue('');
    await expect(cardNames(page).first()).toHaveText('Varnel Institute');
  });
});

test.describe('cards and details', () => {
  test('the name and the logo do nothing; the button opens the details', async ({ page }) => {
    await openList(page);
    // Record 4101 is Varnel Institute, the card the other tests expect first; the details below
    // are checked against its name, tier and e-mail.
    await page.getByTestId('sponsor-card-4101-name').click();
    await page.getByTestId('sponsor-card-4101-logo').click();
    // Give a wrongly opened screen the time to appear before looking for it.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('screen-PartnerDetails')).toHaveCount(0);
    await page.getByTestId('sponsor-card-4101-more').click();
    await expect(page.getByTestId('screen-PartnerDetails')).toBeVisible();
    await expect(page.getByTestId('partner-name')).toHaveText('Varnel Institute');
    await expect(page.getByTestId('partner-tier')).toHaveText('Organiser');
    await expect(page.getByTestId('partner-email-text')).toHaveText('hello@varnel-institute.example');
  });
});

test.describe('the card layout', () => {
  /** The card's parts as offsets from its top edge. */
  async function cardParts(page: Page, id: string) {
    // boundingBox yields null for an element that is not visible; the assertion only quiets the
    // compiler, so a hidden part fails when its coordinates are read.
    const box = async (suffix: string) => (await page.getByTestId(`${id}${suffix}`).boundingBox())!;
    const card = await box('');
    const part = async (suffix: string) => {
      const b = await box(suffix);
      // Subtracting the card's top makes parts comparable between cards, wherever each one sits on
      // the page.
      return { top: b.y - card.y, bottom: b.y + b.height - card.y, middle: b.y + b.height / 2 - card.y };
    };
    return {
      height: card.height,
      logo: await part('-logo'),
      name: await part('-name'),
      more: await part('-more'),
    };
  }

  test('areas of 6 : 2 : 3; a long name stops at three lines, clear of the logo and the button', async ({
    page,
  }) => {
    await openList(page);
    const short = await cardParts(page, 'sponsor-card-4101');
    expect(short.height).toBe(150);
    // The logo in the middle of the top 6/11, the button in the middle of the bottom 3/11.
    expect(short.logo.middle).toBeCloseTo((150 * 3) / 11, 0);
    // The button's area starts after 6 + 2 = 8 parts and is 3 high, so its middle lies at 9.5 of
    // 11: 150 * 9.5 / 11 is about 129.5. Zero digits of precision allows a difference of less than
    // half a pixel.
    expect(short.more.middle).toBeCloseTo((150 * 9.5) / 11, 0);

    await search(page).fill('chartered');
    const name = cardNames(page);
    await expect(name).toHaveCount(1);
    // Dropping the "-name" ending gives the id of the whole card, from which cardParts derives the
    // logo and the button.
    const id = (await name.getAttribute('data-testid'))!.replace(/-name$/, '');
    const long = await cardParts(page, id);
    // The name is long enough to be cut, so what shows is the most the card allows.
    expect(await name.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    expect(long.name.top).toBeGreaterThanOrEqual(long.logo.bottom);
    expect(long.name.bottom).toBeLessThanOrEqual(long.more.top);
    // The button keeps its place whatever the name.
    expect(long.more.middle).toBeCloseTo(short.more.middle, 0);
  });
});

test.describe('background pictures', () => {
  for (const width of [412, 1280]) {
    test(`${width} wide: the screen's and every card's background fill their boxes`, async ({ page }) => {
      await page.setViewportSize({ width, height: 860 });
      await openList(page);
      await page.getByTestId('sponsor-card-4101-more').click();
      await expect(page.getByTestId('partner-name')).toBeVisible();
      // The list stays under the details: both screens' pictures are measured.
      for (const picture of ['/background_v2.', '/sponsor.', '/speakerBackground.']) {
        const shortfalls = await backgroundShortfall(page, picture);
        // With no picture found, the filter below would have nothing to reject and would pass, so
        // at least one match is required first.
        expect(shortfalls.length, picture).toBeGreaterThan(0);
        expect(
          shortfalls.filter(([w, h]) => w !== 0 || h !== 0),
          picture,
        ).toEqual([]);
      }
    });
  }
});

test.describe('with a scroll bar beside the grid, as desktop browsers draw it', () => {
  // The test browser hides scroll bars; this one draws them.
  let browser: Browser;
  test.beforeAll(async () => {
    // Shares the configured executable and arguments and leaves out just the default flag that
    // hides scroll bars. The spread comes first so that ignoreDefaultArgs is not overridden.
    browser = await chromium.launch({
      ...config.use?.launchOptions,
      ignoreDefaultArgs: ['--hide-scrollbars'],
    });
  });
  test.afterAll(() => browser.close());

  for (const width of [290, 430, 700]) {
    test(`${width} wide: every card is at least 130 wide, as many to a row as fit`, async () => {
      // Made from this group's own browser and not from the page fixture; it is closed along with
      // the browser in afterAll.
      const page = await browser.newPage({ viewport: { width, height: 700 } });
      await openList(page);
      // The prefix also selects the parts inside a card. The pattern keeps "sponsor-card-4101" and
      // drops "sponsor-card-4101-name", because no further hyphen is allowed.
      const boxes = await page.locator('[data-testid^="sponsor-card-"]').evaluateAll((els) =>
        els
          .filter((el) => /^sponsor-card-[^-]+$/.test(el.getAttribute('data-testid')!))
          .map((el) => el.getBoundingClientRect())
          .map(({ x, y, width: w }) => ({ x, y, w })),
      );
      expect(boxes.length).toBeGreaterThan(4);
      for (const box of boxes) expect(box.w).toBeGreaterThanOrEqual(130);
      // One card more, with the grid's own gap, would not fit inside the list beside the first row.
      const inner = await page
        .getByTestId('partners-grid-list')
        .evaluate((el) => el.getBoundingClientRect().x + el.clientWidth);
      // Cards sharing the first card's top edge make up the first row; how many there are depends
      // on the width under test.
      const firstRow = boxes.filter((b) => b.y === boxes[0]!.y);
      const last = firstRow[firstRow.length - 1]!;
      // The space between the first two cards is the gap. A row of one card has none to measure
      // and counts 0.
      const gap = firstRow.length > 1 ? firstRow[1]!.x - (firstRow[0]!.x + firstRow[0]!.w) : 0;
      // For example, if the last card ended at 270 with a gap of 10, another card would reach 410,
      // which must lie beyond inner. clientWidth leaves out the scroll bar, so its width isn't
      // counted as room.
      expect(last.x + last.w + gap + 130).toBeGreaterThan(inner);
    });
  }
});

test.describe('the web site row', () => {
  /** Every page the app opens beside itself, by the address it asks for (none is loaded). */
  async function watchOpened(page: Page) {
    const opened: string[] = [];
    // Set on the context, not the page, so that pages opened later are covered too. The pattern
    // matches every address outside the local one, records it and aborts it.
    await page.context().route(/^(?!http:\/\/127\.0\.0\.1)/, (route) => {
      opened.push(route.request().url());
      return route.abort();
    });
    page.on('dialog', (d) => opened.push(`dialog: ${d.message()}`));
    // The live array is returned, so addresses recorded later show up in it without another call.
    return opened;
  }

  test('opens the address once, outside the app, even on a double tap', async ({ page }) => {
    const opened = await watchOpened(page);
    await openList(page);
    await page.getByTestId('sponsor-card-4101-more').click();
    await page.getByTestId('partner-website').dblclick();
    await expect.poll(() => opened).toEqual(['https://www.varnel-institute.example/']);
    // A second opening from the double tap could come after the first, so some time passes before
    // the count is taken again.
    await page.waitForTimeout(300);
    expect(opened).toHaveLength(1);
    await expect(page.getByTestId('screen-PartnerDetails')).toBeVisible();
  });

  test('a record without a web site shows an empty row that opens nothing', async ({ page }) => {
    const opened = await watchOpened(page);
    await openList(page);
    await search(page).fill('lindqvist');
    // click needs exactly one match, so this also relies on the search having left a single card.
    await page.locator('[data-testid^="sponsor-card-"][data-testid$="-more"]').click();
    await expect(page.getByTestId('partner-name')).toHaveText('Lindqvist Print House');
    await expect(page.getByTestId('partner-website-text')).toHaveText('');
    await page.getByTestId('partner-website').click();
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
  });

  test('a javascript: web site from the server is never opened or run', async ({ page }) => {
    const opened = await watchOpened(page);
    await signedIn(page);
    // The record goes in as the route's parameters, so the details screen shows it without the
    // list or the server being involved.
    await openRoute(page, 'PartnerDetails', {
      id: 1,
      name: 'Odd Record',
      sponsorType: 'Supporter',
      website: 'javascript:window.__ran=1',
    });
    await page.getByTestId('partner-website').click();
    await page.waitForTimeout(300);
    expect(opened).toEqual([]);
    expect(await page.context().pages()).toHaveLength(1);
    // The address would set __ran on the window if it were run in this page; the page count above
    // covers a new tab.
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });
});
