/*
 * Checks the attendee list screen from the outside, in a browser: which people it lists, how the
 * search and a refresh change the rows, and where a row's chat button leads. Each test signs in
 * through stored guest data, opens the route and reads names from the rendered rows, comparing
 * them with the attendees of the local stack. Request holds and replacement replies go in after
 * sign-in but before the action that triggers the load, so they catch exactly that load. The chat
 * tests also read the Firestore emulator and are skipped when it is missing.
 */
import { expect, type Page, test } from './fixtures';

import { readEvent } from '../events/eventFolder';
import { firestoreMissing, newUserId, registerUsers } from './chatEmulator';
import { currentRoute, demoRecord, holdRequests, openRoute, pullToRefresh, startApp } from './app';
import { type Attendee, attendees } from './session';

/**
 * The end anchor means an address with a query string does not match. There is no global flag, so
 * repeated `test` calls carry no position over from one address to the next.
 */
const LIST_REQUEST = /\/Attendee\/ListEventContactAndEventContactTicketByEventID$/;
/**
 * Shared by the test that expects this text and those that expect its absence. A change of wording
 * fails in the first, which keeps the absence checks meaningful.
 */
const NO_DELEGATES = 'No delegates are listed for this event yet. Please try again later.';

/**
 * Parsed on each call rather than on import, and an unset variable reads as an empty object, so
 * the tests that never touch Firestore do not need it.
 */
const stack = () => JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as Record<string, string>;

/**
 * Seeds the stored guest record before the app starts, so no login form is involved. Waiting for
 * Home gives the caller a settled screen before it adds request hooks or changes route.
 */
async function signedIn(page: Page, record: object = demoRecord) {
  const started = await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return started;
}

const search = (page: Page) => page.getByTestId('delegate-search');
const rowsOnShow = (page: Page) => page.locator('[data-testid^="delegate-row-"]');

/** The names of the rows on show, top to bottom (the list reuses its row views in any order). */
function shownNames(page: Page): Promise<string[]> {
  // All positions are read in one pass inside the page, so they belong to the same layout: rows at
  // tops 120 and 60 come back as the one at 60, then the one at 120. With no rows this gives an
  // empty array at once instead of waiting, which is why most callers poll it.
  return page.locator('[data-testid^="delegate-name-"]').evaluateAll((els) =>
    els
      .map((el) => ({ top: el.getBoundingClientRect().top, text: el.textContent ?? '' }))
      .filter((e) => e.top < window.innerHeight)
      .sort((a, b) => a.top - b.top)
      .map((e) => e.text),
  );
}

/**
 * Waits for a first row, so it suits only replies that contain a delegate. Tests with an empty or
 * failed list open the route themselves.
 */
async function openDelegates(page: Page) {
  await openRoute(page, 'Attendee');
  await expect(rowsOnShow(page).first()).toBeVisible();
}

const fullName = (a: Attendee) => `${a.firstName} ${a.lastName}`;

