/*
 * Opens the app's information screens in a browser and compares what they show, and what they ask
 * the browser to open, with the demo event's content. Most tests start the app with a stored
 * session, go to one route and then look at the iframe's address, the page inside it or the app's
 * own elements. Expected outside addresses go through `local`, so they match what a local-stack
 * build shows. Anything that intercepts the page, such as `hold`, `dialler` or the fake clock, is
 * set up before the app starts. Carousel tests move the page's clock in steps and measure
 * positions to learn which picture is in view.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, type Route, test } from './fixtures';

import { appErrors, backgroundShortfall, demoRecord, headerTitle, openRoute, startApp } from './app';

// The demo event's content, read from its folder: what the screens must show.
const demo = JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8'));
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  PAGES_URL: string;
  BASE_URL: string;
};
/** Where a local-stack build shows an outside page: the stack's stand-in, host and path kept. */
const local = (outside: string) => outside.replace(/^https?:\/\//, `${stack.PAGES_URL}/`);

/**
 * The stored record takes the app past its sign-in screen; the Register test starts without it and
 * lands on Login.
 */
const signedIn = { storage: { guestInfo: JSON.stringify(demoRecord) } };
/**
 * Gives the iframe element, for its attributes, while `inFrame` looks into the document loaded
 * there. A correct `src` alone does not prove that the page arrived, so tests often check both.
 */
const frame = (page: Page) => page.getByTestId('web-page').locator('iframe');
const inFrame = (page: Page) => page.frameLocator('[data-testid="web-page"] iframe');

/** Holds requests for one address until released. */
function hold(page: Page, url: string) {
  // The promise's executor runs at once, so `release` is assigned before `hold` returns; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  const held: Route[] = [];
  // The route is noted before the wait, so `requested` turns true while the reply is still
  // pending. One release lets through the held requests and any later ones. Callers await `ready`
  // before they navigate, or the first request could slip past.
  const ready = page.route(url, async (route) => {
    held.push(route);
    await released;
    await route.continue();
  });
  return { ready, release, requested: () => held.length > 0 };
}

test.describe('web page screens', () => {
  const pages = demo.pages as Record<string, string>;
  // route, header title, address, heading of the page it shows
  const routes: [string, string, string, string][] = [
    ['AboutWeb', 'Varnel Conference 2024', pages.AboutWeb!, 'Varnel Conference 2024'],
    ['ProgrammBook', 'Programm Book', pages.ProgrammBook!, 'Programme Book 2024'],
    ['TolmPosters', 'Tolm Posters', pages.TolmPosters!, 'Varnel 2023: posters, gallery and papers'],
    ['Gallery', 'Gallery', pages.Gallery!, 'Varnel 2023: posters, gallery and papers'],
    ['Bulletin', 'Bulletin', `${pages.Gallery}/`, 'Varnel 2023: posters, gallery and papers'],
    [
      'PresentationPaper',
      'Presentation Paper',
      pages.PresentationPaper!,
      'Varnel 2023: posters, gallery and papers',
    ],
    ['LivePolling', 'Live Polling & Q&A', pages.LivePolling!, 'Live Polling & Q&A: VARNEL24'],
    ['GettingHere', 'Getting Here', pages.GettingHere!, 'Kuala Lumpur Convention Centre'],
    ['Floorplan', 'Venue Layout', pages.Floorplan!, 'varnel-2024-venue-layout.pdf'],
    ['Survey', 'Survey', pages.Survey!, 'Varnel Conference 2024: your feedback'],
    ['SocialMediaWeb', 'Social Media', demo.socialMedia.websites.instagram, 'Varnel Conference on Instagram'],
  ];

  for (const [route, title, outside, heading] of routes) {
    test(`${route} shows ${outside}`, async ({ page }) => {
      const { errors } = await startApp(page, signedIn);
      // SocialMediaWeb takes its address from a route parameter, so the test passes it already
      // mapped; the other rows send no parameter and leave the choice of address to the app.
      await openRoute(
        page,
        route,
        route === 'SocialMediaWeb' ? { socialMediaUrl: local(outside) } : undefined,
      );
      await expect(headerTitle(page, title)).toBeVisible();
      await expect(frame(page)).toHaveAttribute('src', local(outside));
      await expect(inFrame(page).getByRole('heading', { name: heading })).toBeVisible();
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // With no stored session the app stays in the sign-in stack. Waiting for Login makes sure that
  // stack is up before Register is opened in it.
  test('Register, from the sign-in stack, shows REG_URL', async ({ page }) => {
    await startApp(page);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await openRoute(page, 'Register');
    await expect(headerTitle(page, 'Register')).toBeVisible();
    await expect(frame(page)).toHaveAttribute('src', local(demo.config.REG_URL));
    await expect(
      inFrame(page).getByRole('heading', { name: 'Register for Varnel Conference 2024' }),
    ).toBeVisible();
  });

  // A missing address and a script address must end the same way: an iframe without `src`, which
  // loads nothing and so cannot run the script. `as const` keeps each row a pair of name and
  // parameters instead of a mixed array.
  for (const [name, params] of [
    ['without a parameter', undefined],
    ['with a script address', { socialMediaUrl: 'javascript:alert(1)' }],
  ] as const) {
    test(`SocialMediaWeb ${name} shows an empty page`, async ({ page }) => {
      await startApp(page, signedIn);
      await openRoute(page, 'SocialMediaWeb', params);
      await expect(page.getByTestId('screen-SocialMediaWeb')).toBeVisible();
      await expect(frame(page)).not.toHaveAttribute('src');
    });
  }

  test('a spinner route shows the loading half until its page ends loading, and never again', async ({
    page,
  }) => {
    // Holding the page keeps the loading state still for as long as the measurements need;
    // otherwise a fast local reply could end it first.
    const home = hold(page, local(pages.AboutWeb!));
    await home.ready;
    await startApp(page, signedIn);
    await openRoute(page, 'AboutWeb');
    await expect.poll(home.requested).toBe(true);
    const loading = page.getByTestId('web-page-loading');
    await expect(loading).toBeVisible();
    // Upper and lower halves of the area below the header, the page inset by 3 points.
    const [upper, lower, screen] = await Promise.all(
      [loading, page.getByTestId('web-page'), page.getByTestId('screen-AboutWeb')].map((l) =>
        l.boundingBox(),
      ),
    );
    // The page's box is 6 points shorter than its half, 3 above and 3 below. With 600 points under
    // the header, the upper half is 300 and the page 294, and 300 + 294 + 6 gives 600 again. One
    // point of difference is allowed for rounding.
    expect(Math.abs(upper!.height - (lower!.height + 6))).toBeLessThanOrEqual(1);
    expect(upper!.height + lower!.height + 6).toBeCloseTo(screen!.height, 0);

    home.release();
    await expect(loading).toHaveCount(0);
    // Once the loading half is gone the page takes the whole area less the same inset: 594 of 600
    // points. The check retries, so it also waits for the new layout.
    await expect(page.getByTestId('web-page')).toHaveJSProperty('offsetHeight', screen!.height - 6);

    // A link followed inside the page loads with no spinner.
    const programme = hold(page, `${stack.PAGES_URL}/www.varnel-conference.example/programme`);
    // The second hold makes the absence of the spinner meaningful: it is checked while the
    // followed link is still loading, then again after the page has arrived.
    await programme.ready;
    await inFrame(page).getByRole('link', { name: 'Conference programme' }).click();
    await expect.poll(programme.requested).toBe(true);
    await expect(loading).toHaveCount(0);
    programme.release();
    await expect(inFrame(page).getByRole('heading', { name: 'Conference programme' })).toBeVisible();
    await expect(loading).toHaveCount(0);
  });

  test('a route without spinner shows only the page, edge to edge', async ({ page }) => {
    await startApp(page, signedIn);
    await openRoute(page, 'Survey');
    await expect(frame(page)).toHaveAttribute('src', local(pages.Survey!));
    // Equal boxes mean no inset here, unlike the spinner route, whose page keeps 3 points free on
    // each side.
    expect(await page.getByTestId('web-page').boundingBox()).toEqual(
      await page.getByTestId('screen-Survey').boundingBox(),
    );
    // A spinner that came and went before this point would no longer be among the elements, so the
    // page's `__seen` set is asked instead of the current document.
    expect(
      await page.evaluate(() =>
        (window as unknown as { __seen: Set<string> }).__seen.has('web-page-loading'),
      ),
    ).toBe(false);
  });
});

test.describe('RovevuMatching', () => {
  test('stays empty: this build keeps no account record for the portal', async ({ page }) => {
    let asked = false;
    // The comma expression sets the flag and then hands back the promise of `continue`, so the
    // request still goes through. The pattern has no wildcard, so calls to longer paths under
    // BASE_URL do not set the flag.
    await page.route(stack.BASE_URL, (route) => ((asked = true), route.continue()));
    const { errors } = await startApp(page, signedIn);
    await openRoute(page, 'RovevuMatching');
    await expect(headerTitle(page, 'Parlevo')).toBeVisible();
    // Nothing signals that a request will not come, so the test allows half a second for a late
    // one before checking.
    await page.waitForTimeout(500);
    await expect(frame(page)).not.toHaveAttribute('src');
    expect(asked).toBe(false);
    expect(appErrors(errors)).toEqual([]);
  });

  const account = { userInfo: JSON.stringify({ userID: 77, sessionID: 's-1', accountType: 'delegate' }) };
  // Each row holds the test's name, the reply to substitute and the path expected in the frame. An
  // undefined reply leaves the stack's own answer in place; a null path means that the frame must
  // stay without an address.
  const replies: [string, object | undefined, string | null][] = [
    ['loads the address the server gives', undefined, 'matching'],
    ['refuses a script address from the server', { message: 'javascript:alert(document.cookie)' }, null],
    ['stays empty on a reply without message', {}, null],
  ];
  for (const [name, reply, shown] of replies) {
    test(`with an account record, ${name}`, async ({ page }) => {
      // An empty object is truthy, so the row without a message is still served as a substitute
      // reply; only undefined skips the route.
      if (reply) await page.route(stack.BASE_URL, (route) => route.fulfill({ json: reply }));
      await startApp(page, { storage: { ...signedIn.storage, ...account } });
      // Listen before opening: the reply can arrive before the route settles.
      const replied = page.waitForResponse(stack.BASE_URL);
      await openRoute(page, 'RovevuMatching');
      await replied;
      if (shown) {
        // `origin` drops any path in BASE_URL: with a base ending in /api, the expected address is
        // still /matching at the root of the host.
        await expect(frame(page)).toHaveAttribute('src', `${new URL(stack.BASE_URL).origin}/${shown}`);
        await expect(inFrame(page).getByRole('heading', { name: 'Business matching' })).toBeVisible();
      } else {
        // The reply has arrived, but the app may still be handling it. The pause gives a wrongly
        // accepted address time to reach the frame.
        await page.waitForTimeout(300);
        await expect(frame(page)).not.toHaveAttribute('src');
      }
    });
  }
});

test.describe('About', () => {
  test('the text scrolls in its block; READ MORE opens AboutWeb and back returns as it was', async ({
    page,
  }) => {
    // A small screen makes the text longer than its block, so there is something to scroll, and
    // lets the test check that the button still fits within the 640 points.
    await page.setViewportSize({ width: 360, height: 640 });
    await startApp(page, signedIn);
    await openRoute(page, 'About');
    await expect(headerTitle(page, 'About Varnel Conference 2024')).toBeVisible();
    await expect(page.getByText('Latar Belakang', { exact: true })).toBeVisible();
    await expect(page.getByText(demo.about.text, { exact: true })).toBeAttached();
    const banner = page.getByTestId('about-banner');
    const button = page.getByRole('button', { name: 'READ MORE' });
    // Both boxes are kept to compare after the wheel: if the whole screen scrolled instead of the
    // text block, the banner and the button would have moved.
    const before = [await banner.boundingBox(), await button.boundingBox()];
    expect(before[1]!.y + before[1]!.height).toBeLessThanOrEqual(640);

    await page.getByTestId('about-text').hover();
    await page.mouse.wheel(0, 300);
    await expect
      .poll(() => page.getByTestId('about-text').evaluate((el) => el.scrollTop))
      .toBeGreaterThan(100);
    const scrolled = await page.getByTestId('about-text').evaluate((el) => el.scrollTop);
    expect([await banner.boundingBox(), await button.boundingBox()]).toEqual(before);

    await button.click();
    await expect(headerTitle(page, 'Varnel Conference 2024')).toBeVisible();
    await expect(frame(page)).toHaveAttribute('src', local(demo.pages.AboutWeb));
    // Screens lower in the stack can stay in the document with headers of their own, so several
    // back links may match; the last one belongs to the screen on top.
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(page.getByTestId('screen-About')).toBeInViewport();
    // Compared with the position measured before leaving, not with the 300 of the wheel, because
    // the block may stop sooner when its text ends.
    expect(await page.getByTestId('about-text').evaluate((el) => el.scrollTop)).toBe(scrolled);
  });
});

test.describe('Social Media', () => {
  test('five cards in order open their pages; the banner has one hashtag line', async ({ page, context }) => {
    await startApp(page, signedIn);
    await openRoute(page, 'SocialMedia');
    await expect(headerTitle(page, 'Social Media')).toBeVisible();
    // Letter for letter: toHaveText would let a line break of its own pass as a space.
    await expect(page.getByTestId('social-hashtags')).toHaveJSProperty(
      'textContent',
      `Follow us on social media & tag us at ${demo.socialMedia.bannerHashtags}`,
    );
    const order = ['facebook', 'instagram', 'twitter', 'youtube', 'linkedin'];
    // The hashtag line shares the "social-" prefix of the cards, so it is excluded by its full id;
    // otherwise the count would be six.
    const cards = page.locator('[data-testid^="social-"]:not([data-testid="social-hashtags"])');
    await expect(cards).toHaveCount(5);
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual(
      order.map((n) => `social-${n}`),
    );
    for (const network of order) {
      const card = page.getByTestId(`social-${network}`);
      // Title and description are separate elements with no space between them in the text, so the
      // expected string joins them directly.
      await expect(card).toHaveText(`${demo.socialMedia.title}${demo.socialMedia.description}`);
      // The wait for the new tab is listed before the click, so it is already listening when the
      // tab opens. The tab can start on a blank address, which is why its URL is polled next.
      const [tab] = await Promise.all([context.waitForEvent('page'), card.click()]);
      await expect.poll(() => tab.url()).toBe(local(demo.socialMedia.websites[network]));
      await tab.close();
    }
    await expect(page.getByTestId('screen-SocialMedia')).toBeVisible();
  });
});

test.describe('background pictures fill their boxes', () => {
  const cases: [string, string, string][] = [
    ['SocialMedia', 'screen-SocialMedia', '/background_v2.'],
    ['ProgrammBook', 'web-page-loading', '/loadingBackground.'],
  ];
  // One phone width and one desktop width, because a picture that fills a narrow box can fall
  // short in a wide one.
  for (const width of [412, 1280]) {
    for (const [route, shown, picture] of cases) {
      test(`${route}, ${width} wide`, async ({ page }) => {
        await page.setViewportSize({ width, height: 860 });
        // The loading half shows while the page is held back.
        const held = hold(page, local(demo.pages.ProgrammBook));
        await held.ready;
        await startApp(page, signedIn);
        await openRoute(page, route);
        await expect(page.getByTestId(shown)).toBeVisible();
        // Home stays under the screen with a background of its own: every picture is measured.
        const shortfalls = await backgroundShortfall(page, picture);
        // An empty list would pass the next check without measuring anything, so at least one
        // picture must have been found.
        expect(shortfalls.length).toBeGreaterThan(0);
        // Each pair is the missing width and height. Filtering down to the bad pairs makes a
        // failure print the actual gaps: [[0, 12]] for a picture 12 short in height.
        expect(shortfalls.filter(([w, h]) => w !== 0 || h !== 0)).toEqual([]);
        held.release();
      });
    }
  }
});

/** The browser's opener is the edge: record what the app asks it to open; it hands the call over or not. */
async function dialler(page: Page, canCall: boolean) {
  // An init script runs before the page's own scripts, so the app finds the replacement from its
  // first call on; this is why `dialler` must be called before `startApp`. Returning `window`
  // stands for a call that was handed over, and null for one that was refused. The address is
  // recorded either way.
  await page.addInitScript((can) => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return can ? window : null;
    };
  }, canCall);
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

test.describe('a double tap opens once', () => {
  // route, the start of the tapped control's test id, what it opens
  const cases: [string, string, () => string][] = [
    ['SocialMedia', 'social-facebook', () => local(demo.socialMedia.websites.facebook)],
    ['Hotline', 'hotline-Emergency-0', () => `tel:${demo.hotline.Emergency[0].dialNumber}`],
    ['Sports', 'gallery-results-', () => local(demo.sportsResults)],
  ];
  for (const [route, control, address] of cases) {
    test(route, async ({ page }) => {
      const opened = await dialler(page, true);
      // The clock is installed before the app starts, so the app's timers and dates are the
      // controlled ones from the beginning.
      await page.clock.install();
      await startApp(page, signedIn);
      await openRoute(page, route);
      const controls = page.locator(`[data-testid^="${control}"]`);
      await expect(controls.first()).toBeAttached();
      // From here the page's time moves only when the test moves it.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
      // The carousel slides its pages across the screen: tap the control in full view.
      const inView = () =>
        controls.evaluateAll((els) =>
          els
            .map((e) => e.getBoundingClientRect())
            .find((r) => r.width > 0 && r.left >= 0 && r.right <= window.innerWidth),
        );
      // On screens that stand still the first look finds the control. On the carousel, time moves
      // in steps of 100 ms, at most 40 of them, so up to 4 seconds of page time pass before a
      // control lies wholly between the screen's edges.
      let box = await inView();
      for (let step = 0; !box && step < 40; step++) {
        await page.clock.runFor(100);
        box = await inView();
      }
      const [x, y] = [box!.x + box!.width / 2, box!.y + box!.height / 2];
      // The tap goes to a point, not to an element: the element may be one of several with this
      // prefix, and only the one at this place is in view. With the clock paused, both taps fall
      // at the same page time and must open one address.
      await page.mouse.dblclick(x, y);
      await expect.poll(opened).toEqual([address()]);
      // Once a second has passed (no timer runs meanwhile, so nothing slides), a tap opens again.
      await page.clock.setSystemTime(await page.evaluate(() => Date.now() + 1000));
      await page.mouse.click(x, y);
      await expect.poll(opened).toEqual([address(), address()]);
    });
  }
});

test.describe('Hotline', () => {
  test('three sections in order; an entry dials its dial number, not the text shown', async ({ page }) => {
    // Recording instead of opening keeps the `tel:` addresses inside the test, where their order
    // and number can be compared.
    const opened = await dialler(page, true);
    await startApp(page, signedIn);
    await openRoute(page, 'Hotline');
    await expect(headerTitle(page, 'Hotline')).toBeVisible();
    const sections = page.locator('[data-testid^="hotline-section-"]');
    // The header draws before the sections: wait for them, do not read them at once.
    await expect
      .poll(() => sections.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid'))))
      .toEqual(['hotline-section-Transportation', 'hotline-section-Safety', 'hotline-section-Emergency']);
    const police = demo.hotline.Emergency[0];
    await expect(page.getByTestId('hotline-Emergency-0')).toContainText(
      `${police.label}\n${police.displayNumber}`,
    );

    // A section's heading is not an entry, so pressing it must leave the list empty. The two taps
    // that follow are then the whole list, in the order they were made.
    await page.getByRole('heading', { name: 'Safety' }).click();
    expect(await opened()).toEqual([]);
    await page.getByTestId('hotline-Emergency-0').click();
    await page.getByTestId('hotline-Transportation-1').click();
    expect(await opened()).toEqual([
      `tel:${police.dialNumber}`,
      `tel:${demo.hotline.Transportation[1].dialNumber}`,
    ]);
    await expect(page.getByTestId('alert')).toHaveCount(0);
  });

  test('a system that cannot call shows "Phone number is not available"', async ({ page }) => {
    // With false, `window.open` returns null, and the app must answer that with its alert. The
    // refused address is still recorded, so the last check shows that the call was tried once with
    // the right number.
    const opened = await dialler(page, false);
    await startApp(page, signedIn);
    await openRoute(page, 'Hotline');
    await page.getByTestId('hotline-Safety-0').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Phone number is not available');
    await expect(page.getByTestId('alert-message')).toHaveText('');
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    await expect(page.getByTestId('screen-Hotline')).toBeVisible();
    expect(await opened()).toEqual([`tel:${demo.hotline.Safety[0].dialNumber}`]);
  });
});

test.describe('galleries', () => {
  /** Index of the page that fills the screen's width now. */
  const shownPage = (page: Page) =>
    page.locator('[data-testid^="gallery-page-"]').evaluateAll((els) => {
      // A page counts as shown when its left edge is within 2 pixels of the screen's, which allows
      // for fractions of a pixel. In the middle of a slide no page qualifies and the list is
      // empty.
      const shown = els.filter((e) => Math.abs(e.getBoundingClientRect().left) < 2);
      return shown.map((e) => Number(e.getAttribute('data-testid')!.replace('gallery-page-', '')));
    });

  /** Runs the page's clock in small steps until the given page fills the screen; the time it took. */
  async function runUntilShown(page: Page, index: number, limit: number): Promise<number> {
    const step = 100;
    for (let elapsed = 0; elapsed <= limit; elapsed += step) {
      // Comparing the joined text demands exactly one page: [3] gives "3", while an empty list
      // gives "" and two pages give "0,1", and neither matches an index.
      if ((await shownPage(page)).join() === String(index)) return elapsed;
      // Time moves only after a look, so a page already in view costs 0 ms, and results are
      // multiples of 100. Reaching the limit without a match throws instead of returning a
      // misleading time.
      await page.clock.runFor(step);
    }
    throw new Error(`page ${index} not shown within ${limit} ms`);
  }

  test('PostConference runs 3000 ms a page and goes from the last picture to the first', async ({ page }) => {
    await page.clock.install();
    await startApp(page, signedIn);
    await openRoute(page, 'PostConference');
    await expect(headerTitle(page, 'Post Conference Tour')).toBeVisible();
    await expect.poll(() => shownPage(page)).toEqual([0]);
    // From here on only runFor moves the page's time, however busy the machine is (the jump
    // ahead leaves room for the time that passes until the pause: a pause in the past fails).
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 2000);
    // Each call starts when the previous page has just arrived, so its figure covers one full stay
    // and the slide after it: 3000 ms and a slide of 300 come out as about 3300. Indexes 1 to 10
    // and then 0 make one full round of the pictures.
    const waits: number[] = [];
    for (let i = 1; i <= 10; i++) waits.push(await runUntilShown(page, i, 6000));
    const last = await runUntilShown(page, 0, 6000);
    // Each page shows for 3000 ms, then slides on (a few hundred ms); the last slides to the
    // first like any other. The first wait is left out: the clock ran before it was measured.
    for (const wait of [...waits.slice(1), last]) {
      expect(wait).toBeGreaterThanOrEqual(3000);
      expect(wait).toBeLessThanOrEqual(3600);
    }
    await expect(page.getByText(/^Image \d+$/)).toHaveCount(0);
  });

  test('every Sports page opens the same results page', async ({ page, context }) => {
    await page.clock.install();
    await startApp(page, signedIn);
    await openRoute(page, 'Sports');
    await expect(headerTitle(page, 'Sports')).toBeVisible();
    // The pages are visited in carousel order, so each wait continues from the page before it; for
    // the first page the wait may be zero.
    for (let i = 0; i < 3; i++) {
      await runUntilShown(page, i, 6000);
      // The promise is kept, not awaited, because the tab appears only after the click below. It
      // can be awaited twice later and gives the same tab each time.
      const tab = context.waitForEvent('page');
      // The carousel keeps its other pages beside the one shown: press the one in view.
      const button = await page
        .locator(`[data-testid="gallery-results-${i}"]`)
        .evaluateAll((els) =>
          els.map((e) => e.getBoundingClientRect()).find((r) => r.left >= 0 && r.right <= window.innerWidth),
        );
      await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
      await page.clock.runFor(500); // the press settles on the page's clock
      await expect.poll(async () => (await tab).url()).toBe(local(demo.sportsResults));
      await (await tab).close();
    }
    await expect(page.getByText(/^Image \d+$/)).toHaveCount(0);
  });
});
