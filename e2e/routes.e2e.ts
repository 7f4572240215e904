import { expect, test } from '@playwright/test';

import { demoRecord, harbourUrl, headerTitle, openRoute, startApp } from './app';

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

const params: Record<string, object> = {
  ContactDetails: { item: {} },
  PartnerDetails: {},
  SpeakerDetails: {},
};

test.describe('every route opens by name with its title', () => {
  for (const [route, title] of titled) {
    test(`${route}: "${title}", with a back arrow to Home`, async ({ page }) => {
      const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
      await expect(page.getByTestId('screen-Home')).toBeVisible();
      await openRoute(page, route, params[route]);
      await expect(headerTitle(page, title)).toBeVisible();
      const header = page.getByRole('heading', { name: title, exact: true }).last();
      await expect(header).toHaveCSS('color', 'rgb(255, 255, 255)');
      await page.getByRole('button', { name: /back/i }).last().click();
      await expect(page.getByTestId('screen-Home')).toBeInViewport();
      expect(errors).toEqual([]);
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
    await expect(page.getByTestId('screen-Login')).toHaveCount(0);
  });
});

test('a second event folder builds with its own title and colour', async ({ page }) => {
  await startApp(page, { url: harbourUrl() });
  await expect(page.getByText('Welcome to Harbourline Summit 2025')).toBeVisible();
  await page.evaluate((record) => localStorage.setItem('guestInfo', JSON.stringify(record)), demoRecord);
  await page.reload();
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'Agenda');
  const bar = page.getByRole('heading', { name: 'Agenda', exact: true }).last();
  await expect(bar).toBeVisible();
  const colour = await bar.evaluate((el) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return '';
  });
  expect(colour).toBe('rgb(106, 61, 154)');
});
