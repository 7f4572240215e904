// Two delegates, each in a browser of their own, chatting through the local stack: the sender's
// chat screen, the receiver's Home badge, Messages list and chat screen, and the hiding of a
// conversation, all against the same Firestore emulator and platform server.
import { type Browser, expect, type Page, test } from './fixtures';

import {
  firestoreMissing,
  makeChatId,
  newUserId,
  listenTargets,
  registerChatUsers,
  storedMessages,
  writeMessages,
} from './chatEmulator';
import { mouseSwipeLeft, openRoute, shownMessages, startApp } from './app';
import { attendees } from './session';
import { demoEvents } from '../dev/platform/demo/demoEvents';

// 31 characters: the Messages row shows the first 30 and "...".
const LONG_NAME = 'Wilhelmina Theodora Castellano';
const LONG_NAME_31 = `${LONG_NAME}s`;

async function signedIn(browser: Browser, record: object) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const listening = listenTargets(page);
  // Open targets, counted once the server has taken them (a write that lands while a listener
  // is still starting can stay unseen by it: docs/PITFALLS.md).
  const targets = () => (listening.receivedWith('') === listening.open() ? listening.open() : -1);
  await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return { page, targets };
}

const badge = (page: Page) => page.getByTestId('home-unread-badge');
const back = (page: Page) => page.getByRole('link', { name: /back/i }).last().click();
const rowIds = (page: Page) =>
  page.locator('[data-testid^="message-row-"]').evaluateAll((els) =>
    els
      .map((el) => ({ top: el.getBoundingClientRect().top, id: el.getAttribute('data-testid')!.slice(12) }))
      .sort((x, y) => x.top - y.top)
      .map((e) => e.id),
  );

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

