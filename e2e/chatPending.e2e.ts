// A message on its way shows a clock until the server has it; one the server refused shows
// "Not sent. Tap to send again." and a tap sends it once, under the same id; one still waiting
// when the page reloads is kept by the browser's Firestore cache and sent after the reload.
import { expect, type Page, test } from './fixtures';

import { appErrors, demoRecord, holdRequests, openRoute, startApp } from './app';
import {
  firestoreMissing,
  makeChatId,
  newUserId,
  registerUsers,
  storedMessageIds,
  storedMessages,
} from './chatEmulator';

/**
 * Only the client's write stream matches, so holding or changing these requests leaves its listen
 * stream untouched.
 */
const WRITES = /Firestore\/Write\/channel/;
const NOT_SENT = 'Not sent. Tap to send again.';

/** A signed-in delegate in an open chat with a partner of the test's own. */
async function inChat(page: Page) {
  // Chat users and chat ids take the id as a string, while the stored session and the route take
  // it as a number, hence the Number() calls below.
  const [own, partner] = [newUserId(), newUserId()];
  await registerUsers({ [own]: [partner], [partner]: [own] });
  const { errors } = await startApp(page, {
    storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }) },
  });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'Chat', { name: 'Pat', id: Number(partner), avatar: null });
  await expect(page.getByTestId('chat-input')).toBeVisible();
  return { own, partner, chatId: makeChatId(own, partner), errors };
}

/** Sends the text; resolves to the message's id, read from its bubble. */
async function send(page: Page, text: string): Promise<string> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  // hasText matches a part of the text, so a test's message must not be contained in another of
  // its own messages. The count of one waits for the bubble and also fails on a double.
  const bubble = page.locator('[data-testid^="chat-message-own-"]').filter({ hasText: text });
  await expect(bubble).toHaveCount(1);
  return (await bubble.getAttribute('data-testid'))!.replace('chat-message-own-', '');
}

test.describe('messages on their way', () => {
  // The reason text is also the switch: an empty one means the tests run.
  test.skip(!!firestoreMissing, firestoreMissing);

  test('a clock while the write is unanswered, gone once the server has it', async ({ page }) => {
    const { chatId, errors } = await inChat(page);
    // The hold has to be in place before the send, or the write could be answered before the clock
    // is looked for.
    const release = await holdRequests(page, WRITES);
    const id = await send(page, 'Held back a moment');
    await expect(page.getByTestId(`chat-pending-${id}`)).toBeVisible();
    await expect(page.getByTestId(`chat-not-sent-${id}`)).toHaveCount(0);
    release();
    await expect(page.getByTestId(`chat-pending-${id}`)).toHaveCount(0, { timeout: 20000 });
    // Comparing with a list of one id checks two things: the server kept the id the bubble showed,
    // and it holds no second copy.
    expect(await storedMessageIds(chatId)).toEqual([id]);
    expect(appErrors(errors)).toEqual([]);
  });

  test('a write the rules refuse shows "Not sent. Tap to send again."; a tap once the cause is gone sends it once', async ({
    page,
  }) => {
    const { chatId } = await inChat(page);
    // The write goes to a path that the project's rules close, so the server turns it down.
    const refuse = async (route: import('@playwright/test').Route) => {
      // The stream posts a form-encoded body. Parsing it gives decoded values, so the document
      // path can be matched with plain slashes. A request without a body gives no pairs and goes
      // on with an empty one.
      const body = new URLSearchParams(route.request().postData() ?? '');
      // The pairs are copied first because set() changes the same object that is being walked.
      for (const [key, value] of [...body])
        body.set(key, value.replaceAll(`/documents/Chats/${chatId}/`, `/documents/Refused/${chatId}/`));
      return route.continue({ postData: body.toString() });
    };
    // The handler is kept in a constant because unroute below removes it by the same reference.
    await page.route(WRITES, refuse);
    const id = await send(page, 'Refused at first');
    const notSent = page.getByTestId(`chat-not-sent-${id}`);
    await expect(notSent).toHaveText(NOT_SENT, { timeout: 20000 });
    await expect(page.getByTestId(`chat-pending-${id}`)).toHaveCount(0);
    // The bubble's accessible name joins the text and the notice, so this locator finds it only
    // while the message counts as not sent.
    const bubble = page.getByRole('button', { name: `Refused at first. ${NOT_SENT}` });
    await expect(bubble).toBeVisible();
    expect(await storedMessageIds(chatId)).toEqual([]);

    // This must come before the tap, or the second try would be redirected and refused as well.
    await page.unroute(WRITES, refuse);
    await bubble.click();
    await expect(notSent).toHaveCount(0);
    await expect(page.getByTestId(`chat-pending-${id}`)).toHaveCount(0, { timeout: 20000 });
    await expect.poll(() => storedMessageIds(chatId)).toEqual([id]);
    // A resend that added a new bubble instead of reusing the first would make this two.
    await expect(page.getByText('Refused at first', { exact: true })).toHaveCount(1);
    expect((await storedMessages(chatId))[0]).toMatchObject({ _id: id, text: 'Refused at first' });

    // Tapped again now, the sent message does nothing.
    await page.getByTestId(`chat-message-own-${id}`).click();
    await expect(page.getByTestId(`chat-pending-${id}`)).toHaveCount(0);
    expect(await storedMessageIds(chatId)).toEqual([id]);
  });

  test('a reload while a message is pending keeps it, and sends it once', async ({ page }) => {
    const { chatId, partner } = await inChat(page);
    await holdRequests(page, WRITES);
    const id = await send(page, 'Sent across a reload');
    await expect(page.getByTestId(`chat-pending-${id}`)).toBeVisible();

    // The held handler is still waiting at this point. Its late errors are ignored, and the
    // reloaded page's writes go straight to the server.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.reload();
    // The reload has to land in the same chat, as the checks below read its bubbles.
    await expect(page).toHaveURL(new RegExp(`/chat/${partner}$`));
    await expect(page.getByText('Sent across a reload', { exact: true })).toHaveCount(1);
    await expect.poll(() => storedMessageIds(chatId), { timeout: 30000 }).toEqual([id]);
    await expect(page.getByTestId(`chat-pending-${id}`)).toHaveCount(0, { timeout: 20000 });
    await expect(page.getByTestId(`chat-not-sent-${id}`)).toHaveCount(0);
    await expect(page.getByText('Sent across a reload', { exact: true })).toHaveCount(1);
  });

  test("logout drops the browser's Firestore cache, so the next delegate signed in here reads none of it", async ({
    page,
  }) => {
    await inChat(page);
    await send(page, 'Kept in the cache');
    // A database without a name becomes an empty string, which the prefix filter drops.
    const firestoreStores = () =>
      page.evaluate(async () =>
        (await indexedDB.databases())
          .map((d) => d.name ?? '')
          .filter((name) => name.startsWith('firestore/')),
      );
    // Without this check, the empty list after logout would also pass if no cache had ever been
    // made.
    await expect.poll(firestoreStores).not.toEqual([]);

    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await page.getByTestId('home-menu').click();
    await page.getByTestId('drawer-logout').click();
    await expect(page.getByTestId('login-email')).toBeVisible();
    // Polled, as the login screen may show before the databases are gone.
    await expect.poll(firestoreStores).toEqual([]);
  });
});
