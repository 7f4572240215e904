/*
 * Runs the chat screen in a browser page against the local Firestore emulator and checks both what
 * it shows and what ends up stored. Test users get new ids, which keeps one test's chats apart
 * from another's without any cleanup. Users and messages go straight into the emulator, then the
 * app starts with a session in its storage, and the chat is opened by route once Home is visible.
 * Results are read three ways: elements by test id, documents through storedMessages, and traffic
 * through request listeners. Those listeners see only requests made after they are attached, so
 * where they are set up in a test decides what they count.
 */
import fs from 'node:fs';
import path from 'node:path';

import { expect, type Locator, type Page, test } from './fixtures';

import { demoRecord, headerTitle, holdRequests, openRoute, recordOpenedPages, startApp } from './app';
import {
  firestoreMissing,
  listenTargets,
  makeChatId,
  newUserId,
  registerUsers,
  setPushToken,
  storedMessages,
  writeMessages,
  type SeedMessage,
} from './chatEmulator';
import { expectAlert } from './session';

const demo = JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8'));
/**
 * The '{}' fallback lets this module load without the variable, so the group below can be skipped
 * with a reason instead of failing on import.
 */
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL_IMAGE: string };
/** The demo portrait of Aisha Rahman (250001) in the local image store. */
const portrait = () =>
  `${stack.BASE_URL_IMAGE}/Resources/Image/Facial/Event/${demo.config.EVENTID}/EventContact/250001.png`;

/**
 * Matches the write stream only. Reads use the Listen channel, so holding one kind of request
 * leaves the other running.
 */
const WRITES = /Firestore\/Write\/channel/;
const input = (page: Page) => page.getByTestId('chat-input');
/**
 * The prefix covers both own and partner bubbles. The text elements inside have ids starting with
 * chat-text-, so a message is counted once.
 */
const bubbles = (page: Page) => page.locator('[data-testid^="chat-message-"]');
/**
 * hasText matches any part of the text and ignores case, so a test must not use one message text
 * that contains another.
 */
const bubbleWith = (page: Page, text: string) => bubbles(page).filter({ hasText: text });

/** A signed-in delegate of the test's own and a partner, both chat users listing each other. */
async function pair(options: { partnerToken?: string } = {}) {
  const [own, partner] = [newUserId(), newUserId()];
  await registerUsers({ [own]: [partner], [partner]: [own] });
  if (options.partnerToken) await setPushToken(partner, options.partnerToken);
  // Relies on makeChatId giving the same id whichever user comes first: writeMessages calls it as
  // (sender, receiver) for messages in both directions, and they must land in one chat.
  return { own, partner, chatId: makeChatId(own, partner) };
}

/**
 * A given record replaces the default entirely, so it has to bring its own id. Number(own) stays
 * exact: an id has up to 9 + 3 + 3 = 15 digits while the serial is below 1000, which is under the
 * largest safe integer.
 */
