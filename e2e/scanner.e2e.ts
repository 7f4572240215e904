// The scanner reads a badge once: after its dialog, the badge still in view opens nothing, a
// different one does, and so does the same one after it has left the picture. A code typed by
// hand goes through the same checks. The camera is a canvas the test draws on, seen by the
// page's real reader.
import { expect, type Page, test } from './fixtures';

import { demoEvents } from '../dev/platform/demo/demoEvents';
import { post } from '../dev/platform/testing';
import type { Person } from '../dev/platform/types';
import { badgeCode } from '../src/screens/networking/badgeCode';
import { headerTitle, openRoute, startApp } from './app';
import { installCanvasCamera } from './fakeCamera';

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
};
const EVENT = 13437;

// Delegates whom no other test scans with or for: three for each test of this file (`n`) and
// each repeat of it.
const delegates = demoEvents()[0]!.people.filter((p) => p.ticketName === 'Delegate');
function people(n: number) {
  const k = 40 + 3 * (n + 5 * test.info().repeatEachIndex);
  return { scanner: delegates.at(-k)!, first: delegates.at(-k - 1)!, second: delegates.at(-k - 2)! };
}
const badgeOf = (p: Person) =>
  badgeCode({ id: p.id, eventContactTicketID: p.eventContactTicketID }, p.eventID)!;
const platform = async (base: string, path: string, body: unknown) => (await post(base, path, body)).json;
const lookups = (requests: string[]) => requests.filter((u) => u.endsWith('/Attendee/Get')).length;

async function openScanner(page: Page, scanner: Person) {
  const record = await platform(stack.BASE_URL, '/Account/LoginEventApp', {
    email: scanner.email,
    ECTID: String(scanner.eventContactTicketID),
    EventID: EVENT,
    ID: 0,
  });
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'ScanBadge');
  await expect(headerTitle(page, 'Scan Badge')).toBeVisible();
  return requests;
}

const dialogName = (page: Page) => page.getByTestId('scan-dialog-name');

test.describe('the scanner reads a badge once', () => {
  test('a badge kept in view after ADDED opens no second dialog; a different badge then does, and the first again once it has left the picture', async ({
    page,
  }) => {
    test.setTimeout(90000);
    const { scanner, first, second } = people(0);
    // The first person is already a contact: the dialog shows "ADDED".
    await platform(stack.BASE_URL_LEAD_GEN, '/TrovikLead/Add', {
      EventContactTicketID: scanner.eventContactTicketID,
      LeadQRCode: badgeOf(first),
    });
    const camera = await installCanvasCamera(page);
    const requests = await openScanner(page, scanner);
    await camera.shows(badgeOf(first));
    await expect(dialogName(page)).toHaveText(`${first.firstName} ${first.lastName}`, { timeout: 20000 });
    await page.getByTestId('scan-dialog-ADDED').click();

    // The new camera view sees the same badge and says so; it opens nothing and looks nobody up.
    await expect(page.getByTestId('scan-held')).toBeVisible({ timeout: 20000 });
    await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
    expect(lookups(requests)).toBe(1);

    // Another badge is read at once.
    await camera.shows(badgeOf(second));
    await expect(dialogName(page)).toHaveText(`${second.firstName} ${second.lastName}`, { timeout: 20000 });
    await page.getByTestId('scan-dialog-CANCEL').click();
    await expect(page.getByTestId('scan-held')).toBeVisible({ timeout: 20000 });

    // Out of the picture for a moment, the first badge counts again.
    await camera.shows(undefined);
    await expect(page.getByTestId('scan-held')).toHaveCount(0, { timeout: 20000 });
    await camera.shows(badgeOf(first));
    await expect(dialogName(page)).toHaveText(`${first.firstName} ${first.lastName}`, { timeout: 20000 });
    expect(lookups(requests)).toBe(3);
  });

  test('the header stays usable while the dialog is open', async ({ page }) => {
    const { scanner, first } = people(1);
    const camera = await installCanvasCamera(page);
    await openScanner(page, scanner);
    await camera.shows(badgeOf(first));
    await expect(page.getByTestId('scan-dialog')).toBeVisible({ timeout: 20000 });
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(page.getByTestId('screen-Home')).toBeInViewport();
    await expect(page.getByTestId('screen-ScanBadge')).toHaveCount(0);
  });

  test('Escape closes the dialog, and the badge still in view is not read again', async ({ page }) => {
    const { scanner, first } = people(2);
    const camera = await installCanvasCamera(page);
    await openScanner(page, scanner);
    await camera.shows(badgeOf(first));
    await expect(page.getByTestId('scan-dialog')).toBeVisible({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('scan-held')).toBeVisible({ timeout: 20000 });
    await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
  });
});

test.describe('a typed code', () => {
  test('behaves as a scanned one: the dialog of its person, or the same alerts', async ({ page }) => {
    const { scanner, first } = people(3);
    await installCanvasCamera(page);
    const requests = await openScanner(page, scanner);
    const type = async (code: string) => {
      await page.getByTestId('scan-type-code').click();
      await expect(page.getByTestId('scan-typed')).toBeVisible();
      await page.getByTestId('scan-typed-input').fill(code);
      await page.getByTestId('scan-typed-input').press('Enter');
    };

    for (const [code, alert] of [
      ['not a badge', 'Invalid QR'],
      [badgeOf(first).replace(`/${EVENT}/`, '/99999/'), 'This QR code is not for this event'],
    ] as const) {
      await type(code);
      await expect(page.getByTestId('alert-message')).toHaveText(alert);
      await page.getByTestId('alert-button-OK').click();
    }
    expect(lookups(requests)).toBe(0);

    // In any letters, as a badge would be read.
    await type(badgeOf(first).toLowerCase());
    await expect(dialogName(page)).toHaveText(`${first.firstName} ${first.lastName}`);
    expect(await page.getByTestId('scan-dialog').getByRole('button').allTextContents()).toEqual([
      'CANCEL',
      'ADD',
    ]);
  });

  test('a browser without a camera can still type a code; the notice sits clear of the frame', async ({
    page,
  }) => {
    const { scanner, first } = people(4);
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = async () => {
        throw new DOMException('no camera', 'NotFoundError');
      };
    });
    await openScanner(page, scanner);
    await expect(page.getByTestId('scan-camera-problem')).toBeVisible();
    // No frame is drawn over the notice.
    await expect(page.getByTestId('scan-marker')).toHaveCount(0);
    await page.getByTestId('scan-type-code').click();
    await page.getByTestId('scan-typed-input').fill(badgeOf(first));
    await page.getByTestId('scan-typed-read').click();
    await expect(dialogName(page)).toHaveText(`${first.firstName} ${first.lastName}`);
  });
});
