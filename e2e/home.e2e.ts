import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page, test } from './fixtures';

import {
  firestoreMissing,
  listenTargets,
  makeChatId,
  markChatRead,
  newUserId,
  registerUsers,
  sendMessages,
  storedPushToken,
} from './chatEmulator';
import { appErrors, demoRecord, expectOnlyScreen, openRoute, recordOpenedPages, startApp } from './app';

const demo = JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8'));
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { PAGES_URL: string };
/** Where a local-stack build shows an outside page: the stack's stand-in, host and path kept. */
const local = (outside: string) => outside.replace(/^https?:\/\//, `${stack.PAGES_URL}/`);

const badge = (page: Page) => page.getByTestId('home-unread-badge');
const tile = (page: Page, key: string) => page.getByTestId(`home-tile-${key}`);

/** Home as a guest sees it: opened from the sign-in screens with isGuest, no session stored. */
async function asGuest(page: Page) {
  await startApp(page);
  await expect(page.getByTestId('screen-Login')).toBeVisible();
  await openRoute(page, 'Home', { isGuest: true, guestProfilePic: '' });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

/** From here on only runFor moves the page's time, however busy the machine is. */
async function pauseClock(page: Page) {
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
}

/** Counts every confirmation bar that appears on the page from now on. */
async function countNotices(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { __notices: number };
    w.__notices = 0;
    new MutationObserver((changes) => {
      for (const change of changes)
        change.addedNodes.forEach((node) => {
          if (node instanceof Element && node.querySelector('[data-testid="notice"]')) w.__notices++;
          else if (node instanceof Element && node.getAttribute('data-testid') === 'notice') w.__notices++;
        });
    }).observe(document.body, { subtree: true, childList: true });
  });
  return () => page.evaluate(() => (window as unknown as { __notices: number }).__notices);
}

test.describe('a guest', () => {
  test('tapping the picture shows the Profile notice for 2 s, once; it does not come back', async ({
    page,
  }) => {
    await page.clock.install();
    await asGuest(page);
    const notices = await countNotices(page);
    await pauseClock(page);
    await page.getByTestId('home-picture').click();
    const notice = page.getByTestId('notice');
    await expect(notice).toHaveText('Please login as Delegate to view Profile');
    await page.clock.runFor(1999);
    await expect(notice).toBeVisible();
    await page.clock.runFor(1);
    await expect(notice).toHaveCount(0);
    // Profile did not open, and leaving Home and coming back brings no notice again.
    await page.clock.resume();
    await expectOnlyScreen(page, 'screen-Home');
    await tile(page, 'speakers').click();
    await expect(page.getByTestId('screen-Speaker')).toBeVisible();
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.clock.runFor(2500);
    await expect(notice).toHaveCount(0);
    expect(await notices()).toBe(1);
  });
});

