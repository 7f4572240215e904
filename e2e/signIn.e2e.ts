/*
 * Drives the sign-in form in a browser, from the checks made before anything is sent, through
 * refused and broken replies, to a stored session and the chat user document. Most tests go the
 * same way: start the app, submit a pair, then look at the alert or screen, the fields and
 * localStorage. Faults are arranged with request routes or with scripts that run before the app's
 * own, so each must be in place before the step it affects. The last group talks to the Firestore
 * emulator as well, and its tests share one document.
 */
import { expect, type Page, test } from './fixtures';

import { demoUrl, harbourUrl, seenTestIds, startApp } from './app';
import { storedPushToken } from './chatEmulator';
import {
  aisha,
  deleteUser,
  emailField,
  expectAlert,
  firestoreMissing,
  LOGIN_REQUEST,
  mateus,
  passwordField,
  pictureOf,
  readUser,
  storedSession,
  submitLogin,
  text,
  texts,
  writeUser,
} from './session';

/** Every sign-in request the page sends. */
function loginRequests(page: Page) {
  // The array is handed back at once and keeps filling while the page runs, so a test must call
  // this before submitting and read the result afterwards.
  const sent: unknown[] = [];
  page.on('request', (r) => LOGIN_REQUEST.test(r.url()) && sent.push(r.postDataJSON()));
  return sent;
}

test.describe('the form', () => {
  for (const [event, url, title] of [
    ['demo', demoUrl, 'Varnel Conference 2024'],
    ['harbour', harbourUrl, 'Harbourline Summit 2025'],
  ] as const) {
    test(`${event}: the welcome names the event; the form slides in half a second after it appears`, async ({
      page,
    }) => {
      // The fake clock has to be in place before the app loads; timers started on the real clock
      // would not obey the test.
      await page.clock.install();
      // From here the page's time moves only when the test moves it.
      await page.clock.pauseAt(Date.now() + 1000);
      await startApp(page, { url: url() });
      await expect(page.getByTestId('login-welcome')).toHaveText(
        `Welcome to ${title}. Sign in to find out the latest update.`,
      );
      const form = page.getByTestId('login-form');
      // Computed opacity is a string, so it is turned into a number to compare with 0 and 1.
      const opacity = () => form.evaluate((el) => Number(getComputedStyle(el).opacity));
      expect(await opacity()).toBe(0);
      // 450 ms is just short of the half second, so the form must still be fully transparent.
      await page.clock.runFor(450);
      expect(await opacity()).toBe(0);
      // 1450 ms have now passed in all: the 500 ms wait and 950 ms more for the slide to finish.
      await page.clock.runFor(1000);
      await expect.poll(opacity).toBe(1);
      await expect(page.getByTestId('login-tip')).toHaveText('Tip: Your ticket ID is your password');
      await expect(page.getByRole('button', { name: 'Log in' })).toBeVisible();
    });
  }

  test('the fields: no capitals, no correction, the password hidden; "next" moves on, then closes', async ({
    page,
  }) => {
    await startApp(page);
    for (const field of [emailField(page), passwordField(page)]) {
      await expect(field).toHaveAttribute('autocapitalize', 'none');
      await expect(field).toHaveAttribute('autocorrect', 'off');
    }
    await expect(passwordField(page)).toHaveAttribute('type', 'password');
    await emailField(page).fill('someone@example.org');
    // Enter stands for the keyboard's "next" key: in the e-mail field it moves the focus, in the
    // password field it gives the focus up.
    await emailField(page).press('Enter');
    await expect(passwordField(page)).toBeFocused();
    await passwordField(page).press('Enter');
    await expect(passwordField(page)).not.toBeFocused();
  });
});

