/*
 * Browser tests of the side drawer: what its header and items show, where the items lead and what
 * logout clears. A test hands startApp a stored session, or none for a guest, and then opens the
 * panel through openDrawer. Since openDrawer clicks the menu button of Home, Home must be on
 * screen first. The logout button doubles as the sign that the panel is in or out of view.
 */
import { expect, type Page, test } from './fixtures';

import { demoRecord, expectOnlyScreen, headerTitle, openRoute, startApp } from './app';
import { aisha, expectAlert, LOGIN_REQUEST, pictureOf, storedSession, submitLogin } from './session';

/**
 * The id has to agree with the one given to pictureOf in the header test, which waits for this
 * delegate's picture.
 */
const delegate = { ...demoRecord, id: 250001, firstName: 'Nadia', designation: 'Programme Director' };
const signedIn = (record: object = delegate) => ({ storage: { guestInfo: JSON.stringify(record) } });

const drawer = (page: Page) => page.getByTestId('side-drawer');
const logout = (page: Page) => page.getByTestId('drawer-logout');

async function openDrawer(page: Page) {
  await page.getByTestId('home-menu').click();
  // Returning only once the button is on screen lets callers read and click the panel straight
  // away.
  await expect(logout(page)).toBeInViewport();
}

test.describe('the panel', () => {
  test('the header shows the stored name, job and picture; five items, none drawn active', async ({
    page,
  }) => {
    // The wait starts before the app does, because a response that arrived earlier would be
    // missed; it is awaited only after the drawer is open.
    const picture = page.waitForResponse(pictureOf(250001));
    await startApp(page, signedIn());
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText('Nadia');
    await expect(page.getByTestId('drawer-designation')).toHaveText('Programme Director');
    expect((await picture).status()).toBe(200);
    await expect(page.getByTestId('drawer-picture-loaded-true')).toBeVisible();
    await expect(page.getByTestId('drawer-picture-default')).toHaveCount(0);

    // label, picture of its icon
    const items: [string, string][] = [
      ['Varnel Conference 2024', 'info'],
      ['My Profile', 'designation'],
      ['Venue Layout', 'aboutMe'],
      ['Social Media', 'SocialMedia'],
      ['Logout', 'logout'],
    ];
    const shown = drawer(page).getByRole('button');
    // An array makes this check the number and order of the buttons too, so a sixth item or a
    // swapped pair fails.
    await expect(shown).toHaveText(items.map(([label]) => label));
    for (const [i, [, icon]] of items.entries()) {
      const item = shown.nth(i);
      const pictures = await item
        .locator('div')
        .evaluateAll((els) =>
          els.map((el) => getComputedStyle(el).backgroundImage).filter((b) => b !== 'none'),
        );
      // An optional hex part is allowed before the extension: for info, both /info.png and
      // /info.3fa9.png match, but /info2.png does not. An item with no background picture gives an
      // empty text and fails.
      expect(pictures.join(' ')).toMatch(new RegExp(`/${icon}(\\.[0-9a-f]+)?\\.png`));
      // This is the computed form of a transparent background.
      expect(await item.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)');
      expect(await item.getAttribute('aria-selected')).toBeNull();
    }
  });

  test('a guest reads "Logged in as guest" over the default picture', async ({ page }) => {
    await startApp(page);
    await expectOnlyScreen(page, 'screen-Login');
    await openRoute(page, 'PreLogin');
    await page.getByTestId('prelogin-guest').click();
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText('Logged in as guest');
    await expect(page.getByTestId('drawer-designation')).toHaveText('');
    await expect(page.getByTestId('drawer-picture-default')).toBeVisible();
    // The whole default picture, scaled into the ring, not a corner of it at its pixel size.
    const ring = (await page.getByTestId('drawer-picture').boundingBox())!;
    const drawn = (await page.getByTestId('drawer-picture-default').boundingBox())!;
    // The comparison is exact: a ring 100 wide and 100 high demands a picture of 94 by 94.
    expect([drawn.width, drawn.height]).toEqual([ring.width - 6, ring.height - 6]);
  });
});

test.describe('the items', () => {
  // item, header title of the screen it opens
  const items: [string, string][] = [
    ['AboutWeb', 'Varnel Conference 2024'],
    ['Profile', 'Profile'],
    ['Floorplan', 'Venue Layout'],
    ['SocialMedia', 'Social Media'],
  ];
  // Each pair becomes a test of its own, so one broken route does not hide the others.
  for (const [route, title] of items) {
    test(`${route}: the drawer closes, the screen opens above Home, Back returns to Home`, async ({
      page,
    }) => {
      await startApp(page, signedIn());
      await openDrawer(page);
      await page.getByTestId(`drawer-item-${route}`).click();
      await expect(headerTitle(page, title)).toBeVisible();
      await expect(logout(page)).not.toBeInViewport();
      // A click needs a single match, so the last back link is taken in case a screen underneath
      // still has one.
      await page.getByRole('link', { name: /back/ }).last().click();
      await expect(page.getByTestId('screen-Home')).toBeInViewport();
      // A count of zero demands that the opened screen has left the page, not merely been covered.
      await expect(headerTitle(page, title)).toHaveCount(0);
      await expect(logout(page)).not.toBeInViewport();
    });
  }
});

test.describe('logout', () => {
  test('removes the session only, shows Login with no way back; the next delegate gets their own header', async ({
    page,
  }) => {
    // The second key is there to show that logout leaves other stored values alone.
    await startApp(page, { storage: { ...signedIn().storage, fcmToken: 'push-token' } });
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText('Nadia');
    await logout(page).click();
    await expectOnlyScreen(page, 'screen-Login');
    // Nothing of the signed-in app is left below Login for Back to return to.
    await expect(page.getByTestId('home-menu')).toHaveCount(0);
    await expect(drawer(page)).toHaveCount(0);
    expect(await storedSession(page)).toBeNull();
    expect(await page.evaluate(() => localStorage.getItem('fcmToken'))).toBe('push-token');

    const reply = page.waitForResponse(LOGIN_REQUEST);
    await submitLogin(page, aisha().email, aisha().ticketId);
    // The expected header comes from the server's reply, so a name left over from the first
    // delegate would fail.
    const record = (await (await reply).json()) as { firstName: string; designation: string };
    await openDrawer(page);
    await expect(page.getByTestId('drawer-name')).toHaveText(record.firstName);
    await expect(page.getByTestId('drawer-designation')).toHaveText(record.designation);
  });

  test('a removal that fails: the alert says why and the app stays', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the failing removal from
    // the start.
    await page.addInitScript(() => {
      const removeItem = Storage.prototype.removeItem;
      // A plain function, not an arrow, so that this is the storage object the call was made on
      // and other keys are still removed.
      Storage.prototype.removeItem = function (key: string) {
        if (key === 'guestInfo') throw new DOMException('The storage is locked.', 'InvalidStateError');
        removeItem.call(this, key);
      };
    });
    await startApp(page, signedIn());
    await openDrawer(page);
    await logout(page).click();
    await expectAlert(page, undefined, 'The storage is locked.');
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // The session must outlast the failed logout, so the delegate is still signed in after closing
    // the alert.
    expect(await storedSession(page)).not.toBeNull();
  });
});
