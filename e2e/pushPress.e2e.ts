// A push from the relay, pressed: the message is written into the stack's Firestore, the relay
// sends its push to the push stand-in, and the test hands that push to the browser's service
// worker as the push service would (Chromium's DevTools protocol delivers it). The browser's
// notification centre is the one fake: a recording Notification class, pressed by the test.
import { type BrowserContext, expect, type Page, test } from './fixtures';

import { demoRecord, demoUrl, headerTitle, startApp } from './app';
import {
  firestoreMissing,
  newUserId,
  registerChatUsers,
  storedPushToken,
  writeMessages,
} from './chatEmulator';
import { notePushToken } from './secrets';
import { recordNotifications } from './notifications';

const STANDIN = process.env.PUSH_STANDIN;
const SENDER_NAME = 'Leonora Tan';

interface Push {
  data: Record<string, string>;
  notification: { title: string; body: string };
}

/** The pushes the relay sent to a token, as the stand-in got them. */
async function pushesTo(token: string): Promise<Push[]> {
  const sent = (await (await fetch(`${STANDIN}/_standin/sent`)).json()) as {
    token: string;
    message: Push;
  }[];
  return sent.filter((p) => p.token === token).map((p) => p.message);
}

/** Delivers a push to the page's service worker through the DevTools protocol. */
async function deliverPush(context: BrowserContext, page: Page, push: Push): Promise<void> {
  const cdp = await context.newCDPSession(page);
  const registration = new Promise<string>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const ours = registrations.find(
        (r) => r.scopeURL.startsWith(new URL(demoUrl()).origin) && !r.isDeleted,
      );
      if (ours) resolve(ours.registrationId);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(demoUrl()).origin,
    registrationId: await registration,
    data: JSON.stringify(push),
  });
}

/** The app's service worker (registered once Home is drawn), active. */
async function serviceWorker(context: BrowserContext, page: Page) {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

/** A delegate signed in in this browser with a stored push token, and a partner who writes. */
async function receiver(page: Page, context: BrowserContext) {
  const [own, partner] = [newUserId(), newUserId()];
  await registerChatUsers({
    [own]: { realFriend: [partner] },
    [partner]: { name: SENDER_NAME, realFriend: [own] },
  });
  const token = `push-token-of-${own}`;
  notePushToken(token);
  await context.grantPermissions(['notifications']);
  const notifications = await recordNotifications(page);
  await startApp(page, {
    storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }), fcmToken: token },
  });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // Home stores the token with its kind, where the relay reads it.
  await expect.poll(() => storedPushToken(own)).toBe(token);
  return { own, partner, token, notifications };
}

/** A message from the partner, and the push the relay made of it. */
async function messageAndPush(from: string, to: string, token: string, text: string): Promise<Push> {
  await writeMessages([{ from, to, text, at: new Date() }]);
  await expect.poll(async () => (await pushesTo(token)).length, { timeout: 60000 }).toBe(1);
  return (await pushesTo(token))[0]!;
}

async function expectChatWith(page: Page, partner: string) {
  await expect(page.getByTestId('screen-Chat')).toBeVisible();
  await expect(headerTitle(page, SENDER_NAME)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/chat/${partner}$`));
}

test.describe('a press on a push', () => {
  test.skip(!!firestoreMissing, `needs Firestore: ${firestoreMissing}`);
  test.skip(!STANDIN, 'needs the push stand-in of the local stack');
  // Each goes through the emulator suite's trigger and a fresh start of the app.
  test.setTimeout(120000);

  test('shown while the app is open opens the chat with the sender', async ({ page, context }) => {
    const { own, partner, token, notifications } = await receiver(page, context);
    const push = await messageAndPush(partner, own, token, 'Are you at the keynote?');
    expect(push.data).toMatchObject({ userId: own, title: 'Leonora', senderId: partner });
    await serviceWorker(context, page);
    await deliverPush(context, page, push);
    await expect.poll(notifications.shown).toEqual([{ title: 'Leonora', body: 'Are you at the keynote?' }]);
    await notifications.pressLast();
    await expectChatWith(page, partner);
  });

  test('shown by the service worker while the page was in the background opens the chat on that page', async ({
    page,
    context,
  }) => {
    const { own, partner, token } = await receiver(page, context);
    const push = await messageAndPush(partner, own, token, 'Lunch?');
    const worker = await serviceWorker(context, page);
    // What the worker's notificationclick handler does with the notification's data.
    await worker.evaluate(
      (data) =>
        (self as unknown as { notificationPressed(d: unknown): Promise<unknown> })
          .notificationPressed(data)
          .catch(() => undefined),
      push.data,
    );
    await expectChatWith(page, partner);
  });

  test('with the app closed starts it in the chat; a push for someone who signed in earlier opens nothing', async ({
    page,
    context,
  }) => {
    const { own, partner, token } = await receiver(page, context);
    const push = await messageAndPush(partner, own, token, 'Meet at the booth');
    const worker = await serviceWorker(context, page);
    const addressOf = (data: Record<string, string>) =>
      worker.evaluate((d) => (self as unknown as { pressAddress(d: unknown): string }).pressAddress(d), data);
    // What the worker opens when no page of the app is open.
    const forMe = await addressOf(push.data);
    const forEarlier = await addressOf({ ...push.data, userId: newUserId() });
    // The address carries what the chat needs, never the message text.
    expect(decodeURIComponent(forMe)).not.toContain('Meet at the booth');
    // The app is closed: no page of it stays open (each holds connections to the emulators).
    await page.close();
    const mine = await context.newPage();
    await mine.goto(new URL(forMe, demoUrl()).href);
    // The press leaves the address for the chat's own.
    await expectChatWith(mine, partner);
    await mine.close();

    const earlier = await context.newPage();
    const handled = earlier.waitForEvent('console', (m) => /^Push press opens nothing/.test(m.text()));
    await earlier.goto(new URL(forEarlier, demoUrl()).href);
    await handled;
    await expect(earlier.getByTestId('screen-Home')).toBeVisible();
    await expect(earlier.getByTestId('screen-Chat')).toHaveCount(0);
    await expect(earlier).toHaveURL(`${new URL(demoUrl()).origin}/`);
  });
});