test.describe('the list', () => {
  test('"Loading delegates..." until the reply, then the delegates in the order of the reply', async ({
    page,
  }) => {
    const everyone = await attendees();
    await signedIn(page);
    const release = await holdRequests(page, LIST_REQUEST);
    await openRoute(page, 'Attendee');
    await expect(page.getByTestId('delegate-loading')).toHaveText('Loading delegates...');
    // The search field is absent while loading. The failed-reply tests rely on this when they take
    // its appearance as the sign that the reply was handled.
    await expect(search(page)).toHaveCount(0);
    release();
    await expect(rowsOnShow(page).first()).toBeVisible();
    await expect(page.getByTestId('delegate-loading')).toHaveCount(0);
    const delegates = everyone.filter((a) => a.ticketName === 'Delegate');
    // The reply is by id, not by name: the screen keeps it so, the signed-in delegate first.
    const shown = await shownNames(page);
    // Without a lower bound an empty screen would pass the next check, since a slice of length 0
    // equals an empty list. With 8 names on show, the first 8 delegates are compared.
    expect(shown.length).toBeGreaterThan(5);
    expect(shown).toEqual(delegates.slice(0, shown.length).map(fullName));
    expect(shown[0]).toBe('Aisha Rahman');
  });

  test('only the ticket name "Delegate" exactly: near misses and other tickets are not listed', async ({
    page,
  }) => {
    const everyone = await attendees();
    // The strict comparison leaves "delegate" and the one with a trailing space among the others.
    // The set check that follows also proves that each of the five tickets has a holder, which the
    // non-null lookups in the loop depend on.
    const others = everyone.filter((a) => a.ticketName !== 'Delegate');
    // The demo seed has "delegate" and "Delegate " besides Speaker, Exhibitor and VIP tickets.
    expect(new Set(others.map((a) => a.ticketName))).toEqual(
      new Set(['Speaker', 'Exhibitor', 'VIP', 'delegate', 'Delegate ']),
    );
    await signedIn(page);
    await openDelegates(page);
    // Skips 250001, Aisha Rahman, who heads the unfiltered list: finding someone else shows that
    // the search really changed the rows.
    const aDelegate = everyone.find((a) => a.ticketName === 'Delegate' && a.id !== 250001)!;
    for (const person of [
      aDelegate,
      ...['delegate', 'Delegate ', 'Speaker', 'VIP', 'Exhibitor'].map((ticket) =>
        others.find((a) => a.ticketName === ticket)!,
      ),
    ]) {
      // E-mail addresses are unique, so the whole address finds one person at most.
      await search(page).fill(person.email);
      if (person === aDelegate) await expect.poll(() => shownNames(page)).toEqual([fullName(person)]);
      else await expect(page.getByTestId('delegate-list-empty')).toBeVisible();
      await expect(rowsOnShow(page)).toHaveCount(person === aDelegate ? 1 : 0);
    }
  });

  test('a search finds part of an e-mail address, never an organisation', async ({ page }) => {
    await signedIn(page);
    await openDelegates(page);
    // The mixed case shows that matching ignores case, and the "@" makes sure the hit comes from
    // the address and not from the name.
    await search(page).fill('RAHMAN@varnel');
    await expect.poll(() => shownNames(page)).toEqual(['Aisha Rahman']);
    // Aisha's organisation: her row stays out, though it is hers.
    await search(page).fill('Halden Mercer');
    await expect(page.getByTestId('delegate-list-empty')).toHaveText(
      'No delegates match “Halden Mercer”. Check the spelling, or search for fewer letters.',
    );
    await expect(rowsOnShow(page)).toHaveCount(0);
    await search(page).fill('');
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Aisha Rahman');
    await expect(page.getByTestId('delegate-list-empty')).toHaveCount(0);
  });

  test('a search, and clearing it, show the list from its top wherever it was scrolled to', async ({
    page,
  }) => {
    const delegates = (await attendees()).filter((a) => a.ticketName === 'Delegate');
    const last = delegates[delegates.length - 1]!;
    await signedIn(page);
    await openDelegates(page);
    // Wheel events go to whatever lies under the pointer, so it has to be over the list before
    // scrolling.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 3000);
    // Confirms the scroll has taken effect. Otherwise the next check could pass on a list that
    // never left its top.
    await expect.poll(async () => (await shownNames(page))[0]).not.toBe('Aisha Rahman');
    // Aisha Rahman, the first delegate of all, has an "r": the finds start at the top again.
    await search(page).fill('r');
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Aisha Rahman');
    await search(page).fill(last.email);
    await expect.poll(() => shownNames(page)).toEqual([fullName(last)]);
    await search(page).fill('');
    await expect
      .poll(async () => (await shownNames(page)).slice(0, 2))
      .toEqual(delegates.slice(0, 2).map(fullName));
  });

  test('a row shows the picture, the name in bold, the job title and a chat button', async ({ page }) => {
    await signedIn(page);
    await openDelegates(page);
    const row = page.getByTestId('delegate-row-250001');
    await expect(row).toContainText('Aisha Rahman');
    const name = page.getByTestId('delegate-name-250001');
    // The computed weight is a numeric string such as "700", which is the value of CSS bold, so it
    // is converted before comparing.
    expect(await name.evaluate((el) => Number(getComputedStyle(el).fontWeight))).toBeGreaterThanOrEqual(700);
    const picture = (id: number) => page.getByTestId(`delegate-picture-${id}`).locator('img');
    await expect(picture(250001)).toHaveAttribute('src', /\/EventContact\/250001\.png\?\d+$/);
    // Mateus has no picture in the store: the default person picture stays.
    await expect(picture(250002)).toHaveAttribute('src', /default_profile/);
    await expect(page.getByRole('button', { name: 'Chat with Aisha Rahman' })).toBeVisible();
  });
});

