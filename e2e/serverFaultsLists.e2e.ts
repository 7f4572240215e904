// The list screens under server faults: Agenda, My Schedule, Speakers and their details,
// Delegates, Partners and exhibitor details. Each fault gives the screen's own failure state,
// nothing uncaught, and Back and the drawer still work.
import { expect, type Page, test } from './fixtures';

import { demoRecord, openRoute, startApp } from './app';
import {
  apiAddress,
  appErrors,
  expectBackAndDrawer,
  expectNoObjectText,
  htmlParseMessage,
  mangledFields,
  NO_JSON,
  NOT_A_LIST,
  openAndSettle,
  requestSettled,
  type ServerFault,
  serverFaults,
  WHOLE_RECORDS,
} from './serverFaults';
import { expectAlert } from './session';

// Each case walks a screen, its details and the way back: room for a loaded machine.
test.describe.configure({ timeout: 60000 });

/**
 * These paths do double duty: a fault is armed under one, and address turns the same one into what
 * a test waits for. A fault and the wait that goes with it must name the same path, or the test
 * judges the screen by a reply that was never spoilt.
 */
const SESSIONS = 'Event/Session/List';
const SPEAKERS = 'Attendee/Speaker/List';
const ATTENDEES = 'Attendee/ListEventContactAndEventContactTicketByEventID';
const EXHIBITORS = 'Event/Virtual/Exhibitor/List';
const address = apiAddress;

/** Signs in with a ticket of its own (each test has its own schedule node) and arms the faults. */
async function faulted(page: Page, faults: [string, ServerFault][]) {
  // Faults are armed before startApp, so a list fetched during start-up already meets them. Arming
  // afterwards could let one good reply through first.
  const control = await serverFaults(page);
  for (const [path, fault] of faults) await control.set(path, fault);
  // The ticket is the prefix, the time in milliseconds and a random number below a million: a time
  // of 1700000000000 and a draw of 0.5 give E2EF1700000000000500000. The random part keeps apart
  // tests that start in the same millisecond in different workers.
  const ticket = `E2EF${Date.now()}${Math.floor(Math.random() * 1e6)}`;
  const record = { ...demoRecord, eventContactTicketID: ticket };
  // A stored guestInfo record takes the place of the login form, so the app comes up on Home as a
  // signed-in delegate.
  const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return { errors, ticket, control };
}

/** The texts of the first cards on show (the lists draw more of them as time goes by). */
const firstTexts = (page: Page, prefix: string, suffix = '') =>
  page
    .locator(`[data-testid^="${prefix}"]${suffix ? `[data-testid$="${suffix}"]` : ''}`)
    .evaluateAll((els) => els.slice(0, 4).map((e) => e.textContent ?? ''));

/**
 * Both families leave a screen with no list to draw: replies that are not JSON, and JSON that is
 * something other than a list.
 */
const FAILURES = [...NO_JSON, ...NOT_A_LIST];
/**
 * The stall lasts as long as the 60-second limit of a test, so its reply cannot arrive while the
 * loading view is being checked.
 */
const STALL: ServerFault = { kind: 'stall', ms: 60000 };

