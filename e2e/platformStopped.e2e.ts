// The platform server stopped under the app: before a screen opens, and while the screen's
// load waits for its answer. Each screen ends in its own failure state, nothing uncaught
// reaches the console, and Back and the drawer still work.
import { expect, type Page, test } from './fixtures';

import { demoRecord, openRoute, startApp } from './app';
import { aisha, emailField, expectAlert, passwordField, storedSession, submitLogin } from './session';
import { appErrors, controlMissing, restartAfterEach, startService, stopService } from './stackControl';

const signedIn = { storage: { guestInfo: JSON.stringify(demoRecord) } };

interface Screen {
  route: string;
  /** The request the test holds back until the server is stopped: the last one of the load. */
  request: RegExp;
  /** The screen's failure state, reached with the server gone. */
  failed(page: Page, when: 'before' | 'in flight'): Promise<void>;
}

const skeletonStays = async (page: Page) => {
  await expect(page.getByTestId('skeleton-card')).toBeVisible();
  // Still there once any late answer would have been handled.
  await page.waitForTimeout(500);
  await expect(page.getByTestId('skeleton-card')).toBeVisible();
};

const alertThenOk = async (page: Page, message: string) => {
  await expectAlert(page, undefined, message);
  await page.getByTestId('alert-button-OK').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
};

const noAlert = async (page: Page) => {
  await page.waitForTimeout(500);
  await expect(page.getByTestId('alert')).toHaveCount(0);
};

const SCREENS: Screen[] = [
  {
    // The session list, the schedule, then the speakers: with the speaker list lost the agenda
    // still shows, and its dialogs list no speakers.
    route: 'Agenda',
    request: /\/Attendee\/Speaker\/List$/,
    async failed(page, when) {
      if (when === 'before') {
        await expect(page.getByTestId('agenda-loading')).toBeVisible();
        await noAlert(page);
        await expect(page.getByTestId('agenda-loading')).toBeVisible();
        return;
      }
      await expect(page.getByTestId('week-strip')).toBeVisible();
      const open = page.locator('[data-testid^="agenda-open-"]').first();
      await open.click();
      await expect(page.getByTestId('session-details-title')).not.toBeEmpty();
      await expect(page.getByTestId('session-details-speakers')).toHaveCount(0);
      await page.getByTestId('session-details-outside').click({ position: { x: 5, y: 5 } });
      await expect(page.getByTestId('session-details')).toHaveCount(0);
      await noAlert(page);
    },
  },
  {
    // The speaker list, then the session list.
    route: 'Speaker',
    request: /\/Event\/Session\/List$/,
    async failed(page) {
      await skeletonStays(page);
      await expect(page.locator('[data-testid^="speaker-card-"]')).toHaveCount(0);
      await noAlert(page);
    },
  },
  {
    route: 'Attendee',
    request: /\/Attendee\/ListEventContactAndEventContactTicketByEventID$/,
    async failed(page) {
      await expect(page.getByTestId('delegate-search')).toBeVisible();
      await expect(page.locator('[data-testid^="delegate-row-"]')).toHaveCount(0);
      await noAlert(page);
    },
  },
  {
    route: 'Partner',
    request: /\/Event\/Virtual\/Exhibitor\/List$/,
    async failed(page) {
      await alertThenOk(page, 'Failed to fetch');
      await skeletonStays(page);
      await expect(page.locator('[data-testid^="sponsor-card-"]')).toHaveCount(0);
    },
  },
  {
    route: 'Contact',
    request: /\/TrovikLead\/List$/,
    async failed(page) {
      await alertThenOk(page, 'Failed to fetch');
      await expect(page.getByText('Loading contacts...')).toBeVisible();
      await expect(page.getByTestId('contact-search')).toHaveCount(0);
    },
  },
];

/**
 * Holds the load's request in the browser until the server is stopped, then lets it go on to
 * the stopped server: the app's call is in flight when the server goes.
 */
async function stopWhileInFlight(page: Page, request: RegExp) {
  let arrived = () => {};
  const waiting = new Promise<void>((resolve) => (arrived = resolve));
  await page.route(request, async (route) => {
    // The preflight passes; the call itself waits.
    if (route.request().method() !== 'POST') return route.continue();
    arrived();
    await stopped;
    // The stopped server refuses the connection; a closed page no longer needs the request.
    await route.continue().catch(() => undefined);
  });
  const stopped = waiting.then(() => stopService('platform'));
  return waiting;
}

/** The server calls that failed, each as its path and the browser's reason. */
function failedCalls(page: Page) {
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.method() === 'POST') failed.push(`${new URL(r.url()).pathname}: ${r.failure()?.errorText}`);
  });
  return failed;
}

/** Every call failed for want of a server (the stop was real), the held one among them. */
function expectRefused(failed: string[], held?: RegExp) {
  expect(failed.length).toBeGreaterThan(0);
  for (const call of failed) expect(call).toMatch(/: net::ERR_CONNECTION_REFUSED$/);
  if (held) expect(failed.some((call) => held.test(call.split(':')[0]!))).toBe(true);
}

async function backAndDrawerWork(page: Page) {
  await page.getByRole('link', { name: /back/i }).last().click();
  await expect(page.getByTestId('screen-Home')).toBeInViewport();
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-logout')).toBeInViewport();
}

test.describe('the platform server stopped', () => {
  test.skip(!!controlMissing, controlMissing ?? '');
  restartAfterEach('platform');

  for (const screen of SCREENS) {
    for (const when of ['before', 'in flight'] as const) {
      test(`${screen.route}, stopped ${when === 'before' ? 'before it opens' : 'while its load waits'}`, async ({
        page,
      }) => {
        const { errors } = await startApp(page, signedIn);
        const failed = failedCalls(page);
        await expect(page.getByTestId('screen-Home')).toBeVisible();
        if (when === 'before') {
          await stopService('platform');
          await openRoute(page, screen.route);
        } else {
          const arrived = stopWhileInFlight(page, screen.request);
          await openRoute(page, screen.route);
          await arrived;
        }
        await expect(page.getByTestId(`screen-${screen.route}`)).toBeVisible();
        await screen.failed(page, when);
        await backAndDrawerWork(page);
        expectRefused(failed, when === 'in flight' ? screen.request : undefined);
        expect(appErrors(errors)).toEqual([]);
      });
    }
  }

  for (const when of ['before', 'in flight'] as const) {
    test(`sign-in, stopped ${when === 'before' ? 'before the form is sent' : 'while the sign-in waits'}`, async ({
      page,
    }) => {
      const { errors } = await startApp(page);
      const failed = failedCalls(page);
      await expect(page.getByTestId('screen-Login')).toBeVisible();
      const arrived =
        when === 'before' ? stopService('platform') : stopWhileInFlight(page, /\/Account\/LoginEventApp$/);
      if (when === 'before') await arrived;
      await submitLogin(page, aisha().email, aisha().ticketId);
      await arrived;
      await expectAlert(page, 'Oops', 'Login failed.');
      await page.getByTestId('alert-button-OK').click();
      await alertThenOk(page, 'Failed to retrieve guest info. Please try again.');
      await expect(emailField(page)).toHaveValue(aisha().email);
      await expect(passwordField(page)).toHaveValue('');
      expect(await storedSession(page)).toBeNull();
      expectRefused(failed, /\/Account\/LoginEventApp$/);

      // With the server back, the same form signs in.
      await page.unroute(/\/Account\/LoginEventApp$/);
      await startService('platform');
      await passwordField(page).fill(aisha().ticketId);
      await page.getByTestId('login-submit').click();
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      expect(appErrors(errors)).toEqual([]);
    });
  }
});