test.describe('replies without delegates', () => {
  test('a list with no delegate: an empty list and an alert that says so', async ({ page }) => {
    await signedIn(page);
    // The real reply with its delegates taken out.
    await page.route(LIST_REQUEST, async (route) => {
      // Fetches the real reply from within the handler. Passing it on as `response` keeps its
      // status and headers while the filtered people replace the body.
      const reply = await route.fetch();
      const people = ((await reply.json()) as Attendee[]).filter((a) => a.ticketName !== 'Delegate');
      await route.fulfill({ response: reply, json: people });
    });
    await openRoute(page, 'Attendee');
    await expect(page.getByText(NO_DELEGATES)).toBeVisible();
    await expect(search(page)).toBeVisible();
    await expect(rowsOnShow(page)).toHaveCount(0);
  });

  for (const [what, answer] of [
    ['no reply', 'abort'],
    ['a reply that is not JSON', 'text'],
    ['JSON that is not a list', 'object'],
  ] as const) {
    test(`${what}: an empty list and no alert`, async ({ page }) => {
      await signedIn(page);
      await page.route(LIST_REQUEST, (route) =>
        answer === 'abort'
          ? route.abort()
          : route.fulfill(
              answer === 'text'
                ? { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' }
                : { json: { message: 'An error has occurred.' } },
            ),
      );
      await openRoute(page, 'Attendee');
      // The loading view ends only once the reply is handled; a wrong alert would show with it.
      await expect(search(page)).toBeVisible();
      // An absence check passes immediately, so this pause gives a late alert time to appear
      // first.
      await page.waitForTimeout(300);
      await expect(page.getByText(NO_DELEGATES)).toHaveCount(0);
      await expect(rowsOnShow(page)).toHaveCount(0);
    });
  }
});

test.describe('pull-to-refresh', () => {
  test('clears the search, shows every delegate at once and loads the list again', async ({ page }) => {
    await signedIn(page);
    await openDelegates(page);
    await search(page).fill('rahman@');
    await expect(rowsOnShow(page)).not.toHaveCount(0);
    // Counted while the search is still narrowing the list, so a larger count later proves the
    // filter was dropped while the new reply is still held.
    const before = (await shownNames(page)).length;
    // The reload is held back: what shows meanwhile is the old list, whole.
    const release = await holdRequests(page, LIST_REQUEST);
    // Listening starts at this call, so it must come before the pull or a quick request could be
    // missed.
    const reload = page.waitForRequest(LIST_REQUEST);
    await pullToRefresh(page, 'delegate-list');
    await reload;
    await expect(search(page)).toHaveValue('');
    await expect.poll(async () => (await shownNames(page)).length).toBeGreaterThan(before);
    // The button stays usable while the reload is pending, so a second refresh can start before
    // the first has ended.
    await expect(page.getByTestId('delegate-list-refresh')).toBeEnabled();
    const replied = page.waitForResponse(LIST_REQUEST);
    release();
    await replied;
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Aisha Rahman');
  });

  test('after two quick refreshes a slow first reply does not replace the newer list', async ({ page }) => {
    await signedIn(page);
    await openDelegates(page);
    // The first reload's answer is held back, and is an older list when it comes.
    let answerFirst = () => {};
    // The executor runs synchronously, so `answerFirst` is the real resolver from here on and no
    // longer the empty placeholder.
    const firstHeld = new Promise<void>((resolve) => (answerFirst = resolve));
    let reloads = 0;
    await page.route(LIST_REQUEST, async (route) => {
      // The handler is added after the first load, so the count covers reloads only: number 1
      // waits for the test, later ones go straight to the server.
      if (++reloads > 1) return route.continue();
      await firstHeld;
      const stale = [
        { id: 1, eventContactID: 1, ticketName: 'Delegate', firstName: 'Stale', lastName: 'Reply' },
      ];
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(stale) });
    });
    const first = page.waitForRequest(LIST_REQUEST);
    await pullToRefresh(page, 'delegate-list');
    await first;
    // The first reply is still held, so the response seen once the count is 2 belongs to the
    // second reload.
    const second = page.waitForResponse((r) => LIST_REQUEST.test(r.url()) && reloads === 2);
    await pullToRefresh(page, 'delegate-list');
    await second;
    await expect.poll(async () => (await shownNames(page))[0]).toBe('Aisha Rahman');
    const late = page.waitForResponse(LIST_REQUEST);
    answerFirst();
    await late;
    // The response event can precede the app's handling of the body. The pause lets a wrong
    // replacement show before the single, unpolled read.
    await page.waitForTimeout(300);
    expect((await shownNames(page))[0]).toBe('Aisha Rahman');
    await expect(page.getByText('Stale Reply')).toHaveCount(0);
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true, isMobile: true });

    test('pulling the list down reloads it and clears the search', async ({ page }) => {
      await signedIn(page);
      await openDelegates(page);
      await search(page).fill('rahman@');
      // With touch there is no refresh button, so the pull gesture is what has to start the
      // reload.
      await expect(page.getByTestId('delegate-list-refresh')).toHaveCount(0);
      const reload = page.waitForRequest(LIST_REQUEST);
      await pullToRefresh(page, 'delegate-list');
      await reload;
      await expect(search(page)).toHaveValue('');
      await expect.poll(async () => (await shownNames(page))[0]).toBe('Aisha Rahman');
    });
  });
});

