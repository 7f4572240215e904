/*
 * Checks that the browser's address and the screen on show follow each other, through taps, Back
 * and Forward, a reload, and addresses typed by hand. Each test starts the app at a chosen
 * address, with or without a stored delegate record, and then compares the screen with the path.
 * Addresses that need a session, or that lead nowhere, are checked for where they land instead.
 * Where a test needs a real session id, it asks the local server directly rather than reading it
 * off the page.
 */
import { expect, type Page, test } from './fixtures';

import { currentRoute, demoRecord, demoUrl, headerTitle, seenTestIds, startApp } from './app';
import { aisha, mateus, submitLogin } from './session';

/**
 * This stored record is what makes a start signed in; a test that leaves it out begins without a
 * session.
 */
const signedInStorage = { guestInfo: JSON.stringify(demoRecord) };
/**
 * A leading slash replaces the whole path of the demo address, so only its origin is kept.
 */
const at = (address: string) => new URL(address, demoUrl()).href;
/**
 * Reads the address once, without waiting, and drops query and hash. Call it after an assertion
 * that has waited for the screen; where the address itself may lag, the tests use toHaveURL, which
 * retries.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** A session of the demo programme's first day that has speakers. */
async function panelSession(): Promise<{ sessionID: number; sessionName: string }> {
  // Without the variable, BASE_URL is undefined and the fetch below fails on an invalid address.
  const { BASE_URL } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { BASE_URL: string };
  const reply = await fetch(`${BASE_URL}/Event/Session/List`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '13437',
  });
  const sessions = (await reply.json()) as { sessionID: number; sessionName: string }[];
  // Found by the start of its name, so the test does not depend on a fixed id.
  return sessions.find((s) => s.sessionName.startsWith('Panel: Financing Water'))!;
}