test.describe('two delegates chatting', () => {
  test.skip(!!firestoreMissing, `needs Firestore: ${firestoreMissing}`);

  test('from Delegates to the badge, Messages and the chat of the other, and a conversation hidden by one of them', async ({
    browser,
  }) => {
    // Many round trips between two browsers and a shared emulator.
    test.setTimeout(180000);
    // The receiver is a delegate of the demo list that no other test chats with; a repeat of
    // this test takes the next one up, since a hidden conversation stays hidden.
    const list = (await attendees()).filter((a) => a.ticketName === 'Delegate');
    const receiver = list[list.length - 1 - test.info().repeatEachIndex - 10 * test.info().retry]!;
    const bId = String(receiver.eventContactID);
    const aId = newUserId();
    const aEmail = `sender.${aId}@example.com`;
    const other = newUserId();
    // The chat users as their sign-ins registered them. The receiver already has a conversation
    // with nothing unread whose last message is newer than any this test sends.
    await registerChatUsers({
      [aId]: { name: LONG_NAME_31, email: aEmail },
      [bId]: { name: receiver.firstName, email: receiver.email, realFriend: [other] },
      [other]: { name: 'Olaf', email: `olaf.${other}@example.com`, realFriend: [bId] },
    });
    await writeMessages([
      { from: bId, to: other, text: 'See you at lunch', at: new Date(Date.now() + 3600_000) },
    ]);

    const a = await signedIn(browser, {
      id: Number(aId),
      eventContactTicketID: 9100000 + (Number(aId) % 100000),
      email: aEmail,
      firstName: LONG_NAME_31,
      lastName: 'Sender',
    });
    const chatId = makeChatId(aId, bId);

    await test.step('A opens the chat from Delegates', async () => {
      await openRoute(a.page, 'Attendee');
      await a.page.getByTestId('delegate-search').fill(receiver.email);
      await a.page
        .getByRole('button', { name: `Chat with ${receiver.firstName} ${receiver.lastName}` })
        .click();
      await expect(a.page.getByTestId('screen-Chat')).toBeVisible();
    });

    // The attendee list carries no ticket IDs; the receiver's sign-in comes from the seed's.
    const ticket = demoEvents()[0]!.people.find(
      (p) => p.id === receiver.eventContactID,
    )!.eventContactTicketID;
    const b = await signedIn(browser, {
      id: receiver.eventContactID,
      eventContactTicketID: ticket,
      email: receiver.email,
      firstName: receiver.firstName,
      lastName: receiver.lastName,
    });
    // The receiver's own document and its two chats; nothing is written until they listen.
    await expect.poll(b.targets).toBe(3);

    await test.step('A sends three messages; B counts them on Home and under another screen', async () => {
      for (const n of [1, 2]) await send(a.page, `Hello ${n} from A`);
      await expect(badge(b.page)).toHaveText('2');
      // The third arrives while B is on another screen: the watch running under it counts it.
      await openRoute(b.page, 'Agenda');
      await expect(b.page.getByTestId('screen-Agenda')).toBeVisible();
      await send(a.page, 'Hello 3 from A');
      await expect.poll(() => shownMessages(a.page)).toEqual([1, 2, 3].map((n) => `own: Hello ${n} from A`));
      await expect(badge(b.page)).toHaveText('3');
      await back(b.page);
      await expect(b.page.getByTestId('screen-Home')).toBeInViewport();
      await expect(badge(b.page)).toHaveText('3');
      // Unread for the receiver only: the sender's own count has none of them.
      expect((await storedMessages(chatId)).map((m) => [m.text, m.sentBy, m.unread])).toEqual(
        [1, 2, 3].map((n) => [`Hello ${n} from A`, aId, true]),
      );
      await expect(badge(a.page)).toHaveCount(0);
    });

    await test.step("B's Messages lists A first with the unread dot, the name cut, searchable by name only", async () => {
      await openRoute(b.page, 'MessageList');
      await expect.poll(() => rowIds(b.page)).toEqual([aId, other]);
      await expect(b.page.getByTestId(`message-unread-${aId}`)).toBeVisible();
      await expect(b.page.getByTestId(`message-unread-${other}`)).toHaveCount(0);
      await expect(b.page.getByTestId(`message-name-${aId}`)).toHaveText(`${LONG_NAME}...`);
      await b.page.getByTestId('message-search').fill('THEODORA');
      await expect.poll(() => rowIds(b.page)).toEqual([aId]);
      await b.page.getByTestId('message-search').fill(`sender.${aId}`);
      await expect.poll(() => rowIds(b.page)).toEqual([]);
      await b.page.getByTestId('message-search').fill('');
      await expect.poll(() => rowIds(b.page)).toEqual([aId, other]);
    });

    await test.step('B opens the chat: the messages in order, the colours, the badge at 0', async () => {
      await b.page.getByTestId(`message-open-${aId}`).click();
      await expect(b.page.getByTestId('screen-Chat')).toBeVisible();
      await expect
        .poll(() => shownMessages(b.page))
        .toEqual([1, 2, 3].map((n) => `partner: Hello ${n} from A`));
      await send(b.page, 'Hi A, B here');
      await expect
        .poll(() => shownMessages(b.page))
        .toEqual([...[1, 2, 3].map((n) => `partner: Hello ${n} from A`), 'own: Hi A, B here']);
      const colours = (text: string) =>
        b.page.getByText(text, { exact: true }).evaluate((el) => {
          let bubble: Element | null = el;
          while (bubble && getComputedStyle(bubble).backgroundColor === 'rgba(0, 0, 0, 0)')
            bubble = bubble.parentElement;
          return [getComputedStyle(el).color, bubble && getComputedStyle(bubble).backgroundColor];
        });
      expect(await colours('Hello 1 from A')).toEqual(['rgb(36, 32, 79)', 'rgb(230, 245, 243)']);
      expect(await colours('Hi A, B here')).toEqual(['rgb(255, 255, 255)', 'rgb(58, 19, 195)']);
      await expect(badge(b.page)).toHaveCount(0);
      await expect
        .poll(async () => (await storedMessages(chatId)).map((m) => m.unread))
        .toEqual([false, false, false, true]);
    });

    await test.step("a message that arrives while B's chat is open still counts once B has left", async () => {
      // A sees the reply, and back on Home counts it.
      await expect.poll(() => shownMessages(a.page)).toContain('partner: Hi A, B here');
      await send(a.page, 'While you read');
      await expect(b.page.getByText('While you read', { exact: true })).toBeVisible();
      await back(b.page);
      await back(b.page);
      await expect(b.page.getByTestId('screen-Home')).toBeInViewport();
      await expect(badge(b.page)).toHaveText('1');
      await back(a.page);
      await back(a.page);
      await expect(a.page.getByTestId('screen-Home')).toBeInViewport();
      await expect(badge(a.page)).toHaveText('1');
    });

    await test.step('B hides the conversation; a new message from A brings it back for A only', async () => {
      await openRoute(b.page, 'MessageList');
      await expect.poll(() => rowIds(b.page)).toEqual([aId, other]);
      await mouseSwipeLeft(b.page, `message-row-${aId}`);
      await b.page.getByTestId(`message-delete-${aId}`).click();
      await expect(b.page.getByTestId('alert-title')).toHaveText('Chat marked as deleted');
      await b.page.getByRole('button', { name: 'OK' }).click();
      await expect.poll(() => rowIds(b.page)).toEqual([other]);

      await openRoute(a.page, 'MessageList');
      await expect.poll(() => rowIds(a.page)).toEqual([bId]);
      await a.page.getByTestId(`message-open-${bId}`).click();
      await send(a.page, 'Are you there?');
      await back(a.page);
      await expect.poll(() => rowIds(a.page)).toEqual([bId]);
      // Still hidden for B, after a rebuild too, though Home still counts it.
      await b.page.getByTestId('message-list-refresh').click();
      await expect.poll(() => rowIds(b.page)).toEqual([other]);
      await back(b.page);
      await expect(badge(b.page)).toHaveText('2');
    });
  });
});
