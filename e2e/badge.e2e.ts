// My Badge and the badge scanner in the browser build. The scanner tests give Chromium a fake
// camera that plays a generated QR code, so the picture goes through the real reader and wasm,
// and every request reaches the local platform server.
import fs from 'node:fs';

import { type Browser, expect, type Page, test } from './fixtures';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

import { demoEvents } from '../dev/platform/demo/demoEvents';
import { post } from '../dev/platform/testing';
import type { Person } from '../dev/platform/types';
import { badgeCode } from '../src/screens/networking/badgeCode';
import { appErrors, demoUrl, headerTitle, holdRequests, openRoute, outsideRequests, startApp } from './app';
import { cameraShowing } from './fakeCamera';
import { serverFaults } from './serverFaults';
import config from './playwright.config';

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
};
const EVENT = 13437;

// People at the end of the demo list, whom no other test uses: the scanning delegate and the
// person whose badge they scan.
const [main, second] = demoEvents();
const delegates = main!.people.filter((p) => p.ticketName === 'Delegate');
/** Two delegates per repeat of a test (E2E_REPEAT runs the repeats side by side). */
function pair() {
  const k = test.info().repeatEachIndex;
  return { scanner: delegates.at(-1 - 2 * k)!, scannedPerson: delegates.at(-2 - 2 * k)! };
}
const otherEventPerson = second!.people[0]!;
const badgeOf = (p: Person) =>
  badgeCode({ id: p.id, eventContactTicketID: p.eventContactTicketID }, p.eventID)!;

const platform = async (base: string, path: string, body: unknown) => (await post(base, path, body)).json;

/** The session record the platform gives the scanning delegate at sign-in. */
async function scannerSession(scanner: Person): Promise<string> {
  const record = await platform(stack.BASE_URL, '/Account/LoginEventApp', {
    email: scanner.email,
    ECTID: String(scanner.eventContactTicketID),
    EventID: EVENT,
    ID: 0,
  });
  expect(record).toMatchObject({ id: scanner.id });
  return JSON.stringify(record);
}

async function storedLeadIds(ownerId: number): Promise<unknown[]> {
  const list = (await platform(stack.BASE_URL_LEAD_GEN, '/TrovikLead/List', {
    EventID: EVENT,
    EventContactID: ownerId,
  })) as { id: unknown }[];
  return list.map((lead) => lead.id);
}

async function scannerPage(browser: Browser) {
  const context = await browser.newContext({ viewport: config.use!.viewport!, permissions: ['camera'] });
  return signedInScanner(await context.newPage());
}

