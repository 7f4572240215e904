// axe-core on every screen that a delegate and a guest can reach, dialogs open too: no serious
// or critical finding, apart from contrast on colour pairs that the event folder or the design
// fix, which are listed. Each screen prints its counts.
import fs from 'node:fs';

import { expect, type Page, test } from './fixtures';

import { demoEvents } from '../dev/platform/demo/demoEvents';
import type { Person } from '../dev/platform/types';
import { badgeCode } from '../src/screens/networking/badgeCode';
import { demoRecord, demoUrl, openRoute, startApp } from './app';
import { audit, auditLine } from './axe';

/**
 * One entry of the lists that auditAll walks from top to bottom. An entry with `then` relies on
 * what the entry directly before it left on show, so moving or removing that one breaks it.
 */
interface Screen {
  name: string;
  /** From a fresh start (or, with `then`, from the screen before it): gets the screen on show. */
  open: (page: Page) => Promise<void>;
  /** Goes on from the screen before (a dialog opened over it) instead of starting afresh. */
  then?: true;
}

/**
 * The list fixes the route name and the marker's test id when it is built; the function returned
 * here runs later, once there is a page.
 */
const route =
  (name: string, ready: string): Screen['open'] =>
  async (page) => {
    await openRoute(page, name);
    // The wait of up to 20 seconds keeps the audit off a screen still loading. `first()` is needed
    // because Playwright's strict mode fails when a test id matches several elements, as rows or
    // stacked screens may.
    await expect(page.getByTestId(ready).first()).toBeVisible({ timeout: 20000 });
  };
const press = async (page: Page, testId: string) => {
  await page.getByTestId(testId).first().click();
};

// Another delegate of the demo event, whose badge is typed and whose contact and chat are opened.
const colleague = demoEvents()[0]!.people.find((p) => p.ticketName === 'Delegate' && p.id !== demoRecord.id)!;
/**
 * Builds the code with the app's own badgeCode, from the person's id, ticket id and event id, so
 * what the test types follows the format the app itself uses.
 */
const badgeOf = (p: Person) =>
  badgeCode({ id: p.id, eventContactTicketID: p.eventContactTicketID }, p.eventID)!;

/**
 * Order matters around the entries with `then`. The three Scan Badge entries form one chain: the
 * camera screen, the typed-code field opened on it, and the badge dialog that this field leads to.
 */
const delegateScreens: Screen[] = [
  {
    name: 'Home',
    // The start given to auditAll has already loaded Home and waited for this tile, so there is
    // nothing to navigate.
    open: async (page) => void (await expect(page.getByTestId('home-tile-agenda')).toBeVisible()),
  },
  { name: 'Profile', open: route('Profile', 'profile-name') },
  { name: 'Agenda', open: route('Agenda', 'agenda-day-heading') },
  {
    name: 'Agenda, session details open',
    then: true,
    // The test id ends in a session id that is not known here, so the selector matches the prefix
    // and takes the first session drawn.
    open: async (page) => {
      await page.locator('[data-testid^="agenda-open-"]').first().click();
      await expect(page.getByTestId('session-details-title')).toBeVisible();
    },
  },
  { name: 'My Schedule', open: route('Schedule', 'screen-Schedule') },
  { name: 'Speakers', open: route('Speaker', 'speaker-grid') },
  {
    name: 'Speaker Detail',
    then: true,
    open: async (page) => {
      await page.locator('[data-testid^="speaker-more-"]').first().click();
      await expect(page.getByTestId('speaker-details-name')).toBeVisible();
    },
  },
  { name: 'Delegates', open: route('Attendee', 'delegate-rows') },
  { name: 'My Contacts', open: route('Contact', 'contact-search') },
  { name: 'My Badge', open: route('MyBadge', 'badge-qr') },
  { name: 'Scan Badge', open: route('ScanBadge', 'scan-camera') },
  {
    name: 'Scan Badge, Type a code open',
    then: true,
    open: async (page) => {
      await press(page, 'scan-type-code');
      await expect(page.getByTestId('scan-typed-input')).toBeVisible();
    },
  },
  {
    name: 'Scan Badge, badge dialog open',
    then: true,
    // Fills the field that the entry before opened. The code belongs to a colleague whose id
    // differs from the signed-in delegate's, so the dialog shows another person.
    open: async (page) => {
      await page.getByTestId('scan-typed-input').fill(badgeOf(colleague));
      await press(page, 'scan-typed-read');
      await expect(page.getByTestId('scan-dialog-name')).toBeVisible();
    },
  },
  {
    name: 'Contact Details',
    open: async (page) => {
      await openRoute(page, 'ContactDetails', { item: colleague });
      await expect(page.getByTestId('contact-details-name')).toBeVisible();
    },
  },
  {
    name: 'Chat',
    open: async (page) => {
      // The partner travels as route params, with the id turned into a string.
      await openRoute(page, 'Chat', { name: colleague.firstName, id: String(colleague.id), avatar: null });
      await expect(page.getByTestId('chat-input')).toBeVisible({ timeout: 20000 });
    },
  },
  { name: 'Messages', open: route('MessageList', 'message-search') },
  { name: 'Partners & Exhibitors', open: route('Partner', 'partners-grid-list') },
  {
    name: 'Exhibitors Detail',
    then: true,
    open: async (page) => {
      // Prefix and suffix together pick the button inside a card: `sponsor-card-7-more` matches,
      // while `sponsor-card-7` alone does not.
      await page.locator('[data-testid^="sponsor-card-"][data-testid$="-more"]').first().click();
      await expect(page.getByTestId('partner-name')).toBeVisible();
    },
  },
  { name: 'Sponsors list', open: route('SponsorsList', 'screen-SponsorsList') },
  { name: 'About', open: route('About', 'about-text') },
  { name: 'Social Media', open: route('SocialMedia', 'social-hashtags') },
  { name: 'Hotline', open: route('Hotline', 'screen-Hotline') },
  { name: 'Post Conference Tour', open: route('PostConference', 'screen-PostConference') },
  { name: 'Sports', open: route('Sports', 'screen-Sports') },
  { name: 'Venue Layout (web page)', open: route('Floorplan', 'web-page') },
  {
    name: 'Home, drawer open',
    open: async (page) => {
      await press(page, 'home-menu');
      // Playwright counts an element pushed past the edge of the window as visible, so only the
      // viewport check proves that the drawer has slid in.
      await expect(page.getByTestId('drawer-logout')).toBeInViewport();
    },
  },
];