test.describe('checks before anything is sent', () => {
  // e-mail, password, alert title, alert message
  const cases: [string, string, string, string][] = [
    ['', '7012345-1', 'Wrong Password', 'Please do not include -1 in your password'],
    ['', '70 - 12345', 'Wrong Password', 'Please do not include -1 in your password'],
    ['a@b.example', '-1', 'Wrong Password', 'Please do not include -1 in your password'],
    ['', '7012345', 'Incomplete fields', 'Please fill up all the fields'],
    ['aisha.rahman@varnel-demo.example', '', 'Incomplete fields', 'Please fill up all the fields'],
  ];
  // The cases also fix the order of the checks. An empty e-mail with "7012345-1" gives "Wrong
  // Password", so the hyphen is looked for before empty fields are. "70 - 12345" shows that a
  // hyphen anywhere in the password counts, not just a trailing "-1".
  for (const [email, password, title, message] of cases) {
    test(`"${email}" / "${password}": ${title}`, async ({ page }) => {
      await startApp(page);
      const sent = loginRequests(page);
      await submitLogin(page, email, password);
      await expectAlert(page, title, message);
      await page.getByTestId('alert-button-OK').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      // Nothing changed: both fields keep what was typed.
      await expect(emailField(page)).toHaveValue(email);
      await expect(passwordField(page)).toHaveValue(password);
      // Read last, after the alert has been closed, so that a request sent at any point since the
      // submit would show up here.
      expect(sent).toEqual([]);
    });
  }

  test('a password of one space is sent, and both fields go exactly as typed', async ({ page }) => {
    await startApp(page);
    // The wait starts before the click; started after it, a quick request could be missed.
    const request = page.waitForRequest(LOGIN_REQUEST);
    await submitLogin(page, ' Aisha.Rahman@Varnel-Demo.example ', ' ');
    // The raw body is compared, not parsed JSON, so the spaces, the capitals, the key order and
    // the unquoted numbers all count.
    expect((await request).postData()).toBe(
      '{"email":" Aisha.Rahman@Varnel-Demo.example ","ECTID":" ","EventID":13437,"ID":0}',
    );
    await expectAlert(page, 'Oops', 'Login failed. Ticket ID not valid');
  });
});

test.describe('a sign-in that fails', () => {
  test('a wrong ticket ID: the spinner, then "Oops"; the e-mail stays, the password goes, nothing is stored', async ({
    page,
  }) => {
    await startApp(page);
    // The promise runs its callback at once, so release is set before it is used; the "!" tells
    // the type checker so.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    // Holding the request keeps the app in its waiting state, so the spinner can be checked
    // without racing the server's answer.
    await page.route(LOGIN_REQUEST, async (route) => {
      await released;
      await route.continue();
    });
    await submitLogin(page, aisha().email, '7012399');
    await expect(page.getByTestId('login-spinner')).toBeVisible();
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    release();
    await expectAlert(page, 'Oops', 'Login failed. Ticket ID not valid');
    // A refusal by the server ends with this one alert, unlike the unreachable or unreadable
    // replies below, where a second one follows.
    await expect(page.getByTestId('alert')).toHaveCount(1);
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByTestId('login-spinner')).toHaveCount(0);
    await expect(emailField(page)).toHaveValue(aisha().email);
    await expect(passwordField(page)).toHaveValue('');
    expect(await storedSession(page)).toBeNull();
    // A reload starts the app from what is stored, so landing on Login confirms that the failed
    // attempt left no session behind.
    await page.reload();
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  });

  for (const [what, answer] of [
    ['an unreachable server', 'abort'],
    ['a reply that is not JSON', 'html'],
  ] as const) {
    test(`${what}: "Oops" and then the plain alert; the password goes, nothing is stored`, async ({
      page,
    }) => {
      await startApp(page);
      await page.route(LOGIN_REQUEST, (route) => {
        if (answer === 'abort') return route.abort('connectionrefused');
        // The server answers the preflight; the reply itself is a gateway's error page.
        if (route.request().method() === 'OPTIONS') return route.continue();
        // Without the allow-origin header the browser would withhold this reply from the page, and
        // the case would turn into another network failure instead of a body that cannot be
        // parsed.
        return route.fulfill({
          status: 502,
          headers: { 'Access-Control-Allow-Origin': '*' },
          contentType: 'text/html',
          body: '<h1>Bad gateway</h1>',
        });
      });
      await submitLogin(page, aisha().email, aisha().ticketId);
      // The plain alert follows once "Oops" is closed.
      await expectAlert(page, 'Oops', 'Login failed.');
      await page.getByTestId('alert-button-OK').click();
      // An undefined title makes the helper check that the alert has no title element at all.
      await expectAlert(page, undefined, 'Failed to retrieve guest info. Please try again.');
      await page.getByTestId('alert-button-OK').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await expect(emailField(page)).toHaveValue(aisha().email);
      await expect(passwordField(page)).toHaveValue('');
      expect(await storedSession(page)).toBeNull();
    });
  }

  test('a session that cannot be stored: "Oops", and the delegate stays on Login', async ({ page }) => {
    await page.addInitScript(() => {
      // The original is kept so that other keys are still written; calling the replaced method
      // from inside itself would recurse without end.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key === 'guestInfo') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        // Passing "this" on writes to the storage object the caller used, be it localStorage or
        // sessionStorage.
        setItem.call(this, key, value);
      };
    });
    await startApp(page);
    await submitLogin(page, aisha().email, aisha().ticketId);
    await expectAlert(
      page,
      'Oops',
      'Login failed. Your sign-in could not be kept on this device. Please try again.',
    );
    await page.getByTestId('alert-button-OK').click();
    await expect(passwordField(page)).toHaveValue('');
    await expect(page.getByTestId('screen-Home')).toHaveCount(0);
  });
});