// ---- the chat button, against the Firestore emulator ----

const firestoreDocs = () =>
  `http://${stack().firestore}/v1/projects/${readEvent().firebase.projectId}/databases/(default)/documents`;

/**
 * Reads the user's document over REST as owner, which the emulator lets past the security rules,
 * and unwraps the typed values: `[{ stringValue: '250002' }]` becomes `['250002']`.
 */
async function realFriends(id: string): Promise<string[]> {
  const reply = await fetch(`${firestoreDocs()}/users/${id}`, { headers: { Authorization: 'Bearer owner' } });
  // A user without a document counts as having no friends, so callers can poll until the app has
  // written it.
  if (!reply.ok) return [];
  const doc = (await reply.json()) as {
    fields?: { realFriend?: { arrayValue?: { values?: { stringValue: string }[] } } };
  };
  // Firestore leaves out `values` for an empty array, hence the fallback.
  return (doc.fields?.realFriend?.arrayValue?.values ?? []).map((v) => v.stringValue);
}

test.describe('the chat button', () => {
  test.skip(!!firestoreMissing, `needs Firestore: ${firestoreMissing}`);

  test("opens Chat with the partner's first name and contact id; back again, the list is not reloaded", async ({
    page,
  }) => {
    // A signed-in delegate of this test's own, so that parallel runs do not share chat users.
    const own = newUserId();
    await registerUsers({ [own]: [] });
    const lists: string[] = [];
    // Attached before the screen opens so that the first load is counted. The final length of 1
    // then means that coming back from Chat sent no further request.
    page.on('request', (r) => LIST_REQUEST.test(r.url()) && lists.push(r.url()));
    await signedIn(page, { ...demoRecord, id: Number(own), firstName: 'Tester' });
    await openDelegates(page);
    await search(page).fill('mateus.oliveira@');
    await expect.poll(() => shownNames(page)).toEqual(['Mateus Oliveira']);
    await page.getByRole('button', { name: 'Chat with Mateus Oliveira' }).click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    expect(await currentRoute(page)).toEqual({
      name: 'Chat',
      params: expect.objectContaining({ name: 'Mateus', id: '250002' }),
    });
    // Both now list each other.
    await expect.poll(() => realFriends('250002')).toContain(own);
    // The new user's list must hold exactly this partner. The partner's own list is only checked
    // for containing the new user, because other runs may add to it.
    await expect.poll(() => realFriends(own)).toEqual(['250002']);
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(search(page)).toHaveValue('mateus.oliveira@');
    await expect(rowsOnShow(page)).toHaveCount(1);
    expect(lists).toHaveLength(1);
  });

  test('is reached with Tab from the search field and opens Chat with Enter', async ({ page }) => {
    const own = newUserId();
    await registerUsers({ [own]: [] });
    await signedIn(page, { ...demoRecord, id: Number(own), firstName: 'Tester' });
    await openDelegates(page);
    await search(page).fill('mateus.oliveira@');
    await expect.poll(() => shownNames(page)).toEqual(['Mateus Oliveira']);
    // Filling the field has left the focus there, so tabbing starts from it. The loop looks at the
    // focus before each press and so stops on the button, after five presses at most.
    const chat = page.getByRole('button', { name: 'Chat with Mateus Oliveira' });
    // Past the field's clear button and the list's Refresh button.
    for (let i = 0; i < 5 && !(await chat.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    // Fails here if the loop ran out of presses, before Enter could act on some other control.
    await expect(chat).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    expect(await currentRoute(page)).toEqual({
      name: 'Chat',
      params: expect.objectContaining({ name: 'Mateus', id: '250002' }),
    });
  });
});