test.describe('the dashboard', () => {
  test('the banners turn every 3000 ms, from the last back to the first', async ({ page }) => {
    await page.clock.install();
    await asGuest(page);
    /** Index of the banner that fills the screen's width now. */
    const shown = () =>
      page
        .locator('[data-testid^="home-banner-"]')
        .evaluateAll((els) =>
          els
            .filter((e) => Math.abs(e.getBoundingClientRect().left) < 2)
            .map((e) => Number(e.getAttribute('data-testid')!.replace('home-banner-', ''))),
        );
    async function runUntilShown(index: number): Promise<number> {
      for (let elapsed = 0; elapsed <= 6000; elapsed += 100) {
        if ((await shown()).join() === String(index)) return elapsed;
        await page.clock.runFor(100);
      }
      throw new Error(`banner ${index} not shown within 6 s`);
    }
    await expect.poll(shown).toEqual([0]);
    await pauseClock(page);
    await runUntilShown(1);
    // Measured from one arrival to the next: 3000 ms on show, then the slide.
    const waits = [await runUntilShown(0), await runUntilShown(1), await runUntilShown(0)];
    for (const wait of waits) {
      expect(wait).toBeGreaterThanOrEqual(3000);
      expect(wait).toBeLessThanOrEqual(3600);
    }
  });

  test('the link tile covers the grid with "Loading..." for 500 ms, then opens the live Q&A page', async ({
    page,
  }) => {
    const opened = await recordOpenedPages(page);
    await page.clock.install();
    await asGuest(page);
    await pauseClock(page);
    await tile(page, 'live-questions').click();
    const layer = page.getByTestId('home-loading');
    await expect(layer).toContainText('Loading...');
    await page.clock.runFor(499);
    // A second tap lands on the layer and starts nothing.
    await tile(page, 'live-questions').click({ force: true });
    expect(await opened()).toEqual([]);
    await page.clock.runFor(1);
    await expect.poll(opened).toEqual([local(demo.liveQuestions)]);
    await expect(layer).toHaveCount(0);
    await page.clock.runFor(1000);
    expect(await opened()).toHaveLength(1);
    await expectOnlyScreen(page, 'screen-Home');
  });

  test('nine tiles three to a row, a third of the width less 20 by a sixth of the height less 10; the banner and the picture sized', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await asGuest(page);
    const boxes = await page
      .locator('[data-testid^="home-tile-"]')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
    expect(boxes).toHaveLength(9);
    for (const box of boxes) {
      expect(box.width).toBeCloseTo(412 / 3 - 20, 0);
      expect(box.height).toBeCloseTo(915 / 6 - 10, 0);
    }
    const rows = [...new Set(boxes.map((b) => Math.round(b.top)))];
    expect(rows).toHaveLength(3);
    const banner = (await page.getByTestId('home-banner-0').first().boundingBox())!;
    expect([banner.width, banner.height]).toEqual([412, Math.round(915 / 3)]);
    // A guest's header shows the default person picture, drawn inside its 30-wide circle.
    const picture = (await page.getByTestId('home-picture-default').boundingBox())!;
    expect(picture.width).toBeGreaterThanOrEqual(28);
    expect(picture.width).toBeLessThanOrEqual(30);
  });

  test('a delegate: each tile opens its route, the picture opens Profile', async ({ page }) => {
    await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    const routes: [string, string][] = [
      ['agenda', 'Agenda'],
      ['speakers', 'Speaker'],
      ['delegates', 'Attendee'],
      ['partners', 'Partner'],
      ['schedule', 'Schedule'],
      ['badge', 'MyBadge'],
      ['contacts', 'Contact'],
      ['messages', 'MessageList'],
    ];
    for (const [key, route] of routes) {
      await tile(page, key).click();
      await expect(page.getByTestId(`screen-${route}`)).toBeVisible();
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId(`screen-${route}`)).toHaveCount(0);
    }
    await page.getByTestId('home-picture').click();
    await expect(page.getByTestId('screen-Profile')).toBeVisible();
  });
});

