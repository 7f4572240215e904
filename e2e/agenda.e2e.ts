/*
 * Drives the Agenda, My Schedule and Speakers screens in a browser, against a local platform
 * server and a local database. A test typically signs in under a ticket of its own, opens a
 * screen, acts on it, and compares what is drawn with the programme read straight from the server
 * or with the schedule node read straight from the database. Stars change on the screen before the
 * database does, so the stored node is polled before a step that depends on it. Where timing is
 * the point, the tests control the page's clock or hold back a reply until they release it.
 */
import { expect, type Page, test } from './fixtures';

import {
  appErrors,
  cardsSeenWhileScrolling,
  demoRecord,
  fingerSwipeLeft,
  headerTitle,
  holdRequests,
  openRoute,
  pullToRefresh,
  seenTestIds,
  startApp,
} from './app';
import type { AgendaSession } from '../src/services/agendaService';
import type { SpeakerEntry } from '../src/services/speakerService';
import { mergeSpeakers } from '../src/screens/agenda/speakerList';
import { isShownInAgenda } from '../src/screens/agenda/agendaDays';

// Each test has a schedule node of its own: the tests run side by side on one database.
async function signedIn(page: Page) {
  // Only the ticket differs from the demo record. Time plus a random number keeps tickets apart
  // even when two tests start in the same millisecond.
  const record = {
    ...demoRecord,
    eventContactTicketID: `E2E${Date.now()}${Math.floor(Math.random() * 1e6)}`,
  };
  const started = await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // The ticket is handed back because it names the schedule node that storedSessions reads.
  return { ...started, ticket: record.eventContactTicketID };
}

/** The session ids stored in a delegate's schedule node, read past the app. */
async function storedSessions(ticket: string): Promise<number[]> {
  const { database } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { database: string };
  const reply = await fetch(`http://${database}/Schedules/${encodeURIComponent(ticket)}.json`);
  // A node that does not exist reads as null and becomes an empty list. The numeric comparison
  // matters, since a plain sort compares as text and would put 100 before 20.
  return Object.values(((await reply.json()) as Record<string, number> | null) ?? {}).sort((a, b) => a - b);
}

async function openAgenda(page: Page) {
  await openRoute(page, 'Agenda');
  await expect(page.getByTestId('week-strip')).toBeVisible();
}

const heading = (page: Page) => page.getByTestId('agenda-day-heading');
/**
 * Gives the ids as strings in page order, `agenda-row-57` as `57`. evaluateAll does not wait and
 * returns an empty list when no row is drawn, so call it once the list is on show, or poll it.
 */
const rowIds = (page: Page) =>
  page
    .locator('[data-testid^="agenda-row-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('agenda-row-'.length)));
/**
 * Takes the day as year, month and day with leading zeros, such as `2027-03-09`.
 */
const dayButton = (page: Page, day: string) => page.getByTestId(`strip-day-${day}`);

/** The demo programme's sessions as the platform serves them. */
async function programme(): Promise<{ sessionID: number; sessionName: string; startTime: string }[]> {
  const { BASE_URL } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
  const reply = await fetch(`${BASE_URL}/Event/Session/List`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '13437',
  });
  // `never` fits the declared return type without any check, so the fields named there are taken
  // on trust from the reply.
  return (await reply.json()) as never;
}

/**
 * Unlike rowIds, this keeps the whole test id, prefix included; compare its results only with each
 * other.
 */
const cardIds = (page: Page) =>
  page
    .locator('[data-testid^="speaker-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));

/** A screen's background picture covers the screen, whatever the picture's own pixel size. */
async function expectPictureFillsScreen(page: Page, testId: string) {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const viewport = page.viewportSize()!;
  // A screen that took its size from the picture would be wider than the window, or would reach
  // past its lower edge.
  expect(box.width).toBe(viewport.width);
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height);
}

/**
 * A negative dx drags to the left, which leads to the next week; a positive one leads back.
 */
async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId('week-strip').boundingBox())!;
  const y = box.y + box.height - 25;
  await page.mouse.move(box.x + box.width / 2, y);
  await page.mouse.down();
  // Moves in eight equal steps, so the page sees a drag and not one jump: a dx of -200 goes 25
  // pixels to the left each time.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width / 2 + (dx * step) / 8, y);
  await page.mouse.up();
}

