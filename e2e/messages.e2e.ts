/*
 * Checks the list of conversations against a Firestore emulator, from its order and texts to
 * search, refresh and deletion. A test takes new user ids, so that its chats are its own, stores
 * messages and users, signs in through the stored guest record and reads the rows back from their
 * test ids. Data stored before the page opens is part of the list's first build; a message meant
 * to reach an open list is written once `rowListeners` has seen the listeners taken by the server.
 * Most row checks poll, because the list is built and reordered after the page has drawn.
 */
import { expect, type Page, test } from './fixtures';

import {
  currentRoute,
  demoRecord,
  fingerSwipeLeft,
  headerTitle,
  horizontalOffset,
  mouseSwipeLeft,
  openRoute,
  pullToRefresh,
  seenTestIds,
  startApp,
} from './app';
import {
  chatMarks,
  type ChatUserFields,
  firestoreMissing,
  listenTargets,
  makeChatId,
  markChatDeleted,
  newUserId,
  registerChatUsers,
  sendMessages,
  storedMessages,
  writeMessages,
} from './chatEmulator';

/**
 * 31 characters, one more than a row shows: the cut gives the first 30, "Bartholomew Alexander
 * Whitfiel", and three dots.
 */
const LONG_NAME = 'Bartholomew Alexander Whitfield';
const MARKUP_NAME = '<b>Al</b><img src=x>';
/** Fresh user ids (at most five). */
const newUsers = (n: number) =>
  Array.from({ length: n }, newUserId) as [string, string, string, string, string];
/**
 * Counts from the test process's clock, not the page's. Fractions work: 2.5 gives 150 seconds ago.
 */
const minutesAgo = (n: number) => new Date(Date.now() - n * 60_000);
/** One message, sent the given minutes ago. */
const say = (from: string, to: string, minutes: number, unread = true) =>
  writeMessages([{ from, to, text: 'hello', at: minutesAgo(minutes), unread }]);

const search = (page: Page) => page.getByTestId('message-search');
/**
 * Gives the partners' ids in document order, which the tests take as the order of the list. It
 * does not wait and returns an empty array when there are no rows, so callers poll it.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="message-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid')!.replace('message-row-', '')));

/** Until exactly n last-message listeners are open (a query with a limit), each taken by the server. */
function rowListeners(page: Page) {
  // Recording begins here, so call this before the app opens the list; listeners opened earlier
  // could be missed.
  const targets = listenTargets(page);
  const LIMITED = '"limit"';
  return (n: number) =>
    expect
      .poll(() => targets.openWith(LIMITED) === n && targets.receivedWith(LIMITED) === n, { timeout: 20000 })
      .toBe(true);
}