test.describe('against the chat data', () => {
  test.skip(!!firestoreMissing, firestoreMissing);

  test("the first showing puts the phone's push token into the delegate's chat user document", async ({
    page,
    context,
  }) => {
    // Push delivery is out of reach here: the token is the one the phone stored at an earlier sign-in.
    await context.grantPermissions(['notifications']);
    const own = newUserId();
    await registerUsers({ [own]: [] });
    await startApp(page, {
      storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }), fcmToken: `token-of-${own}` },
    });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect.poll(() => storedPushToken(own)).toBe(`token-of-${own}`);
  });

  test('none at 0, 5 after five messages, 99 for 100 and for 150, counted under another screen, lower once a chat has been opened', async ({
    page,
  }) => {
    // Its many round trips to a shared emulator take most of the usual time when the machine is busy.
    test.slow();
    const [own, ann, ben] = [newUserId(), newUserId(), newUserId()];
    await registerUsers({ [own]: [ann, ben], [ann]: [own], [ben]: [own] });
    // The Firestore emulator under load has traps that the real service has not (see
    // docs/PITFALLS.md), and this test steps around them:
    // - a listener set up while a write to its collection is in flight can stay blind to that
    //   write. So every write lands while the watch that started with Home is known to be
    //   listening: the first message is there before Home opens, and the badge shows it only
    //   once every chat listener has answered. That watch runs on under the chat screen opened
    //   on top; a restarted one gives no sign of when it is listening, so it comes last.
    // - a write that takes messages out of a listened chat can make the client check its view
    //   message by message ("limbo" documents, up to 100 in one request); a busy emulator
    //   answers that seconds late, and a hundred at once not within a test in our runs. So no
    //   chat that is read holds more than five, and the badge is given more time than usual.
    const shows = (text: string) => expect(badge(page)).toHaveText(text, { timeout: 30000 });
    await sendMessages(ann, own, 1);
    await startApp(page, { storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }) } });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await shows('1');
    // Read on another of the delegate's devices.
    await markChatRead(makeChatId(own, ann), own);
    await expect(badge(page)).toHaveCount(0, { timeout: 30000 });
    await sendMessages(ann, own, 5);
    await shows('5');
    await sendMessages(ben, own, 95);
    await shows('99');

    // Opening the chat screen (as the Delegates and My Contacts screens and the Message list
    // do) marks the chat's messages to the delegate read: the badge under it follows that
    // reading, and then new messages.
    await openRoute(page, 'Chat', { name: 'Partner', id: ann, avatar: null });
    await expect(page.getByTestId('screen-Chat')).toBeInViewport();
    await expect(page.getByTestId('screen-Home')).not.toBeInViewport();
    await expect(page.locator('[data-testid^="chat-message-partner-"]')).toHaveCount(6);
    await shows('95');
    await sendMessages(ben, own, 2);
    await shows('97');
    await sendMessages(ben, own, 53);
    await shows('99');

    // Back on Home the watch starts afresh and finds the same.
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(page.getByTestId('screen-Home')).toBeInViewport();
    await shows('99');
  });

  test('one watch at a time: the same listeners after every return to Home, none once Home has gone', async ({
    page,
  }) => {
    const [own, ann, ben] = [newUserId(), newUserId(), newUserId()];
    await registerUsers({ [own]: [ann, ben], [ann]: [own], [ben]: [own] });
    const targets = listenTargets(page);
    await startApp(page, { storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }) } });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // The delegate's own user document and one chat per partner.
    await expect.poll(targets.open).toBe(3);
    for (let round = 0; round < 3; round++) {
      await openRoute(page, 'Agenda');
      await expect(page.getByTestId('screen-Agenda')).toBeVisible();
      const before = targets.added();
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      // The client shares one target among listeners of the same query, so a watch left
      // running beside the new one would keep its targets: a clean restart shows as every
      // target dropped and asked for afresh, with no more open than before.
      await expect.poll(targets.added).toBeGreaterThanOrEqual(before + 3);
      await expect.poll(targets.open).toBe(3);
    }
    await page.getByTestId('home-menu').click();
    const addedBefore = targets.added();
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect.poll(targets.open).toBe(0);
    // The sign-out restarts the client's channel: nothing listens again on the new one.
    expect(targets.added()).toBe(addedBefore);
  });

  test("the chat client's code does not arrive at first: Home works without the badge, logs why, and the next return to Home shows it", async ({
    page,
  }) => {
    const [own, ann] = [newUserId(), newUserId()];
    await registerUsers({ [own]: [ann], [ann]: [own] });
    await sendMessages(ann, own, 2);
    // The browser build fetches the database client with the first chat operation.
    let fetches = 0;
    await page.route(/\/firestoreClient-[0-9a-f]+\.js$/, (route) =>
      fetches++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    const { errors } = await startApp(page, {
      storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }) },
    });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect
      .poll(() => warnings.filter((w) => w.startsWith('ChatStore.watchChatUser failed')))
      .toHaveLength(1);
    await expect(badge(page)).toHaveCount(0);
    await expect(tile(page, 'messages')).toBeVisible();

    await openRoute(page, 'Agenda');
    await expect(page.getByTestId('screen-Agenda')).toBeVisible();
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await expect(badge(page)).toHaveText('2', { timeout: 30000 });
    expect(fetches).toBe(2);
    expect(appErrors(errors)).toEqual([]);
  });
});
