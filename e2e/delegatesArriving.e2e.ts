// Delegates while the attendee reply arrives in slow pieces: the local platform server sends the
// reply's first part and holds the rest until the test has seen what the screen made of it.
import { expect, type Page, test } from './fixtures';

import { appErrors, demoRecord, openRoute, startApp } from './app';
import { serverFaults } from './serverFaults';
import { type Attendee, attendees } from './session';

const ATTENDEES = 'Attendee/ListEventContactAndEventContactTicketByEventID';
const NO_DELEGATES = 'No delegates are listed for this event yet. Please try again later.';

const search = (page: Page) => page.getByTestId('delegate-search');
const rows = (page: Page) => page.locator('[data-testid^="delegate-row-"]');
const arriving = (page: Page) => page.getByTestId('list-arriving');
const fullName = (a: Attendee) => `${a.firstName} ${a.lastName}`;

/** The names of the rows in view, top to bottom. */
function shownNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="delegate-name-"]').evaluateAll((els) => {
    const list = document.querySelector('[data-testid="delegate-rows"]')!.getBoundingClientRect();
    return els
      .map((el) => ({ box: el.getBoundingClientRect(), text: el.textContent ?? '' }))
      .filter((e) => e.box.bottom > list.top && e.box.top < list.bottom)
      .sort((a, b) => a.box.top - b.box.top)
      .map((e) => e.text);
  });
}

/** Signs in and opens Delegates with the attendee reply in pieces, its last `held` share held back. */
async function openInPieces(page: Page, cut = false) {
  const faults = await serverFaults(page);
  await faults.set(ATTENDEES, { kind: 'pieces', pieces: 6, held: 0.4, cut }, 1);
  const { errors } = await startApp(page, { storage: { guestInfo: JSON.stringify(demoRecord) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'Attendee');
  return { faults, errors };
}

test('the first rows show before the last byte, search covers what came, then the whole list', async ({
  page,
}) => {
  const delegates = (await attendees()).filter((a) => a.ticketName === 'Delegate');
  const last = delegates[delegates.length - 1]!;
  const { faults, errors } = await openInPieces(page);

  // The rest of the reply is still held by the server.
  await expect(rows(page).first()).toBeVisible();
  await expect(arriving(page)).toContainText('delegates so far, more arriving');
  const shown = await shownNames(page);
  expect(shown.length).toBeGreaterThan(3);
  expect(shown).toEqual(delegates.slice(0, shown.length).map(fullName));
  await search(page).fill(last.email);
  await expect(page.getByTestId('delegate-list-empty')).toContainText('so far. More are still arriving.');
  await search(page).fill(delegates[1]!.email);
  await expect.poll(() => shownNames(page)).toEqual([fullName(delegates[1]!)]);

  // The rest comes: the line goes, and the search in the field covers the whole list.
  await search(page).fill(last.email);
  await faults.release();
  await expect(arriving(page)).toHaveCount(0);
  await expect.poll(() => shownNames(page)).toEqual([fullName(last)]);

  // The whole list, in the reply's order, from its first row to its last.
  await search(page).fill('');
  await expect
    .poll(async () => (await shownNames(page)).slice(0, 3))
    .toEqual(delegates.slice(0, 3).map(fullName));
  await page.getByTestId('delegate-rows').evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect
    .poll(async () => {
      const names = await shownNames(page);
      return names.length > 3 && names.join('\n') === delegates.slice(-names.length).map(fullName).join('\n');
    })
    .toBe(true);
  await expect(page.getByText(NO_DELEGATES)).toHaveCount(0);
  expect(appErrors(errors)).toEqual([]);
});

test('a reply that breaks off half way leaves no half list on show', async ({ page }) => {
  const { faults, errors } = await openInPieces(page, true);
  await expect(rows(page).first()).toBeVisible();
  await expect(arriving(page)).toBeVisible();
  await faults.release();
  // As a failed whole read: the list ends empty, with no message.
  await expect(rows(page)).toHaveCount(0);
  await expect(arriving(page)).toHaveCount(0);
  await expect(page.getByTestId('delegate-loading')).toHaveCount(0);
  await expect(search(page)).toBeVisible();
  await expect(page.getByText(NO_DELEGATES)).toHaveCount(0);
  expect(appErrors(errors)).toEqual([]);
});