test.describe('addresses in the browser', () => {
  test('Agenda, a session speaker, Back twice to Home, Forward to Agenda', async ({ page }) => {
    await startApp(page, { storage: signedInStorage });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    expect(pathOf(page)).toBe('/');

    await page.getByTestId('home-tile-agenda').click();
    await expect(page.getByTestId('week-strip')).toBeVisible();
    await expect(page).toHaveURL(at('/agenda'));

    const panel = await panelSession();
    await page.getByTestId(`agenda-open-${panel.sessionID}`).click();
    const speaker = page.locator('[data-testid^="session-details-speaker-"]').first();
    // Cuts the prefix off the test id: `session-details-speaker-42` gives `42`, the part that the
    // address must end in.
    const id = (await speaker.getAttribute('data-testid'))!.slice('session-details-speaker-'.length);
    // Read before the click, because the dialog and this element are gone afterwards.
    const name = (await speaker.getAttribute('aria-label'))!;
    await speaker.click();
    await expect(page.getByTestId('session-details')).toHaveCount(0);
    // Opened with the id only, the details read the speaker again.
    await expect(page.getByTestId('speaker-details-name')).toHaveText(name);
    await expect(page).toHaveURL(at(`/speakers/${id}`));

    await page.goBack();
    await expect(page.getByTestId('week-strip')).toBeVisible();
    await expect(page).toHaveURL(at('/agenda'));
    await page.goBack();
    await expect(page).toHaveURL(at('/'));
    await expect(page.getByTestId('screen-Home')).toBeInViewport();
    // Back must take the Agenda off the stack, not merely cover it with Home.
    await expect(page.getByTestId('screen-Agenda')).toHaveCount(0);

    await page.goForward();
    await expect(page).toHaveURL(at('/agenda'));
    await expect(page.getByTestId('week-strip')).toBeVisible();
    expect((await currentRoute(page))?.name).toBe('Agenda');
  });

  test('a reload on /speakers stays on Speakers, with Home beneath it', async ({ page }) => {
    await startApp(page, { storage: signedInStorage, url: at('/speakers') });
    await expect(headerTitle(page, 'Speakers')).toBeVisible();
    await page.reload();
    await expect(headerTitle(page, 'Speakers')).toBeVisible();
    expect(pathOf(page)).toBe('/speakers');
    // The gate has already gone by now, so the test asks which ids have been on show instead of
    // looking for it on the page.
    expect(await seenTestIds(page)).toContain('auth-loading');
    // The gate went first; Back goes to Home, still inside the app.
    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeInViewport();
    expect(pathOf(page)).toBe('/');
  });

  test('/chat/<id> typed by hand opens the chat with that delegate after the gate', async ({ page }) => {
    await startApp(page, { storage: signedInStorage, url: at('/chat/250002') });
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    expect(await seenTestIds(page)).toContain('auth-loading');
    // The id stays a string, and toEqual would fail if the params carried a further value such as
    // a name.
    expect(await currentRoute(page)).toEqual({ name: 'Chat', params: { id: '250002' } });
    expect(pathOf(page)).toBe('/chat/250002');
    // Only the id came with the address: the name is read from the partner's attendee record.
    await expect(headerTitle(page, mateus().name.split(' ')[0]!)).toBeVisible();
  });

  test('/agenda without a session: Login, and after sign-in the Agenda asked for', async ({ page }) => {
    // No storage is passed, so the app starts without a session and the requested address has to
    // outlast the sign-in.
    await startApp(page, { url: at('/agenda') });
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    expect(pathOf(page)).toBe('/login');
    await submitLogin(page, aisha().email, aisha().ticketId);
    await expect(page.getByTestId('week-strip')).toBeVisible();
    expect(pathOf(page)).toBe('/agenda');
    // Home lies beneath, as after any opening from its menu.
    await page.goBack();
    await expect(page.getByTestId('screen-Home')).toBeInViewport();
  });

  // Each row holds the address typed, whether a session is stored, the screen expected and the
  // path it must end on. An unknown speaker id falls back to the speaker list, not to Home.
  for (const [address, signedIn, screen, landing] of [
    ['/no/such/screen', true, 'screen-Home', '/'],
    ['/no/such/screen', false, 'screen-Login', '/login'],
    ['/login', true, 'screen-Home', '/'],
    ['/speakers/999999999', true, 'screen-Speaker', '/speakers'],
  ] as const) {
    // Playwright refuses two tests with the same title in a file, so the session state is part of
    // it: the unknown address occurs both with and without one.
    test(`${address} ${signedIn ? 'with' : 'without'} a session opens ${screen}`, async ({ page }) => {
      const { errors } = await startApp(page, {
        url: at(address),
        storage: signedIn ? signedInStorage : {},
      });
      await expect(page.getByTestId(screen)).toBeInViewport();
      await expect(page).toHaveURL(at(landing));
      // Checked last, so that errors raised on the way to the landing screen count too.
      expect(errors).toEqual([]);
    });
  }

  test('/welcome shows PreLogin, and its Login has a way back to it', async ({ page }) => {
    await startApp(page, { url: at('/welcome') });
    await expect(page.getByTestId('screen-PreLogin')).toBeInViewport();
    await page.getByTestId('prelogin-delegate').click();
    await expect(page.getByTestId('screen-Login')).toBeInViewport();
    expect(pathOf(page)).toBe('/login');
    // This is the screen's own link, found by its accessible name; the steps below repeat the way
    // with the browser's button.
    await page.getByRole('link', { name: 'Back' }).click();
    await expect(page.getByTestId('screen-PreLogin')).toBeInViewport();
    expect(pathOf(page)).toBe('/welcome');
    // The browser's Back and Forward move the same way.
    await page.getByTestId('prelogin-delegate').click();
    await expect(page.getByTestId('screen-Login')).toBeInViewport();
    await page.goBack();
    await expect(page.getByTestId('screen-PreLogin')).toBeInViewport();
  });
});