async function signedInScanner(page: Page) {
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  const app = await startApp(page, { storage: { guestInfo: await scannerSession(pair().scanner) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return { page, requests, errors: app.errors };
}

async function openScanner(page: Page) {
  await openRoute(page, 'ScanBadge');
  await expect(headerTitle(page, 'Scan Badge')).toBeVisible();
}

const alertMessage = (page: Page) => page.getByTestId('alert-message');
const LOOKUP = /\/Attendee\/Get$/;
const lookups = (requests: string[]) => requests.filter((u) => u.endsWith('/Attendee/Get'));
const dialogButtons = (page: Page) => page.getByTestId('scan-dialog').getByRole('button').allTextContents();

test.describe('scanning a badge', () => {
  test('a badge of this event: the lead reaches the platform, and the person shows as added', async () => {
    test.setTimeout(90000);
    const { scanner, scannedPerson } = pair();
    // A repeated run starts from a scanner who has not yet collected the person.
    await platform(stack.BASE_URL_LEAD_GEN, '/TrovikLead/Delete', {
      EventContactTicketID: scannedPerson.id,
      LeadQRCode: scanner.id,
      Notes: '',
    });
    const badge = badgeOf(scannedPerson);
    const browser = await cameraShowing(badge);
    try {
      const { page, requests, errors } = await scannerPage(browser);
      // The way a delegate gets there: My Contacts, then its scan button.
      await openRoute(page, 'Contact');
      await page.getByTestId('contact-scan').click();
      await expect(headerTitle(page, 'Scan Badge')).toBeVisible();
      const dialog = page.getByTestId('scan-dialog');
      await expect(dialog).toBeVisible({ timeout: 20000 });
      await expect(page.getByTestId('scan-dialog-name')).toHaveText(
        `${scannedPerson.firstName} ${scannedPerson.lastName}`,
      );
      await expect(page.getByTestId('scan-dialog-organisation')).toHaveText(scannedPerson.organisation);
      expect(await dialogButtons(page)).toEqual(['CANCEL', 'ADD']);
      // The camera is gone while the dialog shows.
      await expect(page.getByTestId('scan-camera')).toHaveCount(0);

      // A failed add says why and leaves the person to be added.
      await page.route(/\/TrovikLead\/Add$/, (route) => route.abort());
      await page.getByTestId('scan-dialog-ADD').click();
      await expect(alertMessage(page)).toHaveText('Failed to fetch');
      await page.getByTestId('alert-button-OK').click();
      expect(await dialogButtons(page)).toEqual(['CANCEL', 'ADD']);
      await page.unroute(/\/TrovikLead\/Add$/);

      const added = page.waitForRequest(/\/TrovikLead\/Add$/);
      await page.getByTestId('scan-dialog-ADD').click();
      expect((await added).postData()).toBe(
        JSON.stringify({
          EventContactTicketID: scanner.eventContactTicketID,
          LeadQRCode: `CORVANTA001/${EVENT}/${scannedPerson.id}/${scannedPerson.eventContactTicketID}/`,
        }),
      );
      await expect(page.getByTestId('scan-dialog-ADDED')).toBeVisible();
      expect(await dialogButtons(page)).toEqual(['ADDED']);
      // My Contacts reads this list when it comes back into view.
      await expect.poll(() => storedLeadIds(scanner.id), { timeout: 15000 }).toContain(scannedPerson.id);

      // "ADDED" closes the dialog; the new camera view sees the same badge still in view and
      // passes it over: no second lookup, no second dialog.
      await page.getByTestId('scan-dialog-ADDED').click();
      await expect(page.getByTestId('scan-held')).toBeVisible({ timeout: 20000 });
      await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
      expect(lookups(requests)).toHaveLength(1);

      await page.getByRole('link', { name: /back/i }).last().click();
      // Back on My Contacts, the person is listed after its wait.
      await expect(page.getByTestId(`contact-row-${scannedPerson.id}`)).toContainText(
        `${scannedPerson.firstName} ${scannedPerson.lastName}`,
      );

      // Left while the lookup of a new opening is on its way: its answer opens nothing on My
      // Contacts. Held back, it also cannot open a dialog before the test presses Back.
      const releaseLookup = await holdRequests(page, LOOKUP);
      const lookup = page.waitForRequest(LOOKUP);
      await page.getByTestId('contact-scan').click();
      await lookup;
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId('screen-ScanBadge')).toHaveCount(0);
      const answered = page.waitForResponse(LOOKUP);
      releaseLookup();
      await answered;
      await page.unroute(LOOKUP);
      await page.waitForTimeout(300);
      await expect(page.getByTestId('scan-dialog')).toHaveCount(0);

      // Opened again, the scanner knows the person from the platform's list.
      await page.getByTestId('contact-scan').click();
      await expect(headerTitle(page, 'Scan Badge')).toBeVisible();
      await expect(page.getByTestId('scan-dialog-ADDED')).toBeVisible({ timeout: 20000 });
      expect(await dialogButtons(page)).toEqual(['ADDED']);

      // The reader's wasm came from our own site; nothing went anywhere but the local stack.
      const site = new URL(demoUrl()).origin;
      expect(requests.some((u) => u.startsWith(`${site}/`) && u.endsWith('.wasm'))).toBe(true);
      expect(outsideRequests(requests)).toEqual([]);
      // The add that the test cut off fails as a load; the app itself logs nothing.
      expect(errors).toContain('Failed to load resource: net::ERR_FAILED');
      expect(appErrors(errors)).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a badge of another event: "This QR code is not for this event", and no lookup', async () => {
    const browser = await cameraShowing(badgeOf(otherEventPerson));
    try {
      const { page, requests } = await scannerPage(browser);
      await openScanner(page);
      await expect(alertMessage(page)).toHaveText('This QR code is not for this event', { timeout: 20000 });
      expect(lookups(requests)).toEqual([]);
      await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  // The largest symbols a camera meets: random bytes, and a badge-shaped code whose contact id
  // fills the symbol (no QR code holds 10,000 characters; the screen's own test reads that many).
  const oversized: [string, string | Uint8Array][] = [
    ['binary noise', Uint8Array.from({ length: 2000 }, (_, i) => (i * 7919 + 13) % 256)],
    ['a badge whose contact id is 3,000 digits', `CORVANTA001/${EVENT}/${'7'.repeat(3000)}/1/`],
  ];
  for (const [name, content] of oversized) {
    test(`${name}: "Invalid QR", and no lookup`, async () => {
      test.setTimeout(60000);
      const browser = await cameraShowing(content);
      try {
        const { page, requests } = await scannerPage(browser);
        await openScanner(page);
        await expect(alertMessage(page)).toHaveText('Invalid QR', { timeout: 30000 });
        expect(lookups(requests)).toEqual([]);
        await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
      } finally {
        await browser.close();
      }
    });
  }

  test('after "Invalid QR" nothing more is read until the screen is opened again', async () => {
    const browser = await cameraShowing('https://www.example.com/CORVANTA001');
    try {
      const { page, requests } = await scannerPage(browser);
      await openScanner(page);
      await expect(alertMessage(page)).toHaveText('Invalid QR', { timeout: 20000 });
      await page.getByTestId('alert-button-OK').click();
      await expect(page.getByTestId('alert')).toHaveCount(0);
      // The camera still shows the code; a reader that went on would have alerted again by now.
      await expect(page.getByTestId('scan-camera')).toBeVisible();
      await page.waitForTimeout(2000);
      await expect(page.getByTestId('alert')).toHaveCount(0);

      await page.getByRole('link', { name: /back/i }).last().click();
      // The way back ends with the browser's history: a screen opened before that would go with it.
      await expect(page.getByTestId('screen-ScanBadge')).toHaveCount(0);
      await openScanner(page);
      await expect(alertMessage(page)).toHaveText('Invalid QR', { timeout: 20000 });
      expect(lookups(requests)).toEqual([]);
    } finally {
      await browser.close();
    }
  });
});

test.describe('when the scanner cannot go on', () => {
  test('a lookup that fails shows nothing, and nothing more is read', async () => {
    const browser = await cameraShowing(badgeOf(pair().scannedPerson));
    try {
      const { page, requests } = await scannerPage(browser);
      await page.route(/\/Attendee\/Get$/, (route) => route.abort());
      const failed = page.waitForEvent('requestfailed', (r) => r.url().endsWith('/Attendee/Get'));
      await openScanner(page);
      await failed;
      await page.waitForTimeout(2000);
      await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
      await expect(page.getByTestId('alert')).toHaveCount(0);
      expect(lookups(requests)).toHaveLength(1);
    } finally {
      await browser.close();
    }
  });

  test('a lookup that answers with an id holding path characters: no dialog, so nothing to add', async () => {
    const { scannedPerson } = pair();
    const browser = await cameraShowing(badgeOf(scannedPerson));
    try {
      const { page } = await scannerPage(browser);
      const faults = await serverFaults(page);
      await faults.set('Attendee/Get', {
        kind: 'json',
        body: { ...scannedPerson, id: `${scannedPerson.id}/../1` },
      });
      const answered = page.waitForResponse(LOOKUP);
      await openScanner(page);
      await answered;
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('scan-dialog')).toHaveCount(0);
      await expect(page.getByTestId('alert')).toHaveCount(0);
    } finally {
      await browser.close();
    }
  });

  test('a reader wasm that is not the published one never runs', async () => {
    const browser = await cameraShowing(badgeOf(pair().scannedPerson));
    try {
      const { page, requests, errors } = await scannerPage(browser);
      await page.route(/\.wasm$/, async (route) => {
        const body = await (await route.fetch()).body();
        // One bit changed: still a download of the same size from the same place.
        body.writeUInt8(body.readUInt8(body.length - 1) ^ 1, body.length - 1);
        await route.fulfill({ body, contentType: 'application/wasm' });
      });
      await openScanner(page);
      await expect(page.getByTestId('scan-camera-problem')).toHaveText('The badge reader could not start.');
      // Refused by the check, not merely by the wasm compiler.
      expect(errors.join('\n')).toContain('does not match its checksum');
      expect(lookups(requests)).toEqual([]);
    } finally {
      await browser.close();
    }
  });

  test('a contact list that cannot be loaded: its failure, and no camera', async ({ page }) => {
    await signedInScanner(page);
    await page.route(/\/TrovikLead\/List$/, (route) => route.abort());
    await openScanner(page);
    await expect(alertMessage(page)).toHaveText('Failed to fetch');
    await expect(page.getByTestId('scan-camera')).toHaveCount(0);
  });

  test('a browser without a camera says so in place of the picture', async ({ page }) => {
    await signedInScanner(page);
    await openScanner(page);
    await expect(page.getByTestId('scan-camera-problem')).toHaveText(
      'The camera is not available. Allow camera access to scan badges.',
    );
  });
});

test.describe('My Badge', () => {
  async function signedIn(page: Page, record: object) {
    await page.clock.install();
    await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
    await expect(page.getByTestId('screen-Home')).toBeVisible();
    // From here the page's time moves only when the test moves it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));
  }

  test('the badge shows one second after opening; its QR code holds the badge code', async ({ page }) => {
    const record = {
      id: 250042,
      eventContactTicketID: 'Tk-7012345',
      firstName: 'Aisha',
      lastName: 'Rahman',
      designation: 'Head of Research',
      organisation: 'Halden Mercer Advisory',
      email: 'aisha.rahman@varnel-demo.example',
      // no mobileNo: the phone row stays empty
    };
    await signedIn(page, record);
    await openRoute(page, 'MyBadge');
    await expect(headerTitle(page, 'My Badge')).toBeVisible();
    await expect(page.getByText('Loading badge information...')).toBeVisible();
    await page.clock.runFor(999);
    await expect(page.getByText('Loading badge information...')).toBeVisible();
    await expect(page.getByTestId('badge-card')).toHaveCount(0);
    await page.clock.runFor(1);
    await expect(page.getByTestId('badge-card')).toBeVisible();
    await expect(page.getByText('Loading badge information...')).toHaveCount(0);

    await expect(page.getByTestId('badge-name')).toHaveText('Aisha Rahman');
    await expect(page.getByTestId('badge-designation')).toHaveText('Head of Research');
    await expect(page.getByTestId('badge-organisation')).toHaveText('Halden Mercer Advisory');
    await expect(
      page.getByText('This QR Code will be used during collection of Conference Tag'),
    ).toBeVisible();
    await expect(page.getByTestId('badge-email-text')).toHaveText('aisha.rahman@varnel-demo.example');
    await expect(page.getByTestId('badge-phone-text')).toHaveText('');
    await expect(page.getByTestId('screen-MyBadge').getByRole('button')).toHaveCount(0);

    expect(await qrTextOf(await page.getByTestId('badge-qr').screenshot())).toEqual([
      'CORVANTA001/13437/250042/Tk-7012345/',
    ]);
  });

  for (const [name, stored, gateLeadsTo] of [
    ['no session record', undefined, 'screen-Login'],
    // Such a record would print a badge that no scanner accepts; the gate keeps the session.
    ['a record without a ticket id', JSON.stringify({ id: 250001, firstName: 'Aisha' }), 'screen-Home'],
  ] as const) {
    test(`${name}: "Missing badge info. Please login again.", then the start-up gate`, async ({ page }) => {
      await signedIn(page, { id: 250001, eventContactTicketID: 7012345 });
      await page.evaluate(
        (text) => (text ? localStorage.setItem('guestInfo', text) : localStorage.removeItem('guestInfo')),
        stored,
      );
      await openRoute(page, 'MyBadge');
      // The screen's timer exists once it shows: moving the clock sooner would pass it by.
      await expect(page.getByText('Loading badge information...')).toBeVisible();
      await page.clock.runFor(1000);
      await expect(alertMessage(page)).toHaveText('Missing badge info. Please login again.');
      await expect(page.getByTestId(gateLeadsTo)).toBeVisible();
      await expect(page.getByTestId('screen-MyBadge')).toHaveCount(0);
      await expect(page.getByTestId('badge-card')).toHaveCount(0);
    });
  }

  test('an unreadable session record: a failure that does not quote it, then sign-in', async ({ page }) => {
    await signedIn(page, { id: 250001, eventContactTicketID: 7012345 });
    // The parser's own message would quote the text around the ticket ID.
    await page.evaluate(() =>
      localStorage.setItem('guestInfo', '{"id":250001,"eventContactTicketID":x7012345}'),
    );
    await openRoute(page, 'MyBadge');
    await expect(page.getByText('Loading badge information...')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(alertMessage(page)).toHaveText('The session could not be read. Please login again.');
    await expect(page.getByTestId('screen-Login')).toBeVisible();
  });
});

let reader: Promise<unknown> | undefined;

/** The texts of the QR codes in a picture, read by the same reader as the browser build's. */
async function qrTextOf(png: Buffer): Promise<string[]> {
  reader ??= (async () => {
    const wasm = fs.readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const bytes = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    await prepareZXingModule({ overrides: { wasmBinary: bytes }, fireImmediately: true });
  })();
  await reader;
  const found = await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] });
  return found.map((code) => code.text);
}
