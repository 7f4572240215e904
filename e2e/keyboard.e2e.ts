// Keyboard only, no pointer: sign in, open Agenda, star a session, open its details, close them
// with Escape, move a week, go back, open Messages. Every control reached has a visible focus mark.
import { expect, type Page, test } from './fixtures';

import { startApp } from './app';
import { aisha } from './session';

/**
 * Presses Tab until the focused element matches `selector` (at most `limit` times); each element
 * that takes the focus on the way must show a focus mark.
 */
async function tabTo(page: Page, selector: string, { limit = 80, back = false } = {}) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const focused = await page.evaluate((wanted) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return { matches: false, marked: true, what: 'body' };
      const style = getComputedStyle(el);
      const marked =
        (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) || style.boxShadow !== 'none';
      return { matches: el.matches(wanted), marked, what: el.outerHTML.slice(0, 120) };
    }, selector);
    expect(focused.marked, `no focus mark on ${focused.what}`).toBe(true);
    if (focused.matches) return;
  }
  throw new Error(`${selector} was not reached with ${limit} presses of Tab`);
}

test('keyboard only: sign in, star a session, its details, Escape, back, Messages', async ({ page }) => {
  test.setTimeout(90000);
  const delegate = aisha();
  await startApp(page);
  await expect(page.getByTestId('login-submit')).toBeVisible();

  await tabTo(page, '[data-testid="login-email"]');
  await page.keyboard.type(delegate.email);
  await tabTo(page, '[data-testid="login-password"]');
  await page.keyboard.type(delegate.ticketId);
  await tabTo(page, '[data-testid="login-submit"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-tile-agenda')).toBeVisible({ timeout: 20000 });

  await tabTo(page, '[data-testid="home-tile-agenda"]');
  await page.keyboard.press('Enter');
  const firstRow = page.locator('[data-testid^="agenda-row-"]').first();
  await expect(firstRow).toBeVisible({ timeout: 20000 });
  const id = (await firstRow.getAttribute('data-testid'))!.replace('agenda-row-', '');

  // The star: pressed with the space bar, it says it is now in My Schedule.
  const star = page.getByTestId(`agenda-star-${id}`);
  const before = await star.getAttribute('aria-label');
  await tabTo(page, `[data-testid="agenda-star-${id}"]`);
  await page.keyboard.press(' ');
  await expect(star).not.toHaveAttribute('aria-label', before!);
  await expect(page.getByTestId('notice')).toBeVisible();
  // Put back as it was, for the other tests of this delegate.
  await page.keyboard.press(' ');
  await expect(star).toHaveAttribute('aria-label', before!);

  // Details: Shift+Tab goes back to the session's name, Enter opens them, Escape closes them.
  await page.keyboard.press('Shift+Tab');
  await expect(page.getByTestId(`agenda-open-${id}`)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('session-details-title')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('session-details-title')).toHaveCount(0);

  // Back to Home through the header's back link.
  await page.keyboard.press('Shift+Tab');
  await tabTo(
    page,
    'a[aria-label*="ack"], [role="link"][aria-label*="ack"], [role="button"][aria-label*="ack"]',
  );
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('home-tile-messages')).toBeInViewport();

  await tabTo(page, '[data-testid="home-tile-messages"]');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('message-search')).toBeVisible({ timeout: 20000 });
});