async function signedIn(page: Page, own: string, record: object = { ...demoRecord, id: Number(own) }) {
  await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

async function openChat(page: Page, params: object) {
  await openRoute(page, 'Chat', params);
  await expect(page.getByTestId('screen-Chat')).toBeVisible();
  await expect(input(page)).toBeVisible();
}

async function send(page: Page, text: string) {
  // fill replaces whatever the field held. Nothing here waits for the outcome; callers wait for
  // the bubble, the stored document or the alert.
  await input(page).fill(text);
  await page.getByTestId('chat-send').click();
}

/** The colour behind an element: its own, or that of the nearest box around it that has one. */
function backgroundOf(locator: Locator): Promise<string> {
  // Background colours are not inherited, so an element without one computes to rgba(0, 0, 0, 0)
  // and the walk moves on to its parent. The function runs inside the page and cannot use
  // variables of this module. If no box up to the root has a colour the result is empty, which
  // fails a colour comparison.
  return locator.evaluate((el) => {
    for (let at: Element | null = el; at; at = at.parentElement) {
      const bg = getComputedStyle(at).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  });
}

/** Counts the document writes the page sends to Firestore from now on. */
function countWrites(page: Page): () => number {
  let writes = 0;
  page.on('request', (r) => {
    if (r.method() !== 'POST' || !WRITES.test(r.url())) return;
    // The POST body is a form whose req0___data__, req1___data__ and so on each hold one JSON
    // message. A body with one message carrying two writes and another with no writes field adds 2
    // + 0. Counting requests instead would be wrong, since one request can carry several messages.
    for (const [key, value] of new URLSearchParams(r.postData() ?? '')) {
      if (/^req\d+___data__$/.test(key))
        writes += (JSON.parse(value) as { writes?: unknown[] }).writes?.length ?? 0;
    }
  });
  // Returns a reader rather than a number, because the listener keeps counting for as long as the
  // page lives.
  return () => writes;
}

test.describe('the chat screen', () => {
  test.skip(!!firestoreMissing, firestoreMissing);

  test("the header: the partner's name, or Chat without one, and the partner's round picture at its right end", async ({
    page,
  }) => {
    const { own, partner } = await pair();
    await signedIn(page, own);
    await openChat(page, { name: 'Mateus', id: partner, avatar: portrait() });
    await expect(headerTitle(page, 'Mateus')).toBeVisible();
    const picture = page.getByTestId('chat-header-picture');
    await expect(page.getByTestId('chat-header-picture-loaded-true')).toBeAttached();
    const box = (await picture.boundingBox())!;
    // Equal sides together with the 18px radius below make the circle; that holds for sides up to
    // 36px.
    expect(box.width).toBe(box.height);
    expect(box.x + box.width).toBeGreaterThan(page.viewportSize()!.width - 24);
    expect(await picture.evaluate((el) => getComputedStyle(el).borderRadius)).toBe('18px');
    // The way back ends with the browser's history: a chat opened before that would go with it.
    const back = async () => {
      await page.getByRole('link', { name: /back/i }).last().click();
      // Waits until the old screen is gone. Otherwise the visibility checks in the next openChat
      // could pass on the chat being left.
      await expect(page.getByTestId('screen-Chat')).toHaveCount(0);
    };
    await back();

    // Covers both forms of a missing value: name absent or empty, avatar absent or null.
    for (const params of [{ id: partner }, { name: '', id: partner, avatar: null }]) {
      await openChat(page, params);
      await expect(headerTitle(page, 'Chat')).toBeVisible();
      // No address: the default person picture stands in.
      await expect(page.getByTestId('chat-header-picture-default')).toBeVisible();
      await back();
    }
  });

  test("the messages in order, the newest next to the input bar; the delegate's on the right in violet, the partner's on the left in pale green", async ({
    page,
  }) => {
    const { own, partner } = await pair();
    const start = Date.now() - 600_000;
    const seed: SeedMessage[] = [
      { from: partner, to: own, text: 'first, from the partner', at: new Date(start), unread: false },
      { from: own, to: partner, text: 'second, mine', at: new Date(start + 60_000) },
      {
        from: partner,
        to: own,
        text: 'third, from the partner',
        at: new Date(start + 120_000),
        unread: false,
      },
      { from: own, to: partner, text: 'fourth and newest, mine', at: new Date(start + 180_000) },
    ];
    // Written out of order: the screen orders by time.
    const order = [2, 0, 3, 1];
    const written = await writeMessages(order.map((i) => seed[i]!));
    // Undoes the shuffle so that ids[i] belongs to seed[i]. With order [2, 0, 3, 1], seed[0] was
    // written second, so ids[0] is written[1], and ids[3] is written[2].
    const ids = seed.map((_, i) => written[order.indexOf(i)]!);
    await signedIn(page, own);
    await openChat(page, { name: 'Mateus', id: partner });
    // boundingBox below measures once without retrying, so all four bubbles must be there first.
    await expect(bubbles(page)).toHaveCount(4);

    const width = page.viewportSize()!.width;
    const boxes = [];
    for (const [i, m] of seed.entries()) {
      const side = m.from === own ? 'own' : 'partner';
      const bubble = page.getByTestId(`chat-message-${side}-${ids[i]}`);
      const text = page.getByTestId(`chat-text-${ids[i]}`);
      await expect(text).toHaveText(m.text);
      const box = (await bubble.boundingBox())!;
      boxes.push(box);
      if (side === 'own') {
        expect(box.x + box.width).toBeGreaterThan(width - 20);
        expect(await backgroundOf(bubble)).toBe('rgb(58, 19, 195)');
        expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
      } else {
        expect(box.x).toBeLessThan(20);
        expect(await backgroundOf(bubble)).toBe('rgb(230, 245, 243)');
        expect(await text.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(36, 32, 79)');
      }
    }
    // Older above newer; the newest sits just above the input bar.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]!.y).toBeGreaterThan(boxes[i - 1]!.y);
    const bar = (await input(page).boundingBox())!;
    const newest = boxes[3]!;
    expect(bar.y - (newest.y + newest.height)).toBeGreaterThanOrEqual(0);
    expect(bar.y - (newest.y + newest.height)).toBeLessThan(30);
  });

  test('opening clears the unread messages sent to the delegate and no others; one written while open shows at once and stays unread', async ({
    page,
  }) => {
    const { own, partner, chatId } = await pair();
    const start = Date.now() - 600_000;
    // None of these sets unread, and writeMessages defaults it to true. All four therefore start
    // unread, and each false seen later is the work of opening the chat.
    await writeMessages([
      { from: partner, to: own, text: 'to me 1', at: new Date(start) },
      { from: own, to: partner, text: 'from me 1', at: new Date(start + 1000) },
      { from: partner, to: own, text: 'to me 2', at: new Date(start + 2000) },
      { from: own, to: partner, text: 'from me 2', at: new Date(start + 3000) },
    ]);
    // Keyed by message text, so the texts in this test must differ from each other.
    const unreadOf = async () =>
      Object.fromEntries((await storedMessages(chatId)).map((m) => [m.text as string, m.unread]));
    await signedIn(page, own);
    await openChat(page, { name: 'Mateus', id: partner });
    await expect(bubbles(page)).toHaveCount(4);
    await expect
      .poll(unreadOf)
      .toEqual({ 'to me 1': false, 'from me 1': true, 'to me 2': false, 'from me 2': true });

    // The partner writes from their phone while the chat is open.
    await writeMessages([{ from: partner, to: own, text: 'written while you look', at: new Date() }]);
    await expect(bubbleWith(page, 'written while you look')).toBeVisible();
    expect((await unreadOf())['written while you look']).toBe(true);
    // Back on Home it still counts as unread.
    await page.getByRole('link', { name: /back/i }).last().click();
    // Only the late message counts towards the badge: the two from the delegate are still unread
    // too, but they are the partner's to read.
    await expect(page.getByTestId('home-unread-badge')).toHaveText('1', { timeout: 20000 });
    expect(await unreadOf()).toEqual({
      'to me 1': false,
      'from me 1': true,
      'to me 2': false,
      'from me 2': true,
      'written while you look': true,
    });
  });

  {
    test("a sent message shows at once, before its write is answered, and is stored with exactly its fields, the server's time and no push token", async ({
      page,
    }) => {
      // The partner has a push token: it never travels in the message.
      const { own, partner, chatId } = await pair({ partnerToken: 'push-token-of-the-partner' });
      // Attached before the app starts, so the final count of one also shows that signing in and
      // opening an empty chat write nothing.
      const writes = countWrites(page);
      await signedIn(page, own, { ...demoRecord, id: Number(own), firstName: 'Aisha' });
      await openChat(page, { name: 'Mateus', id: partner });

      const release = await holdRequests(page, WRITES);
      const before = Date.now();
      await send(page, 'Meet at the coffee stand?');
      await expect(bubbleWith(page, 'Meet at the coffee stand?')).toBeVisible();
      await expect(input(page)).toHaveValue('');
      // Shown on the right, and nothing has reached the database yet.
      expect(await bubbleWith(page, 'Meet at the coffee stand?').getAttribute('data-testid')).toMatch(
        /^chat-message-own-/,
      );
      // A single read, not a poll: the write is still held, so the bubble above can only come from
      // the page itself.
      expect(await storedMessages(chatId)).toEqual([]);
      release();

      await expect.poll(() => storedMessages(chatId)).toHaveLength(1);
      // The server's time: from the tap to the stored write (held until the release).
      const storedAt = Date.now();
      const [stored] = await storedMessages(chatId);
      // toEqual compares the whole document, so an additional field fails the test. storedMessages
      // wraps only real Firestore timestamps as { timestamp }, so a time stored as text fails as
      // well. receiverName holds the sender's first name, set in the session above.
      expect(stored).toEqual({
        _id: expect.any(String),
        text: 'Meet at the coffee stand?',
        user: { _id: own, avatar: null },
        createdAt: { timestamp: expect.any(Date) },
        sentBy: own,
        sentTo: partner,
        receiverName: 'Aisha',
        receiverFcmToken: null,
        unread: true,
      });
      const at = (stored!.createdAt as { timestamp: Date }).timestamp.getTime();
      // Allows 100 ms either way between the test's clock and the server's.
      expect(at).toBeGreaterThanOrEqual(before - 100);
      expect(at).toBeLessThanOrEqual(storedAt + 100);
      // The stored list replaces the shown one: the message is there once, written once.
      await expect(bubbleWith(page, 'Meet at the coffee stand?')).toHaveCount(1);
      expect(writes()).toBe(1);
    });
  }

  test("given another partner, the screen shows nothing of the first chat and never sends the first partner's push token", async ({
    page,
  }) => {
    const [own, ann, ben] = [newUserId(), newUserId(), newUserId()];
    await registerUsers({ [own]: [ann, ben], [ann]: [own], [ben]: [own] });
    // Only Ann gets a token, so a token in the message to Ben could only be hers.
    await setPushToken(ann, 'push-token-of-ann');
    await writeMessages([{ from: ann, to: own, text: 'from Ann', at: new Date(), unread: false }]);
    await signedIn(page, own);
    await openChat(page, { name: 'Ann', id: ann });
    await expect(bubbleWith(page, 'from Ann')).toBeVisible();

    // A second chat asked for while this one is on show (two quick taps in a list) reuses the
    // screen. Ben's reads are held: his messages and his token have no answer yet.
    const release = await holdRequests(page, /Firestore\/Listen\/channel/);
    // openRoute is used directly because openChat's checks would pass at once on the chat already
    // showing; the header is what proves the switch.
    await openRoute(page, 'Chat', { name: 'Ben', id: ben });
    await expect(headerTitle(page, 'Ben')).toBeVisible();
    await expect(bubbleWith(page, 'from Ann')).toHaveCount(0);
    await send(page, 'Hello Ben');
    const toBen = makeChatId(own, ben);
    await expect.poll(() => storedMessages(toBen)).toHaveLength(1);
    expect((await storedMessages(toBen))[0]).toMatchObject({ sentTo: ben, receiverFcmToken: null });
    release();
  });

  const missing: [string, (own: string, partner: string) => { record?: object; params: object }][] = [
    ['no partner id', () => ({ params: { name: 'Mateus' } })],
    ['a partner id that names no user', () => ({ params: { name: 'Mateus', id: '../users/1' } })],
    [
      'a session without an id',
      (_own, partner) => ({ record: { ...demoRecord, id: undefined }, params: { id: partner } }),
    ],
  ];
  for (const [name, setUp] of missing) {
    test(`"User ID not found" and nothing written: ${name}`, async ({ page }) => {
      const { own, partner } = await pair();
      const { record, params } = setUp(own, partner);
      // An undefined record selects signedIn's default session. In the third case JSON.stringify
      // drops the undefined id, so the stored session has no id field at all.
      await signedIn(page, own, record);
      const writes = countWrites(page);
      await openChat(page, params);
      await send(page, 'hello?');
      await expectAlert(page, 'User ID not found', '');
      await expect(page.getByTestId('alert').getByRole('button')).toHaveText(['OK']);
      await page.getByTestId('alert-button-OK').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(bubbles(page)).toHaveCount(0);
      expect(writes()).toBe(0);
    });
  }

  test('markup typed into a message shows as text and runs nothing', async ({ page }) => {
    const { own, partner, chatId } = await pair();
    const markup = '<img src=x onerror=alert(1)>';
    await writeMessages([
      { from: partner, to: own, text: `${markup}<script>alert(2)</script>`, at: new Date() },
    ]);
    const dialogs: string[] = [];
    const fetchedX: string[] = [];
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog would
    // block the page.
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      void d.dismiss();
    });
    // If the markup became an image, its src of x would resolve against the page's address to a
    // path ending in /x.
    page.on('request', (r) => /\/x$/.test(new URL(r.url()).pathname) && fetchedX.push(r.url()));
    await signedIn(page, own);
    await openChat(page, { name: 'Mateus', id: partner });
    await send(page, markup);
    await expect.poll(() => storedMessages(chatId)).toHaveLength(2);
    const texts = page.locator('[data-testid^="chat-text-"]');
    // The array also fixes document order: the newest message comes first in the DOM, although it
    // is drawn below the older one.
    await expect(texts).toHaveText([markup, `${markup}<script>alert(2)</script>`]);
    // Nothing of it became an element.
    const chat = page.getByTestId('screen-Chat');
    expect(await chat.locator('img[src="x"], script').count()).toBe(0);
    // Read back from the store after a fresh start, too (a reload keeps the chat's address).
    await page.reload();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    await expect(texts).toHaveText([markup, `${markup}<script>alert(2)</script>`]);
    expect(dialogs).toEqual([]);
    expect(fetchedX).toEqual([]);
  });

  test('an http(s) link in a message opens; javascript:, data:, file: and intent: addresses never do', async ({
    page,
  }) => {
    const { own, partner } = await pair();
    const opened = await recordOpenedPages(page);
    const start = Date.now() - 60_000;
    const texts = [
      'Slides: https://varnel.example/slides/keynote.',
      'http://plain.varnel.example/page',
      'javascript:alert(document.domain)',
      'data:text/html,<script>alert(1)</script>',
      'file:///etc/passwd',
      'intent://scan/#Intent;scheme=zxing;package=com.example;end',
    ];
    await writeMessages(
      texts.map((text, i) => ({ from: partner, to: own, text, at: new Date(start + i * 1000) })),
    );
    await signedIn(page, own);
    await openChat(page, { name: 'Mateus', id: partner });
    await expect(bubbles(page)).toHaveCount(texts.length);
    const url = page.url();

    const links = page.getByTestId('screen-Chat').getByRole('link');
    // Already in sorted order, because ':' sorts before 's'. The first text ends in a full stop
    // that must not become part of the link.
    const webAddresses = ['http://plain.varnel.example/page', 'https://varnel.example/slides/keynote'];
    await expect.poll(async () => (await links.allTextContents()).sort()).toEqual(webAddresses);
    for (const address of webAddresses) await links.filter({ hasText: address }).click();
    await expect.poll(opened).toEqual(webAddresses);
    for (const text of texts.slice(2)) await page.getByText(text, { exact: true }).click();
    // Nothing happening cannot be awaited, so a short pause gives a wrongly opened page time to be
    // recorded.
    await page.waitForTimeout(300);
    expect(await opened()).toHaveLength(2);
    expect(page.url()).toBe(url);
  });

  test('leaving the screen stops its listener', async ({ page }) => {
    const own = newUserId();
    const partner = newUserId();
    // The delegate lists nobody, so Home's watch holds only the delegate's own document.
    await registerUsers({ [own]: [], [partner]: [] });
    await writeMessages([{ from: partner, to: own, text: 'hello', at: new Date(), unread: false }]);
    // The open targets are worked out from the requests seen, so this must be attached before
    // sign-in or Home's own target would be missed.
    const targets = listenTargets(page);
    await signedIn(page, own);
    await expect.poll(targets.open).toBe(1);
    const chatListener = () => targets.openWith(makeChatId(own, partner));
    // The second round shows that reopening adds one listener again and that none is left over
    // from the first.
    for (let round = 0; round < 2; round++) {
      await openChat(page, { name: 'Mateus', id: partner });
      await expect(bubbleWith(page, 'hello')).toBeVisible();
      // The chat's own listener; the unread and token reads end once answered.
      await expect.poll(chatListener, { timeout: 20000 }).toBe(1);
      // Two in total: Home's watch and the chat's listener.
      await expect.poll(targets.open, { timeout: 20000 }).toBe(2);
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await expect.poll(chatListener).toBe(0);
      await expect.poll(targets.open).toBe(1);
    }
  });
});
