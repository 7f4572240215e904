// The Firestore emulator stopped under an open chat between two delegates, each in a browser of
// their own: what both send meanwhile shows on both sides once it is back, once each, in the
// order the server took it, and the emulator then holds each message once. The stop keeps the
// emulator's documents (the launcher exports them and the start reads them back), as a real
// server keeps them.
import { type Browser, expect, type Page, test } from './fixtures';

import { openRoute, shownMessages, startApp } from './app';
import {
  firestoreMissing,
  listenTargets,
  makeChatId,
  newUserId,
  registerChatUsers,
  storedMessages,
} from './chatEmulator';
import { appErrors, controlMissing, restartAfterEach, startService, stopService } from './stackControl';

async function inChat(
  browser: Browser,
  own: { id: string; name: string },
  partner: { id: string; name: string },
) {
  const context = await browser.newContext();
  const page = await context.newPage();
  const listening = listenTargets(page);
  const { errors } = await startApp(page, {
    storage: {
      guestInfo: JSON.stringify({
        id: Number(own.id),
        eventContactTicketID: 9200000 + (Number(own.id) % 100000),
        email: `${own.id}@example.com`,
        firstName: own.name,
        lastName: 'Stopped',
      }),
    },
  });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'Chat', { name: partner.name, id: Number(partner.id), avatar: null });
  await expect(page.getByTestId('screen-Chat')).toBeVisible();
  return { page, listening, errors };
}

async function send(page: Page, text: string) {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  // Shown at once from the client's own pending write.
  await expect(page.getByText(text, { exact: true })).toBeVisible();
}

/** Each side's view of the same list: "own" on the sender's side, "partner" on the other. */
const seenBy = (sender: string, viewer: string, text: string) =>
  `${sender === viewer ? 'own' : 'partner'}: ${text}`;

test.describe('the Firestore emulator stopped under an open chat', () => {
  test.skip(!!controlMissing, controlMissing ?? '');
  test.skip(!!firestoreMissing, `needs Firestore: ${firestoreMissing}`);
  restartAfterEach('firestore');

  test('what both send meanwhile reaches both sides once it is back, once each and in order', async ({
    browser,
  }) => {
    // Two browsers, an emulator that takes seconds to start, and clients that wait between tries.
    test.setTimeout(180000);
    const a = { id: newUserId(), name: 'Astrid' };
    const b = { id: newUserId(), name: 'Bruno' };
    await registerChatUsers({ [a.id]: { name: a.name }, [b.id]: { name: b.name } });
    const chatId = makeChatId(a.id, b.id);

    const pageA = await inChat(browser, a, b);
    const pageB = await inChat(browser, b, a);
    // Both listen to the chat, and the emulator has taken both listens.
    for (const side of [pageA, pageB])
      await expect.poll(() => side.listening.receivedWith(chatId), { timeout: 20000 }).toBeGreaterThan(0);

    const before: [typeof a, string] = [a, 'Sent before the stop'];
    await send(pageA.page, before[1]);
    await expect.poll(() => shownMessages(pageB.page)).toEqual([`partner: ${before[1]}`]);

    await stopService('firestore');
    const meanwhile: [typeof a, string][] = [
      [a, 'First, while the server is away'],
      [a, 'Second from Astrid'],
      [b, 'Bruno in between'],
      [a, 'Third from Astrid'],
    ];
    for (const [who, text] of meanwhile) await send(who === a ? pageA.page : pageB.page, text);
    const sent = [before, ...meanwhile];

    await test.step('before it is back, each side shows what it had and its own', async () => {
      for (const [viewer, side] of [
        [a, pageA],
        [b, pageB],
      ] as const) {
        const own = sent
          .filter(([who], i) => i === 0 || who === viewer)
          .map(([who, text]) => seenBy(who.id, viewer.id, text));
        await expect.poll(() => shownMessages(side.page)).toEqual(own);
      }
    });

    await startService('firestore');

    // A message's time is the server's, taken as it arrives: the two queues of the time away
    // interleave as they reach it, each in its sender's order, and both sides show that one order.
    const order = await test.step('the emulator holds each message once, with its sender', async () => {
      await expect
        .poll(async () => (await storedMessages(chatId)).length, { timeout: 90000 })
        .toBe(sent.length);
      const stored = (await storedMessages(chatId)).map(
        (m) => [String(m.text), String(m.sentBy), String(m.sentTo)] as const,
      );
      expect([...stored].sort()).toEqual(
        sent.map(([who, text]) => [text, who.id, who === a ? b.id : a.id] as const).sort(),
      );
      expect(stored[0]![0]).toBe(before[1]);
      for (const who of [a, b])
        expect(stored.filter(([, from]) => from === who.id).map(([text]) => text)).toEqual(
          sent.filter(([from]) => from === who).map(([, text]) => text),
        );
      return stored;
    });

    await test.step('once it is back: every message on both sides, once each, in the stored order', async () => {
      for (const [viewer, side] of [
        [a, pageA],
        [b, pageB],
      ] as const) {
        await expect
          .poll(() => shownMessages(side.page), { timeout: 90000 })
          .toEqual(order.map(([text, from]) => seenBy(from, viewer.id, text)));
      }
    });

    for (const side of [pageA, pageB]) {
      expect(appErrors(side.errors)).toEqual([]);
      await side.page.context().close();
    }
  });
});