test.describe('a sign-in that succeeds', () => {
  test('Home opens with the picture while the push permission is still unanswered; the reply is stored whole', async ({
    page,
  }) => {
    // A permission prompt that nobody answers must not hold the delegate on Login.
    await page.addInitScript(() => {
      // This promise neither resolves nor rejects, so any step that awaited it would hang and Home
      // would not appear.
      window.Notification.requestPermission = () => new Promise(() => undefined);
    });
    await startApp(page);
    const reply = page.waitForResponse(LOGIN_REQUEST);
    const picture = page.waitForResponse(pictureOf(250001));
    await submitLogin(page, aisha().email, aisha().ticketId);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    expect((await picture).status()).toBe(200);
    // Both sides are parsed first, so the stored text may differ in layout but not in any field or
    // value.
    expect(JSON.parse((await storedSession(page))!)).toEqual(await (await reply).json());

    await page.reload();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // Home being visible now would not rule out Login having flashed up first, so the screens seen
    // since the reload are checked too.
    expect(await seenTestIds(page)).not.toContain('screen-Login');
  });

  test('a chat registration that fails is passed over: Home opens, signed in', async ({ page }) => {
    await page.route('**/google.firestore.v1.Firestore/**', (route) => route.abort('connectionrefused'));
    await startApp(page);
    await submitLogin(page, aisha().email, aisha().ticketId);
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // The session must be stored although each matching Firestore request was refused.
    expect(JSON.parse((await storedSession(page))!)).toMatchObject({ id: 250001 });
  });

  // These tests own the second demo delegate's chat user document.
  test.describe('the chat user document', () => {
    // Both tests change document 250002, one by deleting it and one by overwriting it, so running
    // them side by side would spoil each other's result.
    test.describe.configure({ mode: 'serial' });
    test.skip(firestoreMissing !== undefined, `skipping Firestore checks: ${firestoreMissing}`);

    test('a first sign-in creates it, named by the id as text; Home shows the default picture', async ({
      page,
    }) => {
      // Removes what an earlier run may have left, so that this sign-in really is the first.
      await deleteUser('250002');
      await startApp(page);
      // The store has no portrait of this delegate: the address is asked for and fails, so the
      // header keeps the default picture.
      const noPicture = page.waitForEvent('requestfailed', (r) => pictureOf(250002).test(r.url()));
      await submitLogin(page, mateus().email, mateus().ticketId);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await noPicture;
      // Home opens only once the registration is done.
      expect(await readUser('250002')).toEqual({
        id: text('250002'),
        email: text(mateus().email),
        name: text('Mateus'),
        realFriend: { arrayValue: {} },
        avatar: { nullValue: null },
      });
    });

    test('a later sign-in leaves it as it was; the push token moves to the private document', async ({
      page,
      context,
    }) => {
      // The e-mail, name and friends differ from what a first sign-in writes, so any overwriting
      // would be noticed.
      const before = {
        id: text('250002'),
        email: text('earlier@varnel-demo.example'),
        name: text('Mateus (kept)'),
        realFriend: texts(['250001']),
        avatar: { nullValue: null },
        fcmToken: text('older-token'),
      };
      await writeUser('250002', before);
      await context.grantPermissions(['notifications']);
      // The browser starts with a push token of its own, different from the one in the document,
      // so the two cannot be confused below.
      await startApp(page, { storage: { fcmToken: 'token-of-this-browser' } });
      await submitLogin(page, mateus().email, mateus().ticketId);
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      // Polled because Home does not wait for the push permission, so the token may be stored
      // after Home is on show.
      await expect.poll(() => storedPushToken('250002')).toBe('token-of-this-browser');
      // The older build's token leaves the document every delegate can read.
      const { fcmToken: _public, ...kept } = before;
      // Takes fcmToken out and expects the other five fields unchanged; a token still in the
      // document would fail the comparison.
      await expect.poll(() => readUser('250002')).toEqual(kept);
    });
  });
});