test.describe('Agenda', () => {
  // The loop runs while the file is loaded and registers one test per fault. The fault's name goes
  // into the title, because Playwright rejects two tests with the same title in one group.
  for (const [name, fault] of FAILURES) {
    test(`sessions: ${name}: the spinner stays`, async ({ page }) => {
      const { errors } = await faulted(page, [[SESSIONS, fault]]);
      // The screen is judged after the request has ended. Looking earlier would find the spinner
      // of an ordinary load and prove nothing about the failure.
      await openAndSettle(page, 'Agenda', SESSIONS);
      await expect(page.getByTestId('agenda-loading')).toBeVisible();
      await expect(page.getByTestId('week-strip')).toHaveCount(0);
      await expectBackAndDrawer(page);
      // The errors are read last, so that whatever going Back or opening the drawer throws counts
      // as well.
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // The one real wait of the full ten seconds: a stall that ends gives the agenda after all.
  test('sessions: a stall of 10 s, then the agenda', async ({ page }) => {
    test.setTimeout(60000);
    const { errors } = await faulted(page, [[SESSIONS, { kind: 'stall' }]]);
    // The wait is set up before the route opens and awaited only later. Started after the opening,
    // it could miss the request; awaited at once, it would leave no time to see the spinner.
    const settled = requestSettled(page, address(SESSIONS));
    await openRoute(page, 'Agenda');
    await expect(page.getByTestId('agenda-loading')).toBeVisible();
    await settled;
    await expect(page.getByTestId('week-strip')).toBeVisible();
    await expect(page.locator('[data-testid^="agenda-row-"]').first()).toBeVisible();
    expect(appErrors(errors)).toEqual([]);
  });

  // One fault from each family is enough here, as the speakers are only an extra to the agenda:
  // the rows come from the sessions, which stay sound.
  for (const [name, fault] of [NO_JSON[0]!, NOT_A_LIST[0]!]) {
    test(`speakers: ${name}: the agenda shows, the details list no speakers`, async ({ page }) => {
      const { errors } = await faulted(page, [[SPEAKERS, fault]]);
      await openAndSettle(page, 'Agenda', SPEAKERS);
      await page.locator('[data-testid^="agenda-open-"]').first().click();
      // A title with text proves that the details have been drawn. Without this step the count of
      // zero below would also pass on a screen still on its way.
      await expect(page.getByTestId('session-details-title')).not.toHaveText('');
      await expect(page.getByTestId('session-details-speakers')).toHaveCount(0);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // Only texts and the colour are spoilt. Ids and times stay sound, so rows can still be placed,
  // drawn and opened.
  for (const [name, fault] of mangledFields(['sessionName', 'description', 'venue', 'color'])) {
    test(`sessions with ${name}: rows with empty texts, details open`, async ({ page }) => {
      const { errors } = await faulted(page, [[SESSIONS, fault]]);
      await openAndSettle(page, 'Agenda', SESSIONS);
      await expect(page.locator('[data-testid^="agenda-row-"]').first()).toBeVisible();
      await page.locator('[data-testid^="agenda-open-"]').first().click();
      // The whole title must be empty or made of digits: '' and '42' pass, while 'null' or
      // '[object Object]' fails. A number in place of a text may therefore be shown as it is.
      await expect(page.getByTestId('session-details-title')).toHaveText(/^(|\d+)$/);
      await expectNoObjectText(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // With spoilt times or whole records there may be no row left to place, so these cases ask for
  // the week strip and not for rows.
  for (const [name, fault] of [...WHOLE_RECORDS, ...mangledFields(['startTime', 'endTime'])]) {
    test(`sessions with ${name}: the agenda shows, nothing breaks`, async ({ page }) => {
      const { errors } = await faulted(page, [[SESSIONS, fault]]);
      await openAndSettle(page, 'Agenda', SESSIONS);
      await expect(page.getByTestId('week-strip')).toBeVisible();
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

/** Stars the first session of the agenda, as the delegate would, and comes back Home. */
async function starFirstSession(page: Page) {
  await openRoute(page, 'Agenda');
  await page.locator('[data-testid^="agenda-star-"]').first().click();
  // The notice is awaited before leaving, as it is the sign that the star was taken. Going Back at
  // once could leave the schedule empty.
  await expect(page.getByTestId('notice')).toHaveText('Successfully added to My Schedule');
  // More than one link can match the pattern, and Playwright refuses to click an ambiguous
  // locator, so the last match is taken.
  await page.getByRole('link', { name: /back/i }).last().click();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
}

test.describe('My Schedule', () => {
  for (const [name, fault] of FAILURES) {
    test(`${name}: "Loading schedule..." stays`, async ({ page }) => {
      const { errors } = await faulted(page, [[SESSIONS, fault]]);
      await openAndSettle(page, 'Schedule', SESSIONS);
      await expect(page.getByText('Loading schedule...')).toBeVisible();
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of [
    ...mangledFields(['sessionName', 'venue', 'startTime', 'endTime', 'description']),
    ...WHOLE_RECORDS,
  ]) {
    test(`sessions with ${name}: the screen shows, nothing breaks`, async ({ page }) => {
      // The app starts with a sound server and one starred session. With an empty schedule the
      // spoilt fields would never reach a row, and the test would pass without checking them.
      const { errors, control } = await faulted(page, []);
      await starFirstSession(page);
      // Agenda and My Schedule read the same path, so the fault has to wait until the star is set
      // on a sound agenda.
      await control.set(SESSIONS, fault);
      await openAndSettle(page, 'Schedule', SESSIONS);
      // A list with spoilt records still counts as loaded, unlike the failures above, where this
      // text stays for good.
      await expect(page.getByText('Loading schedule...')).toHaveCount(0);
      await expectNoObjectText(page);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

const speakerCards = (page: Page) => page.locator('[data-testid^="speaker-card-"]');

test.describe('Speakers', () => {
  // The screen needs both lists, so a failure of either leaves it without cards. The speakers get
  // the full set of failures, the sessions the first three. The pairs are typed as const so that
  // path and fault keep their own types when taken apart.
  for (const [path, [name, fault]] of [
    ...FAILURES.map((f) => [SPEAKERS, f] as const),
    ...FAILURES.slice(0, 3).map((f) => [SESSIONS, f] as const),
  ]) {
    // The same fault names occur for both paths; the word in front keeps the titles unique.
    test(`${path === SPEAKERS ? 'speakers' : 'sessions'}: ${name}: the skeleton card and no cards`, async ({
      page,
    }) => {
      const { errors } = await faulted(page, [[path, fault]]);
      await openAndSettle(page, 'Speaker', path);
      await expect(page.getByTestId('skeleton-card')).toBeVisible();
      await expect(speakerCards(page)).toHaveCount(0);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('a failed refresh keeps the list; a stalled one keeps it too', async ({ page }) => {
    const { errors, control } = await faulted(page, []);
    await openRoute(page, 'Speaker');
    await expect(speakerCards(page).first()).toBeVisible();
    // At most four card texts are kept, as the list goes on drawing more cards and a comparison of
    // all of them would change with time.
    const shown = await firstTexts(page, 'speaker-card-');
    for (const fault of [{ kind: 'reset' }, STALL] as ServerFault[]) {
      await control.set(SPEAKERS, fault, 1);
      // Only the sending is awaited, since a stalled request would not end within the test. The
      // listener is set before the click, or a quick request would slip past it.
      const asked = page.waitForRequest(address(SPEAKERS));
      await page.getByTestId('speaker-list-refresh').click();
      await asked;
      // The check below is that nothing changes, which is also true before the app has dealt with
      // the failure. The pause gives it time to react.
      await page.waitForTimeout(300);
      expect(await firstTexts(page, 'speaker-card-')).toEqual(shown);
    }
    await expectBackAndDrawer(page);
    expect(appErrors(errors)).toEqual([]);
  });

  const texts = [
    'firstName',
    'lastName',
    'email',
    'organisation',
    'designation',
    'department',
    'description',
  ];
  for (const [name, fault] of mangledFields(texts)) {
    test(`speakers with ${name}: cards, searchable, details open`, async ({ page }) => {
      const { errors } = await faulted(page, [[SPEAKERS, fault]]);
      await openAndSettle(page, 'Speaker', SPEAKERS);
      await expect(speakerCards(page).first()).toBeVisible();
      // Typing runs the search over the spoilt fields, where a string method called on null or on
      // an object would throw and show up in the errors. Clearing the box brings the cards back
      // for the click that follows.
      await page.getByTestId('speaker-search').fill('x');
      await page.getByTestId('speaker-search').fill('');
      await page.locator('[data-testid^="speaker-more-"]').first().click();
      await expect(page.getByTestId('screen-SpeakerDetails')).toBeVisible();
      await expect(page.getByTestId('speaker-details-name')).toBeVisible();
      await expect(page.locator('[data-testid^="slot-"]').first()).toBeVisible();
      await expectNoObjectText(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of WHOLE_RECORDS) {
    test(`speakers with ${name}: the screen shows, nothing breaks`, async ({ page }) => {
      const { errors } = await faulted(page, [[SPEAKERS, fault]]);
      await openAndSettle(page, 'Speaker', SPEAKERS);
      await expect(page.getByTestId('speaker-search')).toBeVisible();
      const more = page.locator('[data-testid^="speaker-more-"]');
      // The count is taken once, without waiting, because having no cards is a valid outcome here.
      // Details are tried only when there is a card to open them from.
      if (await more.count()) {
        await more.first().click();
        await expect(page.getByTestId('screen-SpeakerDetails')).toBeVisible();
      }
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

/**
 * The alert for a list that did load but holds no delegate. A list that fails to load shows no
 * alert at all.
 */
const NO_DELEGATES = 'No delegates are listed for this event yet. Please try again later.';
const delegateRows = (page: Page) => page.locator('[data-testid^="delegate-row-"]');

test.describe('Delegates', () => {
  for (const [name, fault] of FAILURES) {
    test(`${name}: an empty list and no alert`, async ({ page }) => {
      const { errors } = await faulted(page, [[ATTENDEES, fault]]);
      await openAndSettle(page, 'Attendee', ATTENDEES);
      // The search box is awaited first, so the zero counts below are read from a drawn screen and
      // not from a blank one.
      await expect(page.getByTestId('delegate-search')).toBeVisible();
      await expect(delegateRows(page)).toHaveCount(0);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of mangledFields([
    'firstName',
    'lastName',
    'email',
    'designation',
    'organisation',
    'img',
  ])) {
    test(`attendees with ${name}: rows, searchable`, async ({ page }) => {
      const { errors } = await faulted(page, [[ATTENDEES, fault]]);
      await openAndSettle(page, 'Attendee', ATTENDEES);
      await expect(delegateRows(page).first()).toBeVisible();
      await page.getByTestId('delegate-search').fill('a');
      await page.getByTestId('delegate-search').fill('');
      await expect(delegateRows(page).first()).toBeVisible();
      await expectNoObjectText(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // Pictures come from the image listener; the row keeps the default picture when one fails.
  const picturePath = 'Resources/Image/Facial/Event/13437/EventContact/250001.png';
  // The last entry says whether the picture is expected to load: 5 MB is heavy but arrives, the
  // other two give no picture.
  for (const [name, fault, loads] of [
    ['no reply', { kind: 'reset' }, false],
    ['an HTML 502 page', { kind: 'html502' }, false],
    ['5 MB', { kind: 'huge' }, true],
  ] as [string, ServerFault, boolean][]) {
    test(`a picture with ${name}: ${loads ? 'it shows' : 'the default picture stays'}`, async ({ page }) => {
      const { errors } = await faulted(page, [[picturePath, fault]]);
      // The question mark in the pattern belongs to the request's address, which carries a query;
      // the fault's path is given without one.
      const pictured = requestSettled(page, /\/EventContact\/250001\.png\?/);
      await openRoute(page, 'Attendee');
      await pictured;
      const img = page.getByTestId('delegate-picture-250001').locator('img');
      // A picture that loads keeps its own address ending in a query of digits, such as
      // 250001.png?17. One that fails has its source replaced by the default picture.
      if (loads) await expect(img).toHaveAttribute('src', /\/EventContact\/250001\.png\?\d+$/);
      else await expect(img).toHaveAttribute('src', /default_profile/);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // Spoilt ticket names list nobody as a delegate; the 5 MB reply lists them all.
  for (const [name, fault] of WHOLE_RECORDS) {
    test(`attendees with ${name}: the screen shows, nothing breaks`, async ({ page }) => {
      const { errors } = await faulted(page, [[ATTENDEES, fault]]);
      await openAndSettle(page, 'Attendee', ATTENDEES);
      // The 5 MB reply is judged by its rows; the other whole-record faults must lead to the
      // alert, which is closed before Back and the drawer are tried.
      if (fault.kind === 'huge') await expect(delegateRows(page).first()).toBeVisible();
      else {
        await expectAlert(page, undefined, NO_DELEGATES);
        await page.getByTestId('alert-button-OK').click();
      }
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

/**
 * Prefix and suffix must both match on the same element. The prefix alone would also find the
 * card's other parts, such as its more button, and count one card several times.
 */
const sponsorCards = (page: Page) => page.locator('[data-testid^="sponsor-card-"][data-testid$="-name"]');
const moreButtons = (page: Page) => page.locator('[data-testid^="sponsor-card-"][data-testid$="-more"]');

test.describe('Partners', () => {
  // The expected text is a function of the page because the message for unparsable HTML has to be
  // asked of the running browser. The fixed texts take the same form, so one loop serves them all.
  const messages: [string, ServerFault, (page: Page) => Promise<string>][] = [
    ['no reply', NO_JSON[0]![1], async () => 'Failed to fetch'],
    ['an HTML 502 page', NO_JSON[1]![1], htmlParseMessage],
    ...NOT_A_LIST.map(
      ([name, fault]) =>
        [name, fault, async () => 'The exhibitor list is not a list'] as [
          string,
          ServerFault,
          () => Promise<string>,
        ],
    ),
  ];
  for (const [name, fault, message] of messages) {
    test(`${name}: the alert with the failure's message, the skeleton card stays`, async ({ page }) => {
      const { errors } = await faulted(page, [[EXHIBITORS, fault]]);
      await openAndSettle(page, 'SponsorsList', EXHIBITORS);
      await expectAlert(page, undefined, await message(page));
      await page.getByTestId('alert-button-OK').click();
      await expect(page.getByTestId('skeleton-card')).toBeVisible();
      await expect(sponsorCards(page)).toHaveCount(0);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('a failed reload keeps the grid', async ({ page }) => {
    const { errors, control } = await faulted(page, []);
    await openRoute(page, 'SponsorsList');
    await expect(sponsorCards(page).first()).toBeVisible();
    // The names on show before the fault is armed are what the failed reload is measured against.
    const shown = await firstTexts(page, 'sponsor-card-', '-name');
    await control.set(EXHIBITORS, { kind: 'html502' }, 1);
    const settled = requestSettled(page, address(EXHIBITORS));
    await page.getByTestId('partners-grid-refresh').click();
    await settled;
    await expectAlert(page, undefined, await htmlParseMessage(page));
    await page.getByTestId('alert-button-OK').click();
    // This comparison does not retry and needs no pause: the alert has already shown that the
    // failure was handled.
    expect(await firstTexts(page, 'sponsor-card-', '-name')).toEqual(shown);
    expect(appErrors(errors)).toEqual([]);
  });

  for (const [name, fault] of mangledFields(['name', 'email', 'description', 'address', 'website'])) {
    test(`exhibitors with ${name}: cards, details open`, async ({ page }) => {
      const { errors } = await faulted(page, [[EXHIBITORS, fault]]);
      await openAndSettle(page, 'SponsorsList', EXHIBITORS);
      await expect(moreButtons(page).first()).toBeVisible();
      await expectNoObjectText(page);
      await page.getByTestId('partners-search').fill('a');
      await page.getByTestId('partners-search').fill('');
      await moreButtons(page).first().click();
      await expect(page.getByTestId('screen-PartnerDetails')).toBeVisible();
      await expect(page.getByTestId('partner-tier')).toBeVisible();
      await expectNoObjectText(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of WHOLE_RECORDS) {
    test(`exhibitors with ${name}: the screen shows, nothing breaks`, async ({ page }) => {
      const { errors } = await faulted(page, [[EXHIBITORS, fault]]);
      await openAndSettle(page, 'SponsorsList', EXHIBITORS);
      // Spoilt records inside a real list are no load failure, so neither the alert nor the
      // skeleton card of the cases above may appear.
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(page.getByTestId('skeleton-card')).toHaveCount(0);
      const more = moreButtons(page);
      if (await more.count()) {
        await more.first().click();
        await expect(page.getByTestId('screen-PartnerDetails')).toBeVisible();
      }
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

// What each screen shows while its request hangs; Back leaves it, and no late alert follows.
test.describe('while the server stalls', () => {
  // The third entry builds the locator from the page, since the table is made before any test has
  // one.
  const screens: [string, string, (page: Page) => ReturnType<Page['getByTestId']>][] = [
    ['Agenda', SESSIONS, (page) => page.getByTestId('agenda-loading')],
    ['Schedule', SESSIONS, (page) => page.getByText('Loading schedule...')],
    ['Speaker', SPEAKERS, (page) => page.getByTestId('skeleton-card')],
    ['Attendee', ATTENDEES, (page) => page.getByText('Loading delegates...')],
    ['SponsorsList', EXHIBITORS, (page) => page.getByTestId('skeleton-card')],
  ];
  for (const [route, path, waiting] of screens) {
    test(`${route}: its loading view, and Back leaves`, async ({ page }) => {
      const { errors } = await faulted(page, [[path, STALL]]);
      const asked = page.waitForRequest(address(path));
      await openRoute(page, route);
      // The loading view is checked once the request is known to be under way, so what is seen is
      // the wait for the server.
      await asked;
      await expect(waiting(page)).toBeVisible();
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});