/** Signs in as `own`, whose chat partners are the other users given, and opens Messages. */
async function openMessages(page: Page, users: Record<string, ChatUserFields>, own: string) {
  // The user's own entry comes after the spread, so it wins over one passed in `users`, and the
  // filter keeps the user out of their own partner list.
  await registerChatUsers({
    ...users,
    [own]: { name: 'Mira', realFriend: Object.keys(users).filter((id) => id !== own) },
  });
  await startApp(page, { storage: { guestInfo: JSON.stringify({ ...demoRecord, id: Number(own) }) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'MessageList');
  // Waits for the header alone. The rows may still be loading on return, so each caller waits for
  // what it needs.
  await expect(headerTitle(page, 'Messages')).toBeVisible();
}

/** Ann and Ben have each written once, Ben last; the list shows them. */
async function withAnnAndBen(page: Page) {
  // The cast in `newUsers` promises five ids whatever the count, so take no more names than the
  // number asked for: a fourth here would be undefined with no type error.
  const [own, ann, ben] = newUsers(3);
  await say(ann, own, 2);
  await say(ben, own, 1);
  await openMessages(page, { [ann]: { name: 'Ann' }, [ben]: { name: 'Ben' } }, own);
  await expect.poll(() => rowIds(page)).toEqual([ben, ann]);
  return { own, ann, ben };
}

const rowShift = (page: Page, id: string) => horizontalOffset(page, `message-row-${id}`, 'message-rows');

/** Drags the row left with the mouse, further than the button is wide: it stops at the button. */
async function swipeOpen(page: Page, id: string) {
  await mouseSwipeLeft(page, `message-row-${id}`);
  // Polled because the row may still be moving when the mouse is released; the offset is negative
  // to the left.
  await expect.poll(() => rowShift(page, id)).toBe(-75);
}

test.describe('Messages', () => {
  // One value is both condition and reason: when it holds a text, the whole group is skipped and
  // that text is reported.
  test.skip(!!firestoreMissing, firestoreMissing);

  test('rows: picture, cut name, e-mail, unread dot; unread first, then newest; names as typed; a row opens its chat', async ({
    page,
  }) => {
    const [own, long, markup, early, silent] = newUsers(5);
    // Guards the test's own data: with a name of 30 characters or fewer, the cut checked below
    // would not be put to the test.
    expect(LONG_NAME).toHaveLength(31);
    await say(long, own, 3);
    // The newest of all, but read.
    await say(markup, own, 1, false);
    // Two messages from one sender must still give one row, placed by the later of them.
    await say(early, own, 2.5);
    await say(early, own, 2);
    // The `.invalid` domain is reserved and does not resolve, so this picture fails to load
    // without depending on a real host.
    const avatar = 'https://pictures.invalid/bart.png';
    await openMessages(
      page,
      {
        [long]: { name: LONG_NAME, email: 'bart@example.com', avatar },
        [markup]: { name: MARKUP_NAME },
        [early]: { name: 'Eli', avatar: 'javascript:alert(1)' },
        // A chat opened, but nothing said.
        [silent]: { name: 'Silent' },
      },
      own,
    );
    await expect(search(page)).toHaveAttribute('placeholder', 'Search by username..');
    // Eli is unread from 2 minutes ago, the long name unread from 3, the markup name read from 1:
    // unread goes before newer. The silent partner has no message and gets no row.
    await expect.poll(() => rowIds(page)).toEqual([early, long, markup]);
    // The indicator may already be gone at this point, so the check asks whether it was seen at
    // some time since the start.
    expect(await seenTestIds(page)).toContain('message-loading');
    await expect(page.getByTestId('message-loading')).toHaveCount(0);

    await expect(page.getByTestId(`message-name-${long}`)).toHaveText(`${LONG_NAME.slice(0, 30)}...`);
    await expect(page.getByTestId(`message-email-${long}`)).toHaveText('bart@example.com');
    await expect(page.getByTestId(`message-name-${early}`)).toHaveText('Eli');
    await expect(page.getByTestId(`message-email-${early}`)).toHaveText(`${early}@example.com`);
    // The picture that cannot be loaded leaves the default one on show.
    await expect(page.getByTestId(`message-picture-${long}-default`)).toBeVisible();
    // An address that is no web address is never loaded.
    await expect(page.getByTestId(`message-picture-${early}-default`)).toBeVisible();
    await expect(page.locator(`[data-testid^="message-picture-${early}-loaded"]`)).toHaveCount(0);
    const email = page.getByTestId(`message-email-${long}`);
    const name = page.getByTestId(`message-name-${long}`);
    // The computed size is a text such as "12px"; as a number it compares rightly, whereas as text
    // "9px" would come after "12px".
    const fontSize = (el: typeof email) => el.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    expect(await fontSize(email)).toBeLessThan(await fontSize(name));
    expect(await email.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(102, 102, 102)');

    // The unread dot, in the base colour, on the two unread rows only.
    for (const id of [early, long])
      await expect(page.getByTestId(`message-unread-${id}`)).toHaveCSS(
        'background-color',
        'rgb(13, 137, 173)',
      );
    await expect(page.getByTestId(`message-unread-${markup}`)).toHaveCount(0);

    // A name that holds markup shows as typed and is never interpreted.
    await expect(page.getByTestId(`message-name-${markup}`)).toHaveText(MARKUP_NAME);
    const row = page.getByTestId(`message-row-${markup}`);
    // The image is looked for by its exact source, because the row has a picture of its own that
    // must not count.
    await expect(row.locator('b, img[src="x"]')).toHaveCount(0);

    await page.getByTestId(`message-open-${long}`).click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    // The chat receives the whole name, not the 30 characters and dots that the row shows.
    expect(await currentRoute(page)).toEqual({
      name: 'Chat',
      params: { name: LONG_NAME, id: long, avatar },
    });
  });

  test.describe('the last message', () => {
    // Dates as the phone reads them: the page's zone, and a "now" of its own.
    test.use({ timezoneId: 'UTC' });
    // The Z fixes the instant in UTC, the zone given to the page, so the hours written here are
    // the hours a row shows whatever the zone of the machine.
    const at = (day: string, time: string) => new Date(`${day}T${time}:00Z`);

    test('each row shows it on one line, cut, with its time: HH:mm today, the weekday this week, DD/MM/YYYY before; a new message replaces it', async ({
      page,
    }) => {
      // Set before the app loads, so the first build already reads this date. Only the date stands
      // still; timers go on running, and the app can load and poll as usual.
      await page.clock.setFixedTime(at('2030-05-15', '12:00'));
      const [own, ann, ben, cy] = newUsers(4);
      const long = `A long message ${'that goes on '.repeat(20)}to the end`;
      await writeMessages([
        { from: ann, to: own, text: long, at: at('2030-05-15', '09:05'), unread: false },
        { from: ben, to: own, text: 'See you at the panel', at: at('2030-05-09', '10:00'), unread: false },
        { from: cy, to: own, text: 'Old news', at: at('2030-05-08', '23:59'), unread: false },
      ]);
      const listening = rowListeners(page);
      await openMessages(page, { [ann]: { name: 'Ann' }, [ben]: { name: 'Ben' }, [cy]: { name: 'Cy' } }, own);
      await expect.poll(() => rowIds(page)).toEqual([ann, ben, cy]);
      // "Now" is Wednesday 15 May at noon. The 9th is six days back and still shows its weekday,
      // Thursday; the 8th is seven days back, where "Wednesday" could be taken for today, and
      // shows the date.
      for (const [id, text, time] of [
        [ann, long, '09:05'],
        [ben, 'See you at the panel', 'Thursday'],
        [cy, 'Old news', '08/05/2030'],
      ]) {
        // The whole text is expected even for the long message: the cut is made by styling, and
        // the element keeps all 285 characters.
        await expect(page.getByTestId(`message-last-${id}`)).toHaveText(text!);
        await expect(page.getByTestId(`message-time-${id}`)).toHaveText(time!);
      }
      // One line, cut at the row's end.
      const last = page.getByTestId(`message-last-${ann}`);
      const [lines, cut] = await last.evaluate((e) => {
        const style = getComputedStyle(e);
        // A line height of "normal" parses to NaN, so 1.4 times the font size stands in. At 14px
        // that is 19.6: one line of 20px gives about 1.02, two lines about 2.04, and 1.5 tells
        // them apart.
        const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.4;
        return [e.getBoundingClientRect().height / line, e.scrollWidth > e.clientWidth];
      });
      expect(lines).toBeLessThan(1.5);
      expect(cut).toBe(true);

      await listening(3);
      // Sent by the user, not the partner: the row shows the last message of either side. Its time
      // changes from a date to HH:mm because it is from the page's today.
      await writeMessages([
        { from: own, to: cy, text: 'Thanks!', at: at('2030-05-15', '11:30'), unread: true },
      ]);
      await expect(page.getByTestId(`message-last-${cy}`)).toHaveText('Thanks!');
      await expect(page.getByTestId(`message-time-${cy}`)).toHaveText('11:30');
    });
  });

  test('with no conversations: what to do next, and the way there', async ({ page }) => {
    const [own] = newUsers(1);
    // No other users are given, so the partner list is empty and there is nothing to build a row
    // from.
    await openMessages(page, {}, own);
    await expect(page.getByTestId('message-list-empty')).toContainText('No conversations yet');
    await page.getByTestId('message-list-empty-action').click();
    await expect(headerTitle(page, 'Delegates')).toBeVisible();
  });

  test('a search finds letters from the middle of a name in capitals, never an e-mail; a new message shows every row again', async ({
    page,
  }) => {
    const [own, marguerite, bob, ann] = newUsers(4);
    await say(marguerite, own, 3, false);
    await say(bob, own, 2, false);
    await say(ann, own, 1, false);
    const listening = rowListeners(page);
    await openMessages(
      page,
      {
        [marguerite]: { name: 'Marguerite' },
        [bob]: { name: 'Bob', email: 'guerrero@example.com' },
        [ann]: { name: 'Ann' },
      },
      own,
    );
    await expect.poll(() => rowIds(page)).toEqual([ann, bob, marguerite]);
    await search(page).fill('GUER');
    await expect.poll(() => rowIds(page)).toEqual([marguerite]);
    await search(page).fill('example.com');
    await expect.poll(() => rowIds(page)).toEqual([]);
    await search(page).fill('GUER');
    await expect.poll(() => rowIds(page)).toEqual([marguerite]);

    // Nothing is written while a row's listener may still be starting (docs/PITFALLS.md).
    await listening(3);
    await sendMessages(bob, own, 1);
    // Bob moves from second to first as the one unread chat; Ann and Marguerite keep their order
    // by time. All three show although the search field still holds its text.
    await expect.poll(() => rowIds(page), { timeout: 20000 }).toEqual([bob, ann, marguerite]);
    await expect(search(page)).toHaveValue('GUER');
    await expect(page.getByTestId(`message-unread-${bob}`)).toBeVisible();
  });

  test('back from a chat that was opened from its row, the list is built again without its unread mark', async ({
    page,
  }) => {
    const { own, ann, ben } = await withAnnAndBen(page);
    await page.getByTestId(`message-open-${ben}`).click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    // Opening the chat marks its messages read.
    await expect
      .poll(async () => (await storedMessages(makeChatId(ben, own))).map((m) => m.unread))
      .toEqual([false]);
    // Going back waits for the stored read mark: a list built before that write could still show
    // Ben as unread.
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(page.getByTestId(`message-unread-${ben}`)).toHaveCount(0);
    await expect(page.getByTestId(`message-unread-${ann}`)).toBeVisible();
    // Unread first: Ann, whose message is older, now leads.
    await expect.poll(() => rowIds(page)).toEqual([ann, ben]);
  });

  test('pull-to-refresh clears the search and builds the list again', async ({ page }) => {
    const { own, ann, ben } = await withAnnAndBen(page);
    await search(page).fill('an');
    await expect.poll(() => rowIds(page)).toEqual([ann]);
    // Deleted on another of the delegate's devices: no listener of this list sees it.
    await markChatDeleted(makeChatId(ann, own), own);
    await pullToRefresh(page, 'message-list');
    await expect(search(page)).toHaveValue('');
    // Clearing the search alone would bring back Ben and Ann; that Ann is missing shows the list
    // was read again from the server.
    await expect.poll(() => rowIds(page)).toEqual([ben]);
  });

  test('a row swipes left by 75 at most; its button marks the chat deleted and the row goes', async ({
    page,
  }) => {
    const { own, ann, ben } = await withAnnAndBen(page);

    await swipeOpen(page, ann);
    const button = page.getByTestId(`message-delete-${ann}`);
    await expect(button).toHaveCSS('background-color', 'rgb(254, 73, 67)');
    // A tap on the row that was swiped opens nothing.
    expect((await currentRoute(page))?.name).toBe('MessageList');
    await button.click();
    await expect(page.getByTestId('alert-title')).toHaveText('Chat marked as deleted');
    await expect(page.getByTestId('alert-message')).toHaveText('');
    await page.getByTestId('alert-button-OK').click();
    await expect.poll(() => rowIds(page)).toEqual([ben]);
    // The comparison is exact: the mark carries the id of the user who deleted, and there is none
    // for Ann, the other side of the chat.
    expect(await chatMarks(makeChatId(ann, own))).toEqual({ [`deletedBy${own}`]: true });
  });

  test('a refused write alerts "Failed to delete chat", and the row stays', async ({ page }) => {
    const [own, ann] = newUsers(2);
    await sendMessages(ann, own, 1);
    await openMessages(page, { [ann]: { name: 'Ann' } }, own);
    await expect.poll(() => rowIds(page)).toEqual([ann]);
    // The write goes to a path that the project's rules refuse, so the server turns it down.
    const chatId = makeChatId(ann, own);
    await page.route(/Firestore\/Write\/channel/, (route) => {
      const body = new URLSearchParams(route.request().postData() ?? '');
      // The client posts its writes as form fields that hold JSON. The closing quote in the
      // searched text limits the change to the chat document itself, leaving paths below it alone.
      // The loop runs over a copy of the pairs, since `set` changes the body meanwhile.
      for (const [key, value] of [...body])
        body.set(key, value.replace(`/documents/Chats/${chatId}"`, `/documents/Refused/${chatId}"`));
      return route.continue({ postData: body.toString() });
    });
    await swipeOpen(page, ann);
    await page.getByTestId(`message-delete-${ann}`).click();
    await expect(page.getByTestId('alert-title')).toHaveText('Failed to delete chat', { timeout: 20000 });
    await expect(page.getByTestId('alert-message')).toHaveText('');
    await page.getByTestId('alert-button-OK').click();
    await expect.poll(() => rowIds(page)).toEqual([ann]);
    // Nothing reached the real chat document, so the alert and the row that stays agree with what
    // is stored.
    expect(await chatMarks(chatId)).toEqual({});
  });

  test.describe('on a touch screen', () => {
    // Applies to this group alone; without `hasTouch`, the `tap` calls below would throw.
    test.use({ hasTouch: true, isMobile: true });

    test('a pull from the top refreshes; a finger swipe uncovers the button, whose tap deletes', async ({
      page,
    }) => {
      const { own, ann, ben } = await withAnnAndBen(page);
      await expect(page.getByTestId('message-list-refresh')).toHaveCount(0);
      await markChatDeleted(makeChatId(ben, own), own);
      await pullToRefresh(page, 'message-list');
      await expect.poll(() => rowIds(page)).toEqual([ann]);

      const box = (await page.getByTestId(`message-row-${ann}`).boundingBox())!;
      // Starts 300 pixels into the row, at half its height, which leaves the finger room to travel
      // left.
      await fingerSwipeLeft(page, box.x + 300, box.y + box.height / 2, 20);
      await expect.poll(() => rowShift(page, ann)).toBe(-75);
      await page.getByTestId(`message-delete-${ann}`).tap();
      await expect(page.getByTestId('alert-title')).toHaveText('Chat marked as deleted');
      await page.getByTestId('alert-button-OK').tap();
      // Empty because both chats are now marked: Ben's before the refresh, Ann's by the tap.
      await expect.poll(() => rowIds(page)).toEqual([]);
      await expect.poll(() => chatMarks(makeChatId(ann, own))).toEqual({ [`deletedBy${own}`]: true });
    });
  });
});