/**
 * The guest test takes the first two entries out by position, because they are shown before anyone
 * enters as a guest. Login and Pre-login must therefore stay first, in this order.
 */
const guestScreens: Screen[] = [
  {
    name: 'Login',
    // Its form slides in, fading: its colours are half way until it has.
    open: async (page) =>
      void (await expect(page.getByTestId('login-form').last()).toHaveCSS('opacity', '1')),
  },
  { name: 'Pre-login', open: route('PreLogin', 'prelogin-guest') },
  { name: 'Home (guest)', open: async () => {} },
  { name: 'Agenda (guest)', open: route('Agenda', 'guest-sign-in') },
  { name: 'My Schedule (guest)', open: route('Schedule', 'guest-sign-in') },
  { name: 'My Contacts (guest)', open: route('Contact', 'guest-sign-in') },
  { name: 'Messages (guest)', open: route('MessageList', 'guest-sign-in') },
  // My Badge says why and goes to the sign-in.
  { name: 'My Badge (guest)', open: route('MyBadge', 'alert-message') },
  { name: 'Scan Badge (guest)', open: route('ScanBadge', 'guest-sign-in') },
  { name: 'Speakers (guest)', open: route('Speaker', 'speaker-grid') },
];

/** Each screen is audited alone: a stack keeps the screens below drawn, which axe would count. */
async function auditAll(page: Page, screens: Screen[], start: (page: Page) => Promise<void>) {
  // Findings are gathered over the whole list and asserted once at the end, so a finding on one
  // screen does not hide those on later ones. A screen that fails to open still stops the loop.
  const faults: string[] = [];
  for (const screen of screens) {
    await test.step(screen.name, async () => {
      // A fresh start would close the screen that an entry with `then` builds on.
      if (!screen.then) await start(page);
      await screen.open(page);
      const result = await audit(page);
      console.log(auditLine(screen.name, result));
      for (const f of result.faults)
        faults.push(`${screen.name}: ${f.rule} at ${f.target}: ${f.html}\n  ${f.summary}`);
      // Written after each screen, so the findings so far are on disk even if a later screen fails
      // to open. A screen without findings appends an empty string.
      fs.appendFileSync(
        test.info().outputPath('axe-faults.txt'),
        result.faults
          .map((f) => `${screen.name}: ${f.rule} at ${f.target}: ${f.html}\n  ${f.summary}\n`)
          .join(''),
      );
    });
  }
  // The second argument is the failure message, which lists each finding in full instead of
  // leaving only an array diff.
  expect(faults, faults.join('\n')).toEqual([]);
}

test.describe('accessibility', () => {
  // The limit covers a whole list in one test, with a page load for nearly each entry.
  test.describe.configure({ timeout: 240000 });

  test('every screen a delegate reaches', async ({ page }) => {
    await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
    // The session was stored once by startApp; each start is a full load of the demo address,
    // which drops whatever the previous entry left open.
    await auditAll(page, delegateScreens, async () => {
      await page.goto(demoUrl());
      await expect(page.getByTestId('home-tile-agenda')).toBeVisible();
    });
  });

  test('every screen a guest reaches', async ({ page }) => {
    await startApp(page);
    // The guest list is audited in two calls because its parts need different starts: the first
    // two screens from the signed-out sign-in page, the others from Home after entering through
    // PreLogin.
    const [login, preLogin, ...asGuest] = guestScreens;
    await auditAll(page, [login!, preLogin!], async () => {
      await page.goto(demoUrl());
      await expect(page.getByTestId('login-submit')).toBeVisible();
    });
    await auditAll(page, asGuest, async () => {
      await page.goto(demoUrl());
      await openRoute(page, 'PreLogin');
      await press(page, 'prelogin-guest');
      await expect(page.getByTestId('home-tile-agenda')).toBeVisible();
    });
  });
});
