// Sign-in, Profile and its picture upload, the portal link, My Contacts and contact details, and
// the badge scanner under server faults: each screen's own failure state, nothing uncaught, and
// the way on still open afterwards.
import fs from 'node:fs';
import path from 'node:path';

import { type Browser, expect, type Page, test } from './fixtures';

import { demoEvents } from '../dev/platform/demo/demoEvents';
import { post } from '../dev/platform/testing';
import type { Person } from '../dev/platform/types';
import { badgeCode } from '../src/screens/networking/badgeCode';
import { demoRecord, mouseSwipeLeft, openRoute, startApp } from './app';
import { cameraShowing } from './fakeCamera';
import config from './playwright.config';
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
import { aisha, expectAlert, storedSession, submitLogin } from './session';

// Each case walks a screen, its details and the way back: room for a loaded machine.
test.describe.configure({ timeout: 60000 });

/**
 * With the variable unset this is an empty object, so the file still loads; a test then stops in
 * serverFaults, which throws a message telling how to run the suite.
 */
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
};
/**
 * The same event id goes into the sign-in body, the lead codes and the badge held before the
 * camera, so changing it in one place alone would make them disagree.
 */
const EVENT = 13437;
/**
 * These paths have no leading slash because they serve two uses: serverFaults takes them as they
 * are, and apiAddress puts "/api/" before them and expects the address to end there. Calls through
 * post add the slash themselves.
 */
const LOGIN = 'Account/LoginEventApp';
const UPLOAD = 'Account/ProfileImage/Upload';
const LEADS = 'TrovikLead/List';
const DELETE = 'TrovikLead/Delete';
const ADD = 'TrovikLead/Add';
const LOOKUP = 'Attendee/Get';
const address = apiAddress;
/**
 * As long as the time limit of a whole test, so the reply cannot arrive while a test is still
 * looking at the waiting state.
 */
const STALL: ServerFault = { kind: 'stall', ms: 60000 };

const closeAlert = (page: Page) => page.getByTestId('alert-button-OK').click();

/** The message of each reply that is no JSON, as the screens that show it give it. */
const NO_JSON_MESSAGES: [string, ServerFault, (page: Page) => Promise<string>][] = [
  ['no reply', NO_JSON[0]![1], async () => 'Failed to fetch'],
  ['an HTML 502 page', NO_JSON[1]![1], htmlParseMessage],
];

/**
 * The id is left out on purpose: a record without a usable id is refused at sign-in, and these
 * tests need a record that is accepted and has bad texts.
 */
const PERSON_TEXTS = ['firstName', 'lastName', 'designation', 'organisation', 'email', 'img'];

