// The Messages screen opened while the Firestore emulator is stopped: its first build fails and
// it keeps its busy indicator, with Back and the drawer working; once the server is back the
// list builds by itself, without the screen being opened again.
import { expect, test } from './fixtures';

import { openRoute, startApp } from './app';
import {
  firestoreMissing,
  listenTargets,
  newUserId,
  registerChatUsers,
  writeMessages,
  type SeedMessage,
} from './chatEmulator';
import { appErrors, controlMissing, restartAfterEach, startService, stopService } from './stackControl';

test.describe('the Firestore emulator stopped under the Messages screen', () => {
  test.skip(!!controlMissing, controlMissing ?? '');
  test.skip(!!firestoreMissing, `needs Firestore: ${firestoreMissing}`);
  restartAfterEach('firestore');

  test('the first build fails and the busy indicator stays; back again, the list builds without a reopening', async ({
    page,
  }) => {
    test.setTimeout(150000);
    const own = newUserId();
    const partner = newUserId();
    // The emulator keeps nothing over a restart: the test writes the same data again once it is
    // back, as a real server would still hold it.
    const seed = async () => {
      await registerChatUsers({
        [own]: { name: 'Reader', realFriend: [partner] },
        [partner]: { name: 'Writer', realFriend: [own] },
      });
      const message: SeedMessage = {
        from: partner,
        to: own,
        text: 'Still there?',
        at: new Date(1_700_000_000_000),
      };
      await writeMessages([message]);
    };
    await seed();

    const listening = listenTargets(page);
    const warnings: string[] = [];
    page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()));
    const { errors } = await startApp(page, {
      storage: {
        guestInfo: JSON.stringify({
          id: Number(own),
          eventContactTicketID: 9300000 + (Number(own) % 100000),
          email: `${own}@example.com`,
          firstName: 'Reader',
          lastName: 'Stopped',
        }),
      },
    });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // Home's unread watch holds the delegate's own document: the client has it when the server goes.
    await expect.poll(() => listening.receivedWith(`users/${own}`), { timeout: 20000 }).toBeGreaterThan(0);

    await stopService('firestore');
    await openRoute(page, 'MessageList');
    await expect(page.getByTestId('message-loading')).toBeVisible();
    await expect
      .poll(() => warnings.some((w) => w.startsWith('ChatStore.watchConversations build failed')), {
        timeout: 30000,
      })
      .toBe(true);
    await expect(page.getByTestId('message-loading')).toBeVisible();
    await expect(page.getByTestId('alert')).toHaveCount(0);

    await test.step('Back and the drawer work meanwhile, and the screen opens again as it was', async () => {
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId('screen-Home')).toBeInViewport();
      await page.getByTestId('home-menu').click();
      await expect(page.getByTestId('drawer-logout')).toBeInViewport();
      await page.keyboard.press('Escape');
      await openRoute(page, 'MessageList');
      await expect(page.getByTestId('message-loading')).toBeVisible();
    });

    // Back with the same documents, as a real server keeps them.
    await startService('firestore');
    await expect(page.getByTestId(`message-row-${partner}`)).toBeVisible({ timeout: 90000 });
    await expect(page.getByTestId('message-loading')).toHaveCount(0);
    expect(appErrors(errors)).toEqual([]);
  });
});
