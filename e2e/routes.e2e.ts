/*
 * Checks in a real browser that routes opened by name show the right header and that the way back
 * works. The signed-in cases are generated from a table of route and title pairs, with a second
 * table supplying parameters for a few detail screens. Whether a test begins at Home or at Login
 * depends on a `guestInfo` record being in storage when the app starts. The last test repeats the
 * header check against a second event's build, signing in by writing that record itself.
 */
import { expect, test } from './fixtures';

import { appErrors, demoRecord, harbourUrl, headerColour, headerTitle, openRoute, startApp } from './app';

// Every titled route of the signed-in app, as the delegate sees its header.
const titled: [string, string][] = [
  ['Agenda', 'Agenda'],
  ['Attendee', 'Delegates'],
  ['Contact', 'My Contacts'],
  ['Partner', 'Partners & Exhibitors'],
  ['PartnerDetails', 'Exhibitors Detail'],
  ['Schedule', 'My Schedule'],
  ['Speaker', 'Speakers'],
  ['SpeakerDetails', 'Speaker Detail'],
  ['Profile', 'Profile'],
  ['ScanBadge', 'Scan Badge'],
  ['MyBadge', 'My Badge'],
  ['LivePolling', 'Live Polling & Q&A'],
  ['GettingHere', 'Getting Here'],
  ['SocialMedia', 'Social Media'],
  ['SocialMediaWeb', 'Social Media'],
  ['About', 'About Varnel Conference 2024'],
  ['AboutWeb', 'Varnel Conference 2024'],
  ['ContactDetails', 'Contact Details'],
  ['RovevuMatching', 'Parlevo'],
  ['Survey', 'Survey'],
  ['Floorplan', 'Venue Layout'],
  ['PostConference', 'Post Conference Tour'],
  ['Sports', 'Sports'],
  ['Hotline', 'Hotline'],
  ['SponsorsList', 'Partners & Exhibitors'],
  ['ProgrammBook', 'Programm Book'],
  ['TolmPosters', 'Tolm Posters'],
  ['Gallery', 'Gallery'],
  ['Bulletin', 'Bulletin'],
  ['PresentationPaper', 'Presentation Paper'],
  ['Chat', 'Chat'],
  ['MessageList', 'Messages'],
];

// Records with nothing to show; given only an id, these screens would read their record again.
const params: Record<string, object> = {
  ContactDetails: { item: {} },
  PartnerDetails: { name: '' },
  SpeakerDetails: { slot: [] },
};

test.describe('every route opens by name with its title', () => {
  for (const [route, title] of titled) {
    // The route belongs in the test name because titles repeat: `SocialMedia` and `SocialMediaWeb`
    // both show "Social Media", and Playwright refuses two tests with the same full title in a
    // file.
    test(`${route}: "${title}", with a back arrow to Home`, async ({ page }) => {
      const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      // Most routes have no entry in `params`, so they get undefined; `SpeakerDetails`, for one,
      // gets `{ slot: [] }`.
      await openRoute(page, route, params[route]);
      await expect(headerTitle(page, title)).toBeVisible();
      await expect(headerTitle(page, title)).toHaveCSS('color', 'rgb(255, 255, 255)');
      await expect(headerTitle(page, title)).toHaveCSS('font-weight', '700');
      // The bar is 56 high in the browser build, as on Android.
      expect([await headerColour(page, 2), await headerColour(page, 54)]).toEqual([
        'rgb(13, 137, 173)',
        'rgb(13, 137, 173)',
      ]);
      // With a bar 56 high, 2 and 54 fall inside it and 58 just below, so a bar that grew taller
      // would fail here.
      expect(await headerColour(page, 58)).not.toBe('rgb(13, 137, 173)');
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId('screen-Home')).toBeInViewport();
      // Checked last, so that errors raised while going back count too.
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('Register opens from the sign-in stack', async ({ page }) => {
    await startApp(page);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await openRoute(page, 'Register');
    await expect(headerTitle(page, 'Register')).toBeVisible();
  });

  test('Home from the sign-in stack moves to the app and discards sign-in', async ({ page }) => {
    await startApp(page);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await openRoute(page, 'Home', { guestProfilePic: '', isGuest: true });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // A count of zero means Login has left the page altogether, not just been hidden.
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  });
});

test('a second event folder builds with its own title and colour', async ({ page }) => {
  await startApp(page, { url: harbourUrl() });
  await expect(page.getByText('Welcome to Harbourline Summit 2025')).toBeVisible();
  // Local storage belongs to the page's origin, so the record can be written only once the page
  // has loaded; the reload then starts the app with it in place.
  await page.evaluate((record) => localStorage.setItem('guestInfo', JSON.stringify(record)), demoRecord);
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'Agenda');
  await expect(headerTitle(page, 'Agenda')).toBeVisible();
  expect(await headerColour(page)).toBe('rgb(106, 61, 154)');
});
