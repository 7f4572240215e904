// Ids from outside (the session record, navigation parameters, server records) that hold path
// characters: the app is driven with them, then the emulators are read whole, and nothing may
// exist under a name or key that carries them.
import { expect, type Page, test } from './fixtures';

import { demoRecord, openRoute, startApp } from './app';
import { firestoreMissing, makeChatId, newUserId, registerUsers, storedMessages } from './chatEmulator';
import { emulatorEntriesWith } from './emulatorContents';
import { serverFaults } from './serverFaults';
import { attendees } from './session';

/** A mark no other test writes, so that what carries it was written here. */
const newMark = () => `zq${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;

/** Ids that would name another node, document, collection or field if they reached a path. */
const hostile: [string, (mark: string) => string][] = [
  ['a slash', (m) => `${m}/users/x`],
  ['a dot', (m) => `${m}.5`],
  ['two dots', (m) => `../${m}`],
  ['a hash', (m) => `${m}#x`],
  ['a dollar', (m) => `$${m}`],
  ['brackets', (m) => `[${m}]`],
  ['a space', (m) => `${m} 5`],
];

const SENT = 'a message that must not be stored';

/** Waits for the app's own log line that says the step was refused, so it is over. */
function logged(page: Page, text: string) {
  return page.waitForEvent('console', { predicate: (m) => m.text().includes(text) });
}

async function starFirstSession(page: Page) {
  await openRoute(page, 'Agenda');
  const star = page.locator('[data-testid^="agenda-star-"]').first();
  await expect(star).toBeVisible();
  const id = (await star.getAttribute('data-testid'))!.slice('agenda-star-'.length);
  await star.click();
  await expect(page.getByTestId('notice')).toHaveText('Successfully added to My Schedule');
  return id;
}

async function sendInChat(page: Page, params: object) {
  await openRoute(page, 'Chat', params);
  await page.getByTestId('chat-input').fill(SENT);
  await page.getByTestId('chat-send').click();
  await expect(page.getByTestId('alert-title')).toHaveText('User ID not found');
  await page.getByTestId('alert-button-OK').click();
}

test.describe('hostile ids never change a database path', () => {
  test.skip(!!firestoreMissing, firestoreMissing ?? '');
  // Reading both databases whole takes a while once the suite has filled them.
  test.describe.configure({ timeout: 60000 });

  for (const [name, make] of hostile) {
    test(`a session record whose id and ticket ID hold ${name}`, async ({ page }) => {
      const mark = newMark();
      const id = make(mark);
      const partner = newUserId();
      await registerUsers({ [partner]: [] });
      // A space is a plain character of a key (see below), but an id that holds one names no
      // delegate, so there is no Firebase sign-in and the database refuses the schedule write.
      const refusedStar = logged(
        page,
        name === 'a space' ? 'Schedule: add failed' : 'schedule path is not a valid database path',
      );
      await startApp(page, {
        storage: {
          guestInfo: JSON.stringify({ ...demoRecord, id, eventContactTicketID: id }),
          fcmToken: `push-token-${mark}`,
        },
      });
      await expect(page.getByTestId('screen-Home')).toBeVisible();

      await starFirstSession(page);
      await refusedStar;
      await openRoute(page, 'MessageList');
      await expect(page.getByTestId('screen-MessageList')).toBeVisible();
      await sendInChat(page, { name: 'Partner', id: partner });

      await expect.poll(() => emulatorEntriesWith(mark), { timeout: 30000 }).toEqual([]);
      expect(await emulatorEntriesWith(SENT)).toEqual([]);
    });

    test(`a chat opened with a partner id that holds ${name}`, async ({ page }) => {
      const mark = newMark();
      const [own, partner] = [newUserId(), newUserId()];
      await registerUsers({ [own]: [partner], [partner]: [own] });
      await startApp(page, { storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }) } });
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await sendInChat(page, { name: 'Partner', id: make(mark), avatar: null });
      // Writes leave in order: once a later message is stored, an earlier one would be too.
      await openRoute(page, 'Chat', { name: 'Partner', id: partner });
      await page.getByTestId('chat-input').fill(`control ${mark}`);
      await page.getByTestId('chat-send').click();
      const chatId = makeChatId(own, partner);
      await expect.poll(() => storedMessages(chatId), { timeout: 30000 }).toHaveLength(1);
      expect(await emulatorEntriesWith(mark)).toEqual([
        expect.stringMatching(new RegExp(`^firestore: Chats/${chatId}/messages/[^/]+$`)),
      ]);
      expect(await emulatorEntriesWith(SENT)).toEqual([]);
    });
  }

  test('a ticket ID that holds a space is a plain key: its signed-in delegate stars under that one key', async ({
    page,
  }) => {
    const ticket = `${newMark()} 5`;
    // The sign-in's ticket claim holds the space too, as createSession copies the platform's text.
    await startApp(page, {
      storage: {
        guestInfo: JSON.stringify({ ...demoRecord, id: Number(newUserId()), eventContactTicketID: ticket }),
      },
    });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    const session = await starFirstSession(page);
    await expect
      .poll(() => emulatorEntriesWith(ticket), { timeout: 30000 })
      .toEqual([`realtime: Schedules/${ticket}/${session}`]);
  });

  // The lists' chat buttons: each server record names its person by a hostile id.
  const lists: [string, string, string][] = [
    ['Attendee/ListEventContactAndEventContactTicketByEventID', 'Attendee', 'delegate-chat-'],
    ['TrovikLead/List', 'Contact', 'contact-chat-'],
  ];
  for (const [path, route, button] of lists) {
    test(`the chat buttons of ${path} records whose ids hold path characters`, async ({ page }) => {
      const mark = newMark();
      const ids = hostile.map(([, make]) => make(mark));
      const people = (await attendees()).filter((p) => p.ticketName === 'Delegate').slice(0, ids.length);
      const records = people.map((p, i) => ({ ...p, id: ids[i], eventContactID: ids[i], img: null }));
      const faults = await serverFaults(page);
      await faults.set(path, { kind: 'json', body: records });
      await startApp(page, {
        storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(newUserId()) }) },
      });
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await openRoute(page, route);
      for (const id of ids) {
        const refused = logged(page, 'onPressChat failed');
        await page.getByTestId(`${button}${id}`).click();
        await refused;
      }
      await expect(page.getByTestId('screen-Chat')).toHaveCount(0);
      expect(await emulatorEntriesWith(mark)).toEqual([]);
    });
  }
});
