// A message sent while the Firestore emulator is stopped shows the pending clock, and the clock
// goes once the emulator is back and has the message. The stop keeps the emulator's documents.
import { expect, test } from './fixtures';

import { demoRecord, openRoute, startApp } from './app';
import {
  firestoreMissing,
  listenTargets,
  makeChatId,
  newUserId,
  registerUsers,
  storedMessageIds,
} from './chatEmulator';
import { appErrors, controlMissing, restartAfterEach, startService, stopService } from './stackControl';

test.describe('the Firestore emulator stopped under a message being sent', () => {
  // Without a reason the condition is false and the empty text goes unused.
  test.skip(!!controlMissing, controlMissing ?? '');
  test.skip(!!firestoreMissing, `needs Firestore: ${firestoreMissing}`);
  restartAfterEach('firestore');

  test('the message shows the pending clock while it is away, and loses it once it is back', async ({
    page,
  }) => {
    // An emulator that takes seconds to start, and a client that waits between tries.
    test.setTimeout(180000);
    // Fresh ids give the test a chat with no earlier messages, so the stored list can be compared
    // with exactly one id.
    const [own, partner] = [newUserId(), newUserId()];
    await registerUsers({ [own]: [partner], [partner]: [own] });
    const chatId = makeChatId(own, partner);
    // Set up before the app starts, so that no listen request of the page goes by uncounted.
    const listening = listenTargets(page);
    const { errors } = await startApp(page, {
      storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }) },
    });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    await openRoute(page, 'Chat', { name: 'Pat', id: Number(partner), avatar: null });
    await expect(page.getByTestId('chat-input')).toBeVisible();
    // The chat's listen must have reached the emulator before the stop. Otherwise the test would
    // cover a chat opened without a server, not one that loses it.
    await expect.poll(() => listening.receivedWith(chatId), { timeout: 20000 }).toBeGreaterThan(0);

    await stopService('firestore');
    await page.getByTestId('chat-input').fill('While the server is away');
    await page.getByTestId('chat-send').click();
    const bubble = page
      .locator('[data-testid^="chat-message-own-"]')
      .filter({ hasText: 'While the server is away' });
    await expect(bubble).toHaveCount(1);
    const id = (await bubble.getAttribute('data-testid'))!.replace('chat-message-own-', '');
    await expect(page.getByTestId(`chat-pending-${id}`)).toBeVisible();
    // A server out of reach is not a refusal: the message stays pending and offers no tap to send
    // again.
    await expect(page.getByTestId(`chat-not-sent-${id}`)).toHaveCount(0);

    await startService('firestore');
    // The emulator is asked first, then the page, so the clock is checked once the message is
    // known to be stored. The 90 seconds leave room for the client's wait between tries, and the
    // single id rules out a second copy.
    await expect.poll(() => storedMessageIds(chatId), { timeout: 90000 }).toEqual([id]);
    await expect(page.getByTestId(`chat-pending-${id}`)).toHaveCount(0, { timeout: 90000 });
    await expect(page.getByTestId(`chat-not-sent-${id}`)).toHaveCount(0);
    expect(appErrors(errors)).toEqual([]);
  });
});