test.describe('sign-in', () => {
  // The faults are set before the app starts, so even its first request meets them. No session is
  // stored, which is why the app opens on the form. The control goes back to the test so that it
  // can end the faults later.
  async function loginPage(page: Page, faults: [string, ServerFault][]) {
    const control = await serverFaults(page);
    for (const [path, fault] of faults) await control.set(path, fault);
    const { errors } = await startApp(page);
    await expect(page.getByTestId('login-form')).toBeVisible();
    return { errors, control };
  }

  /** The form is no dead end: once the server is sound again the same pair signs in. */
  async function expectSignInAfterwards(page: Page, control: { clear(): Promise<void> }) {
    // Without this the fault would still answer the second attempt, since the faults were set with
    // no number of times and so hold until cleared.
    await control.clear();
    await submitLogin(page, aisha().email, aisha().ticketId);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
  }

  for (const [name, fault] of NO_JSON) {
    // Two alerts come one after the other, so the first has to be closed before the second is
    // looked for.
    test(`${name}: "Login failed. ", then "Failed to retrieve guest info"; nothing stored`, async ({
      page,
    }) => {
      const { errors, control } = await loginPage(page, [[LOGIN, fault]]);
      await submitLogin(page, aisha().email, aisha().ticketId);
      await expectAlert(page, 'Oops', 'Login failed.');
      await closeAlert(page);
      await expectAlert(page, undefined, 'Failed to retrieve guest info. Please try again.');
      await closeAlert(page);
      await expect(page.getByTestId('login-password')).toHaveValue('');
      // A stored guestInfo makes the app start on Home, as signedIn relies on, so a failed sign-in
      // must leave none behind.
      expect(await storedSession(page)).toBeNull();
      await expectSignInAfterwards(page, control);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // All of these are readable JSON without a usable id at the top level. The list holds a record
  // with a good id, yet is refused because the id sits one level down. An id of the other type
  // (swapTypes) is not covered here.
  const refusals: [string, ServerFault][] = [
    ...NOT_A_LIST,
    ['a list', { kind: 'json', body: [{ id: 250001 }] }],
    ['a null id', { kind: 'mangle', how: 'null', fields: ['id'] }],
    ['no id', { kind: 'mangle', how: 'missing', fields: ['id'] }],
    ['an id that is an object', { kind: 'mangle', how: 'nested', fields: ['id'] }],
  ];
  for (const [name, fault] of refusals) {
    test(`${name}: "Ticket ID not valid"; nothing stored`, async ({ page }) => {
      const { errors, control } = await loginPage(page, [[LOGIN, fault]]);
      await submitLogin(page, aisha().email, aisha().ticketId);
      await expectAlert(page, 'Oops', 'Login failed. Ticket ID not valid');
      await closeAlert(page);
      expect(await storedSession(page)).toBeNull();
      await expectSignInAfterwards(page, control);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('while the server stalls the spinner shows in place of the form', async ({ page }) => {
    const { errors } = await loginPage(page, [[LOGIN, STALL]]);
    // Waiting starts before the form is sent; started afterwards, it could miss a request that had
    // already gone out and hang until the time limit.
    const asked = page.waitForRequest(address(LOGIN));
    await submitLogin(page, aisha().email, aisha().ticketId);
    await asked;
    await expect(page.getByTestId('login-spinner')).toBeVisible();
    // A count of 0 asks for the form to be gone from the page, which is stricter than being hidden
    // behind the spinner.
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    expect(appErrors(errors)).toEqual([]);
  });

  test('a 5 MB record, too big to keep on the device: "could not be kept"; nothing stored', async ({
    page,
  }) => {
    // What fails here is keeping the record, not the request, hence the different text after
    // "Login failed." Nothing may be left in storage from the attempt.
    const { errors, control } = await loginPage(page, [[LOGIN, { kind: 'huge' }]]);
    await submitLogin(page, aisha().email, aisha().ticketId);
    await expectAlert(
      page,
      'Oops',
      'Login failed. Your sign-in could not be kept on this device. Please try again.',
    );
    await closeAlert(page);
    expect(await storedSession(page)).toBeNull();
    await expectSignInAfterwards(page, control);
    expect(appErrors(errors)).toEqual([]);
  });

  // Gives four tests, one for each way of spoiling, all with a sound id. The sign-in must
  // therefore succeed, and the spoilt texts must not break Home or the drawer.
  for (const [name, fault] of mangledFields(PERSON_TEXTS)) {
    test(`a record with ${name}: signed in, Home and the drawer show`, async ({ page }) => {
      const { errors } = await loginPage(page, [[LOGIN, fault]]);
      await submitLogin(page, aisha().email, aisha().ticketId);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await page.getByTestId('home-menu').click();
      await expect(page.getByTestId('drawer-logout')).toBeInViewport();
      await expectNoObjectText(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

/** Aisha's record as the platform gives it at sign-in. */
async function aishaRecord(): Promise<Record<string, unknown>> {
  // This request is sent by the test process and not by the page, so it lacks the scope header.
  // That is why signedIn can set a fault on the sign-in path first and still get the real record
  // here.
  return (
    await post(stack.BASE_URL, `/${LOGIN}`, {
      email: aisha().email,
      ECTID: aisha().ticketId,
      EventID: EVENT,
      ID: 0,
    })
  ).json as Record<string, unknown>;
}

/**
 * Starts the app already signed in by putting a record in its storage, so the sign-in form is
 * skipped and a fault on LOGIN is left for the later refresh by Profile. Entries in `storage` are
 * spread last and would replace guestInfo if they used that key.
 */
async function signedIn(page: Page, faults: [string, ServerFault][], storage: Record<string, string> = {}) {
  const control = await serverFaults(page);
  for (const [path, fault] of faults) await control.set(path, fault);
  // The first name is changed so that a test can tell the stored record from a fresh one by what
  // the screen shows. The text is made once and returned, which lets tests compare the storage
  // with it character for character.
  const record = JSON.stringify({ ...(await aishaRecord()), firstName: 'Stored' });
  const { errors } = await startApp(page, { storage: { guestInfo: record, ...storage } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return { errors, control, record };
}

test.describe('Profile', () => {
  // No answer at all: the stored record is the saved profile, shown with the quiet line.
  for (const [name, fault] of NO_JSON) {
    test(`refresh with ${name}: the stored profile with the saved line, no message, the record kept`, async ({
      page,
    }) => {
      // The record is the exact text put into storage, so the toBe below also fails if the app
      // writes the same data back in another form.
      const { errors, record } = await signedIn(page, [[LOGIN, fault]]);
      await openAndSettle(page, 'Profile', LOGIN);
      await expect(page.getByTestId('profile-name')).toContainText('Stored');
      await expect(page.getByTestId('saved-line')).toBeVisible();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      expect(await storedSession(page)).toBe(record);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // Here a reply did arrive and could be parsed, so the saved profile does not stand in for it as
  // it does with no reply. The cast makes the added row a pair of name and fault instead of a
  // plain array.
  for (const [name, fault] of [
    ...NOT_A_LIST,
    ['no id', { kind: 'mangle', how: 'missing', fields: ['id'] }],
  ] as [string, ServerFault][]) {
    test(`refresh with ${name}: an empty profile, no message, the stored record kept`, async ({ page }) => {
      const { errors, record } = await signedIn(page, [[LOGIN, fault]]);
      await openAndSettle(page, 'Profile', LOGIN);
      // White space is allowed because a name joined from two empty parts may still hold the space
      // between them.
      await expect(page.getByTestId('profile-name')).toHaveText(/^\s*$/);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      expect(await storedSession(page)).toBe(record);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of mangledFields([...PERSON_TEXTS, 'address', 'mobileNo', 'guestState'])) {
    test(`refresh with ${name}: empty texts, the drawer still opens`, async ({ page }) => {
      const { errors } = await signedIn(page, [[LOGIN, fault]]);
      await openAndSettle(page, 'Profile', LOGIN);
      await expect(page.getByTestId('profile-edit')).toBeVisible();
      await expectNoObjectText(page);
      await expectBackAndDrawer(page);
      // Checked a second time because the page has changed: expectBackAndDrawer ends on Home with
      // the drawer open, and the spoilt texts could show up there too.
      await expectNoObjectText(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  for (const [name, fault] of [
    ...NO_JSON,
    ['an error status', { kind: 'json', body: { message: 'Too large' }, status: 413 }],
  ] as [string, ServerFault][]) {
    // The error status carries a message, "Too large", and the screen is still expected to say
    // nothing about it.
    test(`upload with ${name}: nothing shown, the picture chosen stays`, async ({ page }) => {
      // The fault is on the upload alone, so the profile itself loads properly and anything wrong
      // afterwards comes from the upload.
      const { errors } = await signedIn(page, [[UPLOAD, fault]]);
      await openAndSettle(page, 'Profile', LOGIN);
      // Both waits are created before the click: the file chooser opens on the click, and the
      // upload can start as soon as the file is set.
      const uploaded = requestSettled(page, address(UPLOAD));
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('profile-edit').click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await uploaded;
      // The check that no alert is there would pass at once if it ran too early, so a late alert
      // gets time to appear first.
      await page.waitForTimeout(300);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      // A blob: address is one the browser made for local data, so this shows that the picture on
      // screen is the chosen file and not one from the server. The poll reads the attribute again
      // until it matches.
      await expect
        .poll(() => page.getByTestId('profile-picture-loaded-true').locator('img').getAttribute('src'))
        .toMatch(/^blob:/);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

test.describe('the portal link', () => {
  // Goes into storage beside guestInfo, as JSON text, through the last argument of signedIn.
  const account = { userInfo: JSON.stringify({ userID: 77, sessionID: 's-1', accountType: 'delegate' }) };
  const frame = (page: Page) => page.getByTestId('web-page').locator('iframe');
  const PORTAL = '';

  // Each row is name, fault, alert text and toast text; the last two are given together or both
  // undefined, meaning no message. With an error status the alert names the status and the toast
  // takes the message of the body, if it has one. The object row of NOT_A_LIST has a message too,
  // but sets no error status, and so expects neither.
  const cases: [string, ServerFault, ((page: Page) => Promise<string>) | undefined, string | undefined][] = [
    ['no reply', { kind: 'reset' }, async () => 'Failed to fetch', 'Network error!'],
    [
      'an HTML 502 page',
      { kind: 'html502' },
      async () => 'Request failed with status code 502',
      'An unknown error has occurred!',
    ],
    [
      'an error status with a message',
      { kind: 'json', body: { message: 'Portal closed' }, status: 503 },
      async () => 'Request failed with status code 503',
      'Portal closed',
    ],
    ...NOT_A_LIST.map(
      ([name, fault]) => [name, fault, undefined, undefined] as [string, ServerFault, undefined, undefined],
    ),
    [
      'a message that is an object',
      { kind: 'json', body: { message: { href: 'https://x.example' } } },
      undefined,
      undefined,
    ],
  ];
  for (const [name, fault, alert, toast] of cases) {
    test(`${name}: ${alert ? 'the alert and the toast' : 'no message'}, an empty page`, async ({ page }) => {
      const { errors } = await signedIn(page, [[PORTAL, fault]], account);
      // The call goes to "/api" with nothing after it. apiAddress asks for a slash after "api", so
      // it could not match, and openAndSettle cannot be used here.
      const settled = requestSettled(page, /\/api$/);
      await openRoute(page, 'RovevuMatching');
      await settled;
      if (alert) {
        await expectAlert(page, undefined, await alert(page));
        // The toast is present in every row that has an alert, which is what the exclamation mark
        // relies on.
        await expect(page.getByTestId('toast')).toHaveText(toast!);
        await closeAlert(page);
      } else {
        await page.waitForTimeout(300);
        await expect(page.getByTestId('alert')).toHaveCount(0);
      }
      // With one argument this asks that the attribute be absent altogether: the frame is on the
      // page but was given no address. In the last case it also shows that the object sent as
      // message did not end up there.
      await expect(frame(page)).not.toHaveAttribute('src');
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('a stall: the time limit ends it with the alert and "Network error!"', async ({ page }) => {
    // Installed before the app starts so that its timers run on the clock the test can move. The
    // stall itself is counted by the server, which this clock does not touch.
    await page.clock.install();
    const { errors } = await signedIn(page, [[PORTAL, STALL]], account);
    const asked = page.waitForRequest(/\/api$/);
    await openRoute(page, 'RovevuMatching');
    await asked;
    await expect(page.getByTestId('alert')).toHaveCount(0);
    // The jump comes after the request is seen to go out, so the limit is already running. Ten
    // seconds of page time pass at once, matching the 10000 ms named in the alert.
    await page.clock.fastForward(10000);
    await expectAlert(page, undefined, 'timeout of 10000ms exceeded');
    await expect(page.getByTestId('toast')).toHaveText('Network error!');
    await closeAlert(page);
    await expect(frame(page)).not.toHaveAttribute('src');
    await expectBackAndDrawer(page);
    // Moving the clock ten seconds on also times out Firestore's first contact, which it reports.
    expect(appErrors(errors).filter((e) => !e.includes('Could not reach Cloud Firestore backend'))).toEqual(
      [],
    );
  });
});

// My Contacts: owners at the end of the demo list whom no other test uses.
const people = demoEvents()[0]!.people;
/**
 * Reading and deleting have separate owners because the reading tests count on exactly four
 * contacts: slice(280, 284) gives the people at 280, 281, 282 and 283.
 */
const READER = people[290]!;
const DELETER = people[291]!;
const LEADS_OF = people.slice(280, 284);

/**
 * Adds the contacts through the platform itself, outside any page, so a fault set for a test's
 * scope does not touch it. The contacts are added one at a time, in the order given.
 */
async function addLeads(owner: Person, contacts: Person[]) {
  for (const contact of contacts) {
    // The code has the event, the contact's id and the contact's ticket id between slashes, with
    // one at the end: id 5 and ticket 9 would give CORVANTA001/13437/5/9/.
    const LeadQRCode = `CORVANTA001/${EVENT}/${contact.id}/${contact.eventContactTicketID}/`;
    const reply = await post(stack.BASE_URL_LEAD_GEN, `/${ADD}`, {
      EventContactTicketID: owner.eventContactTicketID,
      LeadQRCode,
    });
    // Stops at the setup if the platform did not take the contact; otherwise the failure would
    // show later as a wrong number of rows.
    expect(reply.json).toMatchObject({ id: contact.id });
  }
}

/**
 * Signs in as the owner without a sign-in request. Only the id, ticket id and email are the
 * owner's; the other fields, such as the name, stay those of demoRecord.
 */
async function asOwner(page: Page, owner: Person, faults: [string, ServerFault][]) {
  const control = await serverFaults(page);
  for (const [path, fault] of faults) await control.set(path, fault);
  const session = {
    ...demoRecord,
    id: owner.id,
    eventContactTicketID: owner.eventContactTicketID,
    email: owner.email,
  };
  const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(session) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return { errors, control };
}

/**
 * Matches by the start of the test id, so rows are counted whatever contact id follows.
 */
const contactRows = (page: Page) => page.locator('[data-testid^="contact-row-"]');

test.describe('My Contacts', () => {
  // Playwright runs this once in each worker that takes tests of this group, so the same contacts
  // may be added more than once; the list must still hold four.
  test.beforeAll(() => addLeads(READER, LEADS_OF));

  // Three sources of text: the failed request or parse itself, the message in an object's body,
  // and one fixed sentence for the rest. slice(1) leaves out the object, which has its own row
  // above.
  const failures: [string, ServerFault, (page: Page) => Promise<string>][] = [
    ...NO_JSON_MESSAGES,
    ['an object with a message', NOT_A_LIST[0]![1], async () => 'An error has occurred.'],
    ...NOT_A_LIST.slice(1).map(
      ([name, fault]) =>
        [name, fault, async () => 'The contact list could not be read.'] as [
          string,
          ServerFault,
          () => Promise<string>,
        ],
    ),
  ];
  for (const [name, fault, message] of failures) {
    test(`${name}: the alert with the failure's text; only "Loading contacts..."`, async ({ page }) => {
      const { errors } = await asOwner(page, READER, [[LEADS, fault]]);
      await openAndSettle(page, 'Contact', LEADS);
      await expectAlert(page, undefined, await message(page));
      await closeAlert(page);
      await expect(page.getByTestId('contact-loading')).toHaveText('Loading contacts...');
      await expect(contactRows(page)).toHaveCount(0);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('a stall: "Loading contacts..." while it hangs, and Back leaves', async ({ page }) => {
    const { errors } = await asOwner(page, READER, [[LEADS, STALL]]);
    // Waits for the request to be sent and not for its end, as openAndSettle would, because the
    // stalled reply does not end in time.
    const asked = page.waitForRequest(address(LEADS));
    await openRoute(page, 'Contact');
    await asked;
    await expect(page.getByTestId('contact-loading')).toBeVisible();
    await expectBackAndDrawer(page);
    expect(appErrors(errors)).toEqual([]);
  });

  const texts = [...PERSON_TEXTS, 'mobileNo', 'address', 'city', 'state'];
  for (const [name, fault] of mangledFields(texts)) {
    test(`leads with ${name}: rows, searchable, details open`, async ({ page }) => {
      const { errors } = await asOwner(page, READER, [[LEADS, fault]]);
      await openAndSettle(page, 'Contact', LEADS);
      await expect(contactRows(page)).toHaveCount(LEADS_OF.length);
      // Typing a letter makes the search run over the spoilt fields. Emptying it again brings back
      // all rows, so that the first contact is there to be opened.
      await page.getByTestId('contact-search').fill('a');
      await page.getByTestId('contact-search').fill('');
      await expectNoObjectText(page);
      await page.getByTestId(`contact-open-${LEADS_OF[0]!.id}`).click();
      await expect(page.getByTestId('screen-ContactDetails')).toBeVisible();
      await expectNoObjectText(page);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  // No number of rows is expected, because the ids are spoilt as well and the screen may show rows
  // or none.
  for (const [name, fault] of WHOLE_RECORDS) {
    test(`leads with ${name}: the screen shows, nothing breaks`, async ({ page }) => {
      const { errors } = await asOwner(page, READER, [[LEADS, fault]]);
      await openAndSettle(page, 'Contact', LEADS);
      await expect(page.getByTestId('contact-search')).toBeVisible();
      const open = page.locator('[data-testid^="contact-open-"]');
      // count() reads the page at once without waiting; the pause at the end of openAndSettle has
      // given the rows time to appear. Where a row can be opened, its details must open too.
      if (await open.count()) {
        await open.first().click();
        await expect(page.getByTestId('screen-ContactDetails')).toBeVisible();
      }
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of [
    ...NO_JSON,
    ['an error status', { kind: 'json', body: { message: 'No' }, status: 500 }],
  ] as [string, ServerFault][]) {
    test(`a delete with ${name}: the row goes, and comes back with the next load`, async ({ page }) => {
      const target = LEADS_OF[1]!;
      // All three tests add this one contact for the same owner and then expect one row, so adding
      // it again must not list it twice.
      await addLeads(DELETER, [target]);
      // Only the delete is spoilt; the list request stays sound, both for the first load and for
      // the refresh that brings the row back.
      const { errors } = await asOwner(page, DELETER, [[DELETE, fault]]);
      await openAndSettle(page, 'Contact', LEADS);
      await expect(contactRows(page)).toHaveCount(1);
      await mouseSwipeLeft(page, `contact-row-${target.id}`);
      const deleted = requestSettled(page, address(DELETE));
      await page.getByTestId(`contact-delete-${target.id}`).click();
      await deleted;
      // The row leaves the screen although the server did not confirm the delete, and no alert
      // tells of it. The refresh below then shows what the server still holds.
      await expect(contactRows(page)).toHaveCount(0);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      const reloaded = requestSettled(page, address(LEADS));
      await page.getByTestId('contact-list-refresh').click();
      await reloaded;
      await expect(page.getByTestId(`contact-row-${target.id}`)).toBeVisible();
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

// The badge scanner, with a browser whose fake camera shows a badge.
const delegates = people.filter((p) => p.ticketName === 'Delegate');
/**
 * Two different people near the end of the delegates, counted from the back: at(-1) would be the
 * last. The list needs at least eleven delegates for both to exist.
 */
const SCANNER = delegates.at(-10)!;
const SCANNED = delegates.at(-11)!;

/**
 * The page fixture belongs to another browser, so this opens a context in the one with the fake
 * camera. The camera permission is granted up front, and the faults are in place before the app
 * starts.
 */
async function scanning(browser: Browser, faults: [string, ServerFault][]) {
  const context = await browser.newContext({ viewport: config.use!.viewport!, permissions: ['camera'] });
  const page = await context.newPage();
  const control = await serverFaults(page);
  for (const [path, fault] of faults) await control.set(path, fault);
  // Sent outside the page, so faults of this scope do not reach it and the stored session is the
  // scanner's real record.
  const record = await post(stack.BASE_URL, `/${LOGIN}`, {
    email: SCANNER.email,
    ECTID: String(SCANNER.eventContactTicketID),
    EventID: EVENT,
    ID: 0,
  });
  const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(record.json) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return { page, errors };
}

// After a dialog the camera reads the same badge again, so Back is checked where no dialog comes.
test.describe('the badge scanner', () => {
  // One browser serves the whole group, and its badge is fixed when it is started. Each test opens
  // a context of its own in it; closing the browser at the end closes those too.
  let browser: Browser;
  test.beforeAll(async () => {
    browser = await cameraShowing(
      badgeCode({ id: SCANNED.id, eventContactTicketID: SCANNED.eventContactTicketID }, EVENT)!,
    );
  });
  test.afterAll(() => browser.close());

  for (const [name, fault, message] of NO_JSON_MESSAGES) {
    test(`contact list with ${name}: the alert, no camera`, async () => {
      const { page, errors } = await scanning(browser, [[LEADS, fault]]);
      await openAndSettle(page, 'ScanBadge', LEADS);
      await expectAlert(page, undefined, await message(page));
      await closeAlert(page);
      await expect(page.getByTestId('scan-camera')).toHaveCount(0);
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of [
    ...NO_JSON,
    NOT_A_LIST[1]!,
    ['a null id', { kind: 'mangle', how: 'null', fields: ['id'] }],
  ] as [string, ServerFault][]) {
    test(`attendee lookup with ${name}: nothing shown, the camera stays`, async () => {
      const { page, errors } = await scanning(browser, [[LOOKUP, fault]]);
      // The camera reads the badge by itself once the screen is open, with no click to wait for,
      // so the wait must exist before the route is opened.
      const looked = requestSettled(page, address(LOOKUP));
      await openRoute(page, 'ScanBadge');
      await looked;
      await page.waitForTimeout(300);
      await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(page.getByTestId('scan-camera')).toBeVisible();
      await expectBackAndDrawer(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  for (const [name, fault] of mangledFields(['firstName', 'lastName', 'designation', 'organisation'])) {
    test(`attendee with ${name}: the dialog with empty texts`, async () => {
      const { page, errors } = await scanning(browser, [[LOOKUP, fault]]);
      await openRoute(page, 'ScanBadge');
      // Longer than usual because the camera has to start, the badge be read and the lookup
      // answered before the dialog can show.
      await expect(page.getByTestId('scan-dialog')).toBeVisible({ timeout: 20000 });
      await expectNoObjectText(page);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  const addFailures: [string, ServerFault, (page: Page) => Promise<string>][] = [
    ...NO_JSON_MESSAGES,
    [
      'a refusal with a message',
      { kind: 'json', body: { message: 'No attendee with this badge' }, status: 404 },
      async () => 'No attendee with this badge',
    ],
  ];
  for (const [name, fault, message] of addFailures) {
    test(`adding with ${name}: the alert, nothing marked as added`, async () => {
      const { page, errors } = await scanning(browser, [[ADD, fault]]);
      await openRoute(page, 'ScanBadge');
      await expect(page.getByTestId('scan-dialog')).toBeVisible({ timeout: 20000 });
      const added = requestSettled(page, address(ADD));
      await page.getByTestId('scan-dialog-ADD').click();
      await added;
      await expectAlert(page, undefined, await message(page));
      await closeAlert(page);
      // The button to add is still offered, so the failed attempt was not taken as done.
      await expect(page.getByTestId('scan-dialog-ADD')).toBeVisible();
      expect(appErrors(errors)).toEqual([]);
    });
  }
});

// The web page screens show the platform's stand-ins of outside pages, served by the app listener.
test.describe('web page screens', () => {
  const demo = JSON.parse(fs.readFileSync(path.join(__dirname, '../events/demo/event.json'), 'utf8')) as {
    pages: Record<string, string>;
  };
  const { PAGES_URL } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { PAGES_URL: string };
  // Swaps the scheme for the platform's address and keeps the host as the first part of the path:
  // host H with path /a becomes PAGES_URL/H/a.
  const shown = (route: string) => demo.pages[route]!.replace(/^https?:\/\//, `${PAGES_URL}/`);
  // The fault path is the part after the leading slash, so the same page gives H/a. The scope
  // header is added for the platform's three origins, so PAGES_URL must share one of them for the
  // fault to apply.
  const faultPathOf = (route: string) => new URL(shown(route)).pathname.slice(1);
  const frame = (page: Page) => page.getByTestId('web-page').locator('iframe');

  // route, whether it has the spinner
  for (const [route, spinner] of [
    ['ProgrammBook', true],
    ['Survey', false],
  ] as const) {
    // Three faults for each of the two routes, six tests in all.
    for (const [name, fault] of [...NO_JSON, ['a stall', STALL]] as [string, ServerFault][]) {
      test(`${route} with ${name}: the page's own error or wait, no message, Back works`, async ({
        page,
      }) => {
        const control = await serverFaults(page);
        await control.set(faultPathOf(route), fault);
        const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
        await expect(page.getByTestId('screen-Home')).toBeVisible();
        // Compares the whole address as text, so the dots and other signs in it need no escaping,
        // as they would in a pattern.
        const asked = page.waitForRequest((r) => r.url() === shown(route));
        await openRoute(page, route);
        await asked;
        await expect(frame(page)).toHaveAttribute('src', shown(route));
        // The frame's load ends with the browser's own error page too, which takes the spinner away.
        if (spinner) {
          const loading = page.getByTestId('web-page-loading');
          // With a stall the frame is still loading, so the spinner has to stay; with the other
          // two faults the load ends and it has to go.
          if (fault.kind === 'stall') await expect(loading).toBeVisible();
          else await expect(loading).toHaveCount(0);
        }
        await expect(page.getByTestId('alert')).toHaveCount(0);
        await expectBackAndDrawer(page);
        // The browser's error page is of no origin: the test's own start script cannot read its storage.
        const denied = "Failed to read the 'sessionStorage' property";
        // Drops messages that begin with this text and no others, so any different error still
        // fails the test.
        expect(appErrors(errors).filter((e) => !e.startsWith(denied))).toEqual([]);
      });
    }
  }
});