// The zones lie on either side of UTC, so a day worked out through UTC would slip in one of them:
// midnight on 10 March in Kuala Lumpur is still 9 March in UTC.
for (const timezoneId of ['America/Los_Angeles', 'Asia/Kuala_Lumpur']) {
  test.describe(`the agenda in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('opens on the first session’s day, not the earliest, with the strip around it', async ({ page }) => {
      // Today is the last day of the event.
      await page.clock.setFixedTime(new Date(2027, 2, 11, 10, 0));
      // Signing in loads the app, so the clock had to be fixed before this line for the app to
      // start on that date.
      const { errors } = await signedIn(page);
      await openAgenda(page);
      // The first session in the platform's order is on 10 March (a Wednesday), mid-week.
      await expect(dayButton(page, '2027-03-10')).toHaveAttribute('aria-selected', 'true');
      await expect(heading(page)).toHaveText('Wednesday, Mar 10');
      await expect(page.getByTestId('week-strip-month')).toHaveText('March 2027');
      // The day names are joined without separators, which also proves that the week starts on
      // Sunday.
      await expect(page.getByTestId('week-strip')).toContainText('SunMonTueWedThuFriSat');
      const dots = await page
        .locator('[data-testid^="strip-dot-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      // The exact list also proves that the other days of that week, 7 to 13 March, carry no dot.
      expect(dots).toEqual(['strip-dot-2027-03-09', 'strip-dot-2027-03-10', 'strip-dot-2027-03-11']);
      // Today is tinted, the selected day filled; other days plain.
      const textColour = (day: string) =>
        dayButton(page, day).getByText(String(Number(day.slice(8))), { exact: true });
      // The label is looked up by the day number without its leading zero, and exactly, so that
      // `1` could not match `11`. The browser reports computed colours in the rgb form.
      await expect(textColour('2027-03-11')).toHaveCSS('color', 'rgb(13, 137, 173)');
      await expect(textColour('2027-03-10')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(textColour('2027-03-12')).toHaveCSS('color', 'rgb(34, 34, 34)');
      // The first entry as the server sends it, unsorted; the earliest session of the event is on
      // 9 March.
      const first = (await programme())[0]!;
      expect((await rowIds(page))[0]).toBe(String(first.sessionID));
      // Start and end time stand in separate elements, so their texts run together.
      await expect(page.getByTestId(`agenda-row-${first.sessionID}`)).toContainText('09:0009:45');
      expect(appErrors(errors)).toEqual([]);
    });
  });
}

test('another day, a day without sessions, and a swipe to another week', async ({ page }) => {
  await signedIn(page);
  await openAgenda(page);
  const sessions = await programme();
  await dayButton(page, '2027-03-09').click();
  await expect(heading(page)).toHaveText('Tuesday, Mar 09');
  const ids = await rowIds(page);
  // Flags that read as zero show ("0" included); null, absent and "1" do not.
  const shown = (name: string) =>
    ids.includes(String(sessions.find((s) => s.sessionName === name)!.sessionID));
  expect(shown('Registration and Welcome Coffee')).toBe(true);
  expect(shown('Tax Policy After the Global Minimum Tax')).toBe(false);
  expect(shown('Electrifying Urban Fleets: The Numbers')).toBe(false);
  expect(shown('Exhibitor Build-up Check')).toBe(false);
  // `every` is true for an empty list; the check above that the registration session is shown
  // rules that case out.
  expect(
    ids.every((id) => sessions.find((s) => String(s.sessionID) === id)!.startTime.startsWith('2027-03-09')),
  ).toBe(true);

  // A day without sessions can still be selected: the heading follows it and the list is empty.
  await dayButton(page, '2027-03-12').click();
  await expect(heading(page)).toHaveText('Friday, Mar 12');
  await expect(page.locator('[data-testid^="agenda-row-"]')).toHaveCount(0);
  await expect(dayButton(page, '2027-03-12')).toHaveAttribute('aria-selected', 'true');

  // A swipe keeps the weekday: Friday the 12th becomes Friday the 19th, and the strip now begins
  // on Sunday the 14th.
  await swipe(page, -200);
  await expect(dayButton(page, '2027-03-19')).toHaveAttribute('aria-selected', 'true');
  await expect(dayButton(page, '2027-03-14')).toBeVisible();
  await expect(heading(page)).toHaveText('Friday, Mar 19');
  await swipe(page, 200);
  await expect(dayButton(page, '2027-03-12')).toHaveAttribute('aria-selected', 'true');
});

test('each day shows its own sessions in order, with their own stars, after a longer day', async ({
  page,
}) => {
  await signedIn(page);
  await openAgenda(page);
  // Applies the app's own rule for hidden sessions to the server's list, so the expected rows
  // follow that rule. The cast is needed because programme() does not declare the flag.
  const sessions = (await programme()).filter((s) => isShownInAgenda((s as AgendaSession).isHideInVEP));
  const ofDay = (day: string) => sessions.filter((s) => s.startTime.startsWith(day));
  const days = ['2027-03-09', '2027-03-10', '2027-03-11'].sort((a, b) => ofDay(b).length - ofDay(a).length);
  // The days are sorted from most sessions to fewest, so the first and last are the extremes; the
  // gap skips the middle one.
  const [longest, , shortest] = days as [string, string, string];
  // Guards the test itself: with days of equal length, rows left over from a longer day could not
  // show up.
  expect(ofDay(longest).length).toBeGreaterThan(ofDay(shortest).length);
  const [starred] = ofDay(longest);
  await dayButton(page, longest).click();
  await page.getByTestId(`agenda-star-${starred!.sessionID}`).click();
  await expect(page.getByTestId(`agenda-star-${starred!.sessionID}`)).toHaveAttribute(
    'aria-label',
    'Remove from My Schedule',
  );
  // Scrolled to the end of the longest day, then every day in turn and back.
  await page.getByTestId(`agenda-row-${ofDay(longest).at(-1)!.sessionID}`).scrollIntoViewIfNeeded();
  // Five visits: the shortest day straight after the longest, where leftover rows would show, then
  // all three from longest to shortest, and the longest again to see that its star is still set.
  for (const day of [shortest, ...days, longest]) {
    await dayButton(page, day).click();
    // Polled because the list is redrawn after the tap. Comparing whole lists catches wrong order
    // and leftover rows as well as missing ones.
    await expect.poll(() => rowIds(page)).toEqual(ofDay(day).map((s) => String(s.sessionID)));
    const first = ofDay(day)[0]!;
    const row = page.getByTestId(`agenda-row-${first.sessionID}`);
    await expect(row).toContainText(first.sessionName);
    // The comparison by identity works because both objects come from the same filtered array.
    // Only the longest day's first session may show a set star.
    await expect(page.getByTestId(`agenda-star-${first.sessionID}`)).toHaveAttribute(
      'aria-label',
      first === starred ? 'Remove from My Schedule' : 'Add to My Schedule',
    );
  }
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('a finger swipe moves a week, and a tap selects a day', async ({ page }) => {
    await signedIn(page);
    await openAgenda(page);
    const box = (await page.getByTestId('week-strip').boundingBox())!;
    const y = box.y + box.height - 25;
    await fingerSwipeLeft(page, box.x + 300, y, 25);
    // The weekday is kept, so Wednesday the 10th becomes the 17th. The strip now shows 14 to 20
    // March, which brings Monday the 15th within reach of the tap.
    await expect(dayButton(page, '2027-03-17')).toHaveAttribute('aria-selected', 'true');
    await dayButton(page, '2027-03-15').tap();
    await expect(dayButton(page, '2027-03-15')).toHaveAttribute('aria-selected', 'true');
    await expect(heading(page)).toHaveText('Monday, Mar 15');
  });
});

test('the details dialog: description, speakers, and closing by a tap outside', async ({ page }) => {
  await signedIn(page);
  await openAgenda(page);
  const sessions = await programme();
  const panel = sessions.find((s) => s.sessionName.startsWith('Panel: Financing Water'))!;
  await page.getByTestId(`agenda-open-${panel.sessionID}`).click();
  await expect(page.getByTestId('session-details-title')).toHaveText(panel.sessionName);
  await expect(page.getByTestId('session-details-description')).not.toBeEmpty();
  await expect(page.getByTestId('session-details-speakers')).toContainText('Speakers');
  // A click goes to the middle of an element by default, where the dialog's card could take it;
  // the position near the corner stays clear of that.
  await page.getByTestId('session-details-outside').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('session-details')).toHaveCount(0);

  // A break has no description and no speakers: an empty card, and no speakers card.
  const coffee = sessions.find(
    (s) => s.sessionName === 'Coffee Break' && s.startTime.startsWith('2027-03-10'),
  )!;
  // The agenda opened on 10 March and draws that day's rows only, which is why the break was
  // looked up by day as well as by name.
  await page.getByTestId(`agenda-open-${coffee.sessionID}`).click();
  await expect(page.getByTestId('session-details-title')).toHaveText('Coffee Break');
  await expect(page.getByTestId('session-details-description')).toBeEmpty();
  await expect(page.getByTestId('session-details-speakers')).toHaveCount(0);
});

test('a star adds the session: the bar for a second, My Schedule lists it, and the star stays gold', async ({
  page,
}) => {
  // Installed before the app loads, so that the app's timers run on this clock. It keeps running
  // as normal until it is paused further down.
  await page.clock.install();
  const { ticket } = await signedIn(page);
  await openAgenda(page);
  const [id] = await rowIds(page);
  const star = page.getByTestId(`agenda-star-${id}`);
  await expect(star).toHaveAttribute('aria-label', 'Add to My Schedule');
  // From here on only runFor moves the page's time: a busy machine that draws the bar late
  // cannot shorten the second it stays.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
  await star.click();
  const notice = page.getByTestId('notice');
  await expect(notice).toHaveText('Successfully added to My Schedule');
  // The two steps pin the duration: the bar is still there after 999 milliseconds and gone after
  // exactly 1000.
  await page.clock.runFor(999);
  await expect(notice).toBeVisible();
  await page.clock.runFor(1);
  await expect(notice).toHaveCount(0);
  // The steps below need the page's timers to run by themselves again.
  await page.clock.resume();
  await expect(star).toHaveAttribute('aria-label', 'Remove from My Schedule');
  // The database write may finish after the star has changed, hence the poll. The row id is text
  // while the node holds numbers.
  await expect.poll(() => storedSessions(ticket)).toEqual([Number(id)]);

  await openRoute(page, 'Schedule');
  await expect(page.getByTestId('schedule-day-2027-03-10')).toContainText('Wednesday, Mar 10');
  await expect(page.getByTestId(`schedule-row-${id}`)).toBeVisible();
  await expectPictureFillsScreen(page, 'screen-Schedule');

  // After a reload nothing is left in the page's memory, so the star has to come from what was
  // stored.
  await page.reload();
  await openAgenda(page);
  await expect(page.getByTestId(`agenda-star-${id}`)).toHaveAttribute(
    'aria-label',
    'Remove from My Schedule',
  );
  // And off again.
  await page.getByTestId(`agenda-star-${id}`).click();
  await expect(page.getByTestId('notice')).toHaveText('Successfully delete to My Schedule');
  await expect(page.getByTestId(`agenda-star-${id}`)).toHaveAttribute('aria-label', 'Add to My Schedule');
});

test('two quick taps on a star add the session and take it out again, in that order', async ({ page }) => {
  await signedIn(page);
  await openAgenda(page);
  const [id] = await rowIds(page);
  const star = page.getByTestId(`agenda-star-${id}`);
  // Both taps in one go, before the first has read the session record (as on a phone, whose
  // storage answers later than the browser's).
  await star.evaluate((el) => {
    // Both clicks run in one script call, so the page gets no turn between them; two separate
    // Playwright clicks would give the first one time to finish.
    (el as HTMLElement).click();
    (el as HTMLElement).click();
  });
  // The removal's text must be the one that stays, which shows that the second tap was handled
  // last.
  await expect(page.getByTestId('notice')).toHaveText('Successfully delete to My Schedule');
  await expect(star).toHaveAttribute('aria-label', 'Add to My Schedule');
  // The removal reached the database after the add: My Schedule stays empty.
  await openRoute(page, 'Schedule');
  await expect(page.getByText('No schedules Added...')).toBeVisible();
});

test('My Schedule: removing the last session of a day removes its heading', async ({ page }) => {
  const { ticket } = await signedIn(page);
  await openRoute(page, 'Schedule');
  await expect(page.getByText('No schedules Added...')).toBeVisible();
  // Screens beneath stay drawn and may have a back link too; the last one in the page belongs to
  // the screen on top.
  await page.getByRole('link', { name: /back/i }).last().click();
  // The way back ends with the browser's history: a screen opened before that would go with it.
  await expect(page.getByTestId('screen-Schedule')).toHaveCount(0);

  await openAgenda(page);
  // The agenda opens on 10 March, so this is that day's first session; the 9th has to be selected
  // by hand.
  const [onTenth] = await rowIds(page);
  await page.getByTestId(`agenda-star-${onTenth}`).click();
  await dayButton(page, '2027-03-09').click();
  const [onNinth] = await rowIds(page);
  await page.getByTestId(`agenda-star-${onNinth}`).click();
  await expect(page.getByTestId(`agenda-star-${onNinth}`)).toHaveAttribute(
    'aria-label',
    'Remove from My Schedule',
  );
  // The stars change at once, the database later: My Schedule reads the stored node.
  await expect
    .poll(() => storedSessions(ticket))
    .toEqual([onTenth, onNinth].map(Number).sort((a, b) => a - b));

  await openRoute(page, 'Schedule');
  // Days in the order they first occur in the platform's list: the 10th comes first there.
  const days = page.locator('[data-testid^="schedule-day-"]');
  // This waits until both days are drawn; the evaluateAll after it reads the page at once and
  // would miss a late one.
  await expect(days).toHaveCount(2);
  expect(await days.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).toEqual([
    'schedule-day-2027-03-10',
    'schedule-day-2027-03-09',
  ]);
  await page.getByTestId(`schedule-open-${onNinth}`).click();
  await expect(page.getByTestId('alert-message')).toContainText('Registration and Welcome Coffee');
  await page.getByTestId('alert-button-OK').click();

  // The 9th has one session in the schedule, so its heading must go along with the row, while the
  // 10th stays until its own session is removed.
  await page.getByTestId(`schedule-delete-${onNinth}`).click();
  await expect(page.getByTestId('schedule-day-2027-03-09')).toHaveCount(0);
  await page.getByTestId(`schedule-delete-${onTenth}`).click();
  await expect(page.getByText('No schedules Added...')).toBeVisible();

  // The node went with the last session: a fresh visit shows the empty schedule too.
  await expect.poll(() => storedSessions(ticket)).toEqual([]);
  // Reloaded only once the node is empty in the database; earlier, the fresh visit could still
  // read the old sessions.
  await page.reload();
  await openRoute(page, 'Schedule');
  await expect(page.getByText('No schedules Added...')).toBeVisible();
});

test.describe('a change made while the fresh replies are on their way', () => {
  // A second opening shows the saved lists at once and then reads each list afresh; the node
  // read before a tap reached the database must not undo the tap when the last reply comes.
  test('a star tapped on the Agenda stays as tapped, on the screen and in the database', async ({ page }) => {
    const { ticket } = await signedIn(page);
    await openAgenda(page);
    const [id] = await rowIds(page);
    const star = page.getByTestId(`agenda-star-${id}`);
    await star.click();
    await expect(star).toHaveAttribute('aria-label', 'Remove from My Schedule');
    // The add must be stored before the second visit, so that the node read there still contains
    // the session. That is the outdated answer which must not win later.
    await expect.poll(() => storedSessions(ticket)).toEqual([Number(id)]);
    await page.goBack();
    // Waits until the screen is gone, so the next opening is a new visit with its own reads.
    await expect(page.getByTestId('screen-Agenda')).toHaveCount(0);

    // The speakers are read last, after the schedule node.
    const release = await holdRequests(page, /\/Attendee\/Speaker\/List$/);
    // Set up before the opening, or the request could pass before anyone listens for it.
    const asked = page.waitForRequest(/\/Attendee\/Speaker\/List$/);
    await openAgenda(page);
    // Once the speakers are asked for, the node has already been read. A tap from here on is newer
    // than what this refresh holds.
    await asked;
    await expect(star).toHaveAttribute('aria-label', 'Remove from My Schedule');
    await star.click();
    await expect(star).toHaveAttribute('aria-label', 'Add to My Schedule');
    await expect.poll(() => storedSessions(ticket)).toEqual([]);
    // Listening starts before the release, so that a quick reply is not missed.
    const fresh = page.waitForResponse(/\/Attendee\/Speaker\/List$/);
    release();
    await fresh;
    // The screen draws the fresh lists a moment after the reply.
    await page.waitForTimeout(500);
    // The decisive check: the refresh has finished with the older node, and the star must still
    // show the tap.
    await expect(star).toHaveAttribute('aria-label', 'Add to My Schedule');

    // The saved node holds the tap too: the next opening, with the node read held back by
    // the speakers' reply again, shows the star as tapped.
    await page.goBack();
    await expect(page.getByTestId('screen-Agenda')).toHaveCount(0);
    await openAgenda(page);
    await expect(star).toHaveAttribute('aria-label', 'Add to My Schedule');
  });

  test('a session taken out of My Schedule does not come back', async ({ page }) => {
    const { ticket } = await signedIn(page);
    await openAgenda(page);
    // Two sessions, so that one row remains after the removal and shows that the list is really
    // drawn.
    const [first, second] = await rowIds(page);
    for (const id of [first, second]) await page.getByTestId(`agenda-star-${id}`).click();
    await expect
      .poll(() => storedSessions(ticket))
      .toEqual([first, second].map(Number).sort((a, b) => a - b));
    await openRoute(page, 'Schedule');
    await expect(page.getByTestId(`schedule-row-${first}`)).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('screen-Schedule')).toHaveCount(0);

    // My Schedule reads the node, then the session list.
    const release = await holdRequests(page, /\/Event\/Session\/List$/);
    const asked = page.waitForRequest(/\/Event\/Session\/List$/);
    await openRoute(page, 'Schedule');
    await asked;
    await page.getByTestId(`schedule-delete-${first}`).click();
    await expect(page.getByTestId(`schedule-row-${first}`)).toHaveCount(0);
    // The database already has the removal while the refresh still holds the node read before it.
    await expect.poll(() => storedSessions(ticket)).toEqual([Number(second)]);
    const fresh = page.waitForResponse(/\/Event\/Session\/List$/);
    release();
    await fresh;
    await page.waitForTimeout(500);
    // Without this row, the absence of the other one could simply mean an empty screen.
    await expect(page.getByTestId(`schedule-row-${second}`)).toBeVisible();
    await expect(page.getByTestId(`schedule-row-${first}`)).toHaveCount(0);
  });
});

test.describe('speakers', () => {
  test('the gate, then the grid sorted by first name and searchable by part of an e-mail address', async ({
    page,
  }) => {
    await signedIn(page);
    // The server is asked only once the half-second gate is over; the skeleton card follows it.
    const asked = page.waitForRequest(/\/Attendee\/Speaker\/List$/);
    const opened = Date.now();
    await openRoute(page, 'Speaker');
    await asked;
    // Asks for 450 milliseconds, not the full 500, leaving some room for how the runner and the
    // page measure time.
    expect(Date.now() - opened).toBeGreaterThanOrEqual(450);
    await expect(page.getByTestId('speaker-grid')).toBeVisible();
    await expect(page.locator('[data-testid^="speaker-card-"]').first()).toBeVisible();
    // Both were on show, one after the other, however late this runner looked.
    expect(await seenTestIds(page)).toEqual(expect.arrayContaining(['speaker-loading', 'skeleton-card']));
    await expectPictureFillsScreen(page, 'screen-Speaker');
    // Waits for the placeholders to go before the card texts are read, since evaluateAll takes
    // whatever is there.
    await expect(page.getByTestId('skeleton-card')).toHaveCount(0);
    const names = await page
      .locator('[data-testid^="speaker-card-"]')
      .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
    const firstIds = await cardIds(page);
    const firstNames = names.map((n) => n.split(' ')[0]!.toLowerCase());
    // Sorts a copy, because sort() works in place and the list would otherwise be compared with
    // itself. The names are in lower case, so capitals do not affect the order.
    expect(firstNames).toEqual([...firstNames].sort((a, b) => a.localeCompare(b)));

    const { BASE_URL } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
    const speakers = (await (
      await fetch(`${BASE_URL}/Attendee/Speaker/List`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '13437',
      })
    ).json()) as { id: number; email: string }[];
    const firstCard = await page
      .locator('[data-testid^="speaker-card-"]')
      .first()
      .getAttribute('data-testid');
    const someone = speakers.find((s) => `speaker-card-${s.id}` === firstCard)!;
    // "first.last" with its dot is in the address only, never in a shown field.
    const part = someone.email.split('@')[0]!;
    // Typed in capitals, which also shows that the search ignores case.
    await page.getByTestId('speaker-search').fill(part.toUpperCase());
    await expect(page.locator('[data-testid^="speaker-card-"]')).toHaveCount(1);
    await expect(page.getByTestId(`speaker-card-${someone.id}`)).toBeVisible();

    // A refresh empties the search at once; the filtered grid stays until the new list arrives.
    let release = () => undefined as void;
    // The promise resolves when release() is called; the handler below waits for it before letting
    // the request go on.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Registered only after the first load, so it holds the refresh alone.
    await page.route(/\/Attendee\/Speaker\/List$/, async (route) => {
      await held;
      await route.continue();
    });
    await pullToRefresh(page, 'speaker-list');
    await expect(page.getByTestId('speaker-search')).toHaveValue('');
    // The reply is still held, so one card means the old filtered grid has stayed although the
    // search field is empty.
    await expect(page.locator('[data-testid^="speaker-card-"]')).toHaveCount(1);
    release();
    // The grid renders its first rows only, so compare those.
    await expect.poll(() => cardIds(page).then((ids) => ids.slice(0, 6))).toEqual(firstIds.slice(0, 6));
  });

  test('"Attend" on a speaker’s slot makes the star gold in the agenda', async ({ page }) => {
    await signedIn(page);
    await openRoute(page, 'Speaker');
    const more = page.locator('[data-testid^="speaker-more-"]').first();
    await more.click();
    await expect(headerTitle(page, 'Speaker Detail')).toBeVisible();
    await expectPictureFillsScreen(page, 'screen-SpeakerDetails');
    const attend = page.locator('[data-testid^="slot-attend-"]').first();
    // The number at the end is the session id: `slot-attend-57` gives `57`, and the same id names
    // the slot here and the star in the agenda.
    const id = (await attend.getAttribute('data-testid'))!.slice('slot-attend-'.length);
    await attend.click();
    await expect(page.getByTestId('notice')).toHaveText('Sucessfully add to My Schedule');
    // Only the button disappears; the slot itself stays, with its date.
    await expect(page.getByTestId(`slot-attend-${id}`)).toHaveCount(0);
    await expect(page.getByTestId(`slot-${id}`)).toContainText(/\d\d\/03\/2027/);

    // The agenda opens on 10 March, but this session may be on another day, so its start time is
    // looked up to select the right one.
    const session = (await programme()).find((s) => String(s.sessionID) === id)!;
    await openAgenda(page);
    await dayButton(page, session.startTime.slice(0, 10)).click();
    await expect(page.getByTestId(`agenda-star-${id}`)).toHaveAttribute(
      'aria-label',
      'Remove from My Schedule',
    );
  });
});

test('the speaker grid scrolled to its end shows every speaker once', async ({ page }) => {
  await signedIn(page);
  // Both listeners are set before the screen opens, and the replies they catch are the ones that
  // the screen itself asked for.
  const entries = page.waitForResponse(/\/Attendee\/Speaker\/List$/);
  const sessions = page.waitForResponse(/\/Event\/Session\/List$/);
  await openRoute(page, 'Speaker');
  // Joins the two replies with the app's own function, so the expected speakers follow the same
  // rule as the screen.
  const merged = mergeSpeakers(
    (await (await entries).json()) as SpeakerEntry[],
    (await (await sessions).json()) as AgendaSession[],
    String,
  );
  await expect(page.locator('[data-testid^="speaker-card-"]').first()).toBeVisible();
  // The grid draws only part of its rows at a time, so the ids are collected during the scroll
  // instead of being read once at the end.
  const seen = await cardsSeenWhileScrolling(page, 'speaker-grid', 'speaker-card-');
  // A set drops repeats, so an equal size means that no card was counted twice.
  expect(seen.length).toBe(new Set(seen).size);
  // Both sides are sorted as text, so this compares which speakers appear and not their order.
  expect(seen.sort()).toEqual(merged.map((s) => String(s.id)).sort());
});

test('without a session record, the agenda asks to log in and offers the way, instead of a spinner', async ({
  page,
}) => {
  await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  // Removed only after Home is on show, so the app is past its start while the record is missing.
  // A reload here would lead to Login instead of the Agenda.
  await page.evaluate(() => localStorage.removeItem('guestInfo'));
  await openRoute(page, 'Agenda');
  await expect(page.getByTestId('alert-message')).toHaveText('Please login to continue.');
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('guest-notice')).toContainText('Please login to continue.');
  // Closing the alert must leave the notice with its sign-in button, not a spinner waiting for
  // data that cannot come.
  await expect(page.getByTestId('agenda-loading')).toHaveCount(0);
  await page.getByTestId('guest-sign-in').click();
  await expect(page.getByTestId('login-submit')).toBeVisible();
});
