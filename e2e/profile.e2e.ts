// Profile in the browser build: the refresh at every opening, the picture change from the drawer
// and from the Home header, and the upload as the platform server receives it.
import { expect, type Page, type Request, test } from './fixtures';
import fs from 'node:fs';
import path from 'node:path';

import { multipartParts, partShapes, pictureUploadShapes } from '../dev/testing/multipart';
import { startRecordingServer } from '../dev/testing/recordingServer';
import { appErrors, holdRequests, openRoute, startApp } from './app';

/**
 * Both settings fall back to empty JSON, so the file still loads and its tests can be listed
 * without a running stack. Running them needs both, since the first beforeAll reads a delegate and
 * the platform address.
 */
const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  BASE_URL_IMAGE: string;
};
const [aisha] = JSON.parse(process.env.DEMO_DELEGATES ?? '[]') as { email: string; ticketId: string }[];
/**
 * Matched at the end of the address, so the host and any path in front of it don't matter.
 * Profile's refresh calls this same sign-in endpoint, which is why the tests below wait on, hold
 * or inspect LOGIN to follow a refresh.
 */
const LOGIN = /\/Account\/LoginEventApp$/;
const UPLOAD = /\/Account\/ProfileImage\/Upload$/;
/**
 * Must stay within 300 by 300: the upload test expects the platform to serve exactly these bytes,
 * and a larger picture would be scaled before sending.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

/**
 * The two ids are typed because the upload form and the picture address are built from them; other
 * fields are just shown or compared.
 */
type Delegate = { [field: string]: unknown; id: number; eventID: number };

/** Aisha's record as the platform holds it. */
let server: Delegate;
// Runs before the hooks inside the describes, which already need server.id. Under fullyParallel
// each worker process loads this file for itself, so each signs in once and fills its own copy.
test.beforeAll(async () => {
  const res = await fetch(`${stack.BASE_URL}/Account/LoginEventApp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: aisha!.email, ECTID: aisha!.ticketId, EventID: 13437, ID: 0 }),
  });
  server = (await res.json()) as Delegate;
});

/** A session stored some time ago: the server has other values now. */
const staleRecord = () => ({ ...server, firstName: 'Old', organisation: 'Old Org', keptField: 'kept' });

/**
 * The default record is built at call time, after beforeAll has filled server. Waiting for Home
 * means the stored session was accepted before a test goes on.
 */
async function signedIn(page: Page, record: object = staleRecord()) {
  const run = await startApp(page, { storage: { guestInfo: JSON.stringify(record) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return run;
}

/** The two ways in: the drawer's "My Profile" (no parameters) and the Home header picture. */
const ways = {
  drawer: async (page: Page) => {
    await page.getByTestId('home-menu').click();
    await page.getByRole('button', { name: 'My Profile' }).click();
  },
  header: (page: Page) => page.getByTestId('home-picture').click(),
  // Goes through openRoute without pressing anything, for tests where the way in makes no
  // difference.
  route: (page: Page) => openRoute(page, 'Profile'),
};

/** Opens Profile and waits for its refresh; yields the login reply the screen got. */
async function openProfile(page: Page, way: keyof typeof ways = 'route'): Promise<Delegate> {
  // The wait starts before the screen opens; a quick reply could otherwise arrive unseen and the
  // test would hang until its timeout.
  const refreshed = page.waitForResponse(LOGIN);
  await ways[way](page);
  const reply = (await (await refreshed).json()) as Delegate;
  // The stale record's first name is "Old", so the server's name on screen shows that the reply
  // has been drawn and not the stored session.
  await expect(page.getByTestId('profile-name')).toHaveText(`${server.firstName} ${server.lastName}`);
  return reply;
}

/**
 * Yields null when nothing is stored. The read is a single look, so callers poll it where the app
 * may still be writing.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('guestInfo') ?? 'null'));

/** The address of the picture a PersonPicture shows once loaded. */
const shownPicture = (page: Page, testID: string) =>
  page.getByTestId(`${testID}-loaded-true`).locator('img').getAttribute('src');

/** The upload is answered here without reaching the platform, so the demo picture stays. */
async function answerUploads(page: Page): Promise<Request[]> {
  // The array is handed back empty and grows as uploads arrive, so callers poll its length. Call
  // this before the picture is picked, or the upload goes past the route to the platform.
  const seen: Request[] = [];
  await page.route(UPLOAD, (route) => {
    seen.push(route.request());
    // The app calls the platform from another origin, and the browser applies its cross-origin
    // check to this made-up reply too; without the allow header the app would see a failed upload.
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'Access-Control-Allow-Origin': '*' },
      body: '{"message":"Profile image uploaded"}',
    });
  });
  return seen;
}

/**
 * Returns once the file is handed to the page, not when it is shown or uploaded; callers wait for
 * those themselves. The chooser is awaited before the click that raises it.
 */
async function pick(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-edit').click();
  await (await chooser).setFiles(file);
}

test.describe('the refresh at every opening', () => {
  test('the server’s record is shown in its three cards and stored in place of the old one', async ({
    page,
  }) => {
    const { errors } = await signedIn(page);
    // Listens for the request side of the refresh that openProfile starts, so it has to be set up
    // before that call.
    const refresh = page.waitForRequest(LOGIN);
    const reply = await openProfile(page);
    // The stored ticket ID goes back unchanged in type.
    expect((await refresh).postDataJSON()).toEqual({
      email: aisha!.email,
      ECTID: server.eventContactTicketID,
      EventID: 13437,
      ID: 0,
    });
    await expect(page.getByTestId('profile-designation')).toHaveText(String(server.designation));
    await expect(page.getByTestId('profile-organisation')).toHaveText(String(server.organisation));
    await expect(page.getByTestId('profile-address')).toHaveText(String(server.address));
    await expect(page.getByTestId('profile-email')).toHaveText(aisha!.email);
    await expect(page.getByTestId('profile-mobile')).toHaveText(`${server.guestState} ${server.mobileNo}`);
    // Storing may finish after drawing, hence the poll. Equality with the whole reply also proves
    // replacement over merging: a merged record would still carry keptField.
    await expect.poll(() => stored(page)).toEqual(reply);
    expect(reply).toEqual(
      expect.objectContaining({ firstName: server.firstName, organisation: server.organisation }),
    );
    expect(appErrors(errors)).toEqual([]);
  });

  test('a refused refresh shows an empty profile, no message, and leaves the stored record', async ({
    page,
  }) => {
    // The refresh sends the stored ticket ID as its ECTID, so a ticket ID of 1 that doesn't belong
    // to this email makes the platform answer 401.
    const old = { ...staleRecord(), eventContactTicketID: 1 };
    await signedIn(page, old);
    const refused = page.waitForResponse(LOGIN);
    await openRoute(page, 'Profile');
    expect((await refused).status()).toBe(401);
    // Playwright normalises white space in an expected string, so this accepts a text of blanks
    // alone. The stored "Old" would fail it: a refused refresh must not fall back to the stored
    // name.
    await expect(page.getByTestId('profile-name')).toHaveText(' ');
    await expect(page.getByTestId('profile-mobile')).toHaveText(' ');
    await expect(page.getByTestId('profile-picture-default')).toBeVisible();
    await expect(page.getByTestId('alert')).toHaveCount(0);
    expect(await stored(page)).toEqual(old);
  });

  test('an unreadable stored record: a failure that does not quote it, then the gate', async ({ page }) => {
    // The app starts with a readable record, since it has to reach Home first; the record is
    // spoiled afterwards, under the running app.
    await signedIn(page);
    // The parser's own message would quote the text around the ticket ID.
    await page.evaluate(() =>
      localStorage.setItem('guestInfo', '{"id":250001,"eventContactTicketID":x7012345}'),
    );
    await openRoute(page, 'Profile');
    await expect(page.getByTestId('alert-message').first()).toHaveText(
      'The session could not be read. Please login again.',
    );
    await expect(page.getByTestId('screen-Profile')).toHaveCount(0);
  });

  test('without a session: "Missing badge info. Please login again.", then sign-in', async ({ page }) => {
    await startApp(page);
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await openRoute(page, 'Profile');
    await expect(page.getByTestId('alert-message')).toHaveText('Missing badge info. Please login again.');
    await expect(page.getByTestId('screen-Login')).toBeVisible();
    await expect(page.getByTestId('screen-Profile')).toHaveCount(0);
  });
});

test.describe('a new picture', () => {
  // The drawer's "My Profile" opens Profile with no parameters; the Home header hands over Home's
  // own navigation handle.
  for (const [from, way, headerChanges] of [
    ['the drawer', 'drawer', false],
    ['the Home header', 'header', true],
  ] as const) {
    test(`opened from ${from}: shows at once here, ${headerChanges ? 'and' : 'not'} in the Home header`, async ({
      page,
    }) => {
      const uploads = await answerUploads(page);
      const { errors } = await signedIn(page);
      // The picture element can hold more than one image, so the last is taken, here and after the
      // change, to compare like with like.
      const before = await page.getByTestId('home-picture').locator('img').last().getAttribute('src');
      const reply = await openProfile(page, way);

      await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
      // A blob address belongs to the file picked in this browser, so it can't be the server's
      // picture. It is read again below to get the exact value to look for in the header.
      await expect.poll(() => shownPicture(page, 'profile-picture')).toMatch(/^blob:/);
      const picked = await shownPicture(page, 'profile-picture');
      await expect.poll(() => uploads.length).toBe(1);

      // Screens lower in the stack stay mounted with their own links, so the last Back is taken as
      // the one on top.
      await page.getByRole('link', { name: /back/i }).last().click();
      await expect(page.getByTestId('screen-Profile')).toHaveCount(0);
      const header = page.getByTestId('home-picture').locator('img').last();
      if (headerChanges) await expect(header).toHaveAttribute('src', picked!);
      else await expect(header).toHaveAttribute('src', before!);
      // The stored record is not changed by a picture change.
      expect(await stored(page)).toEqual(reply);
      expect(appErrors(errors)).toEqual([]);
    });
  }

  test('picked before the refresh has answered: the picture stays, and goes up with the refreshed ids', async ({
    page,
  }) => {
    const uploads = await answerUploads(page);
    // Both ids are wrong on purpose: an upload built from the stored record would carry 1, one
    // built from the refreshed record carries server.id.
    const { errors } = await signedIn(page, { ...staleRecord(), id: 1, eventID: 1 });
    const release = await holdRequests(page, LOGIN);
    await openRoute(page, 'Profile');
    await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => shownPicture(page, 'profile-picture')).toMatch(/^blob:/);
    const picked = await shownPicture(page, 'profile-picture');

    // Set up before release, because the held reply can come back as soon as the request is let
    // go.
    const refreshed = page.waitForResponse(LOGIN);
    release();
    await refreshed;
    await expect(page.getByTestId('profile-name')).toHaveText(`${server.firstName} ${server.lastName}`);
    await expect(page.getByTestId('profile-picture-loaded-true').locator('img')).toHaveAttribute(
      'src',
      picked!,
    );
    await expect.poll(() => uploads.length).toBe(1);
    const sent = uploads[0]!;
    // Latin-1 maps each byte to one character, so the picture's binary bytes survive being split
    // as a string.
    const parts = multipartParts(
      sent.postDataBuffer()!.toString('latin1'),
      (await sent.headerValue('content-type')) ?? undefined,
    );
    // Compares just the second and third parts (indexes 1 and 2) with shapes built from server.id.
    expect(partShapes(parts).slice(1, 3)).toEqual(
      pictureUploadShapes('me.png', 'image/png', server.id).slice(1, 3),
    );
    expect(appErrors(errors)).toEqual([]);
  });

  test('a chooser closed without a picture changes nothing, and the next try works', async ({ page }) => {
    const uploads = await answerUploads(page);
    await signedIn(page);
    await openProfile(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('profile-edit').click();
    // An empty list is how Playwright closes a chooser with nothing chosen.
    await (await chooser).setFiles([]);
    await expect(page.getByTestId('profile-picture').locator('img[src^="blob:"]')).toHaveCount(0);
    expect(uploads).toHaveLength(0);

    await pick(page, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    await expect.poll(() => shownPicture(page, 'profile-picture')).toMatch(/^blob:/);
    await expect.poll(() => uploads.length).toBe(1);
  });
});

test.describe('the upload as the platform receives it', () => {
  // Both tests overwrite the same delegate's picture. Serial mode overrides fullyParallel, keeping
  // them in one worker and in order, between one saving and one restoring of the original.
  test.describe.configure({ mode: 'serial' });
  // Only this test lets an upload through to the platform; the delegate's picture is put back after.
  let original: Buffer | undefined;
  // A function because server is still unset while this describe body runs.
  const pictureAddress = () =>
    `${stack.BASE_URL_IMAGE}/Resources/Image/Facial/Event/13437/EventContact/${server.id}.png?3`;
  test.beforeAll(async () => {
    const res = await fetch(pictureAddress());
    original = res.ok ? Buffer.from(await res.arrayBuffer()) : undefined;
  });
  test.afterAll(async () => {
    // With no picture saved at the start there is nothing to put back.
    if (!original) return;
    // No content type is set on the request below: fetch derives it from the form, including the
    // boundary the platform needs to split the parts.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(original)]), 'portrait.png');
    form.append('PKID', String(server.id));
    form.append('FKID1', String(server.eventID));
    await fetch(`${stack.BASE_URL}/Account/ProfileImage/Upload`, { method: 'POST', body: form });
  });

  test('seven parts in order, "profile_image.jpg" and "image/jpeg" when the picker gives no name and type', async ({
    page,
  }) => {
    // A recording proxy in front of the platform server sees the bytes the browser sent.
    const proxy = await startRecordingServer();
    proxy.reply({ forward: new URL(stack.BASE_URL).origin });
    try {
      // Swaps the origin for the proxy's and keeps the path, which the proxy then forwards to the
      // real platform. The 200 awaited below is therefore the platform's own answer.
      await page.route(UPLOAD, (route) =>
        route.continue({ url: proxy.url + new URL(route.request().url()).pathname }),
      );
      const { errors } = await signedIn(page);
      await openProfile(page);
      const answered = page.waitForResponse(UPLOAD);
      await pick(page, { name: '', mimeType: '', buffer: PNG });
      expect((await answered).status()).toBe(200);

      expect(proxy.requests).toHaveLength(1);
      const [sent] = proxy.requests;
      expect(sent!.headers.accept).toBe('application/json');
      expect(partShapes(multipartParts(sent!.body, sent!.headers['content-type']))).toEqual(
        pictureUploadShapes('profile_image.jpg', 'image/jpeg', server.id),
      );
      // The platform stored it: the delegate picture address serves the picked bytes.
      await expect
        .poll(async () => Buffer.from(await (await fetch(pictureAddress())).arrayBuffer()).equals(PNG))
        .toBe(true);
      expect(appErrors(errors)).toEqual([]);
    } finally {
      // Runs on a failed expectation too, so the proxy's port and connections don't outlive the
      // test.
      await proxy.close();
    }
  });

  test('a picture over 300 by 300 is scaled down to fit before it is sent', async ({ page }) => {
    const large = fs.readFileSync(path.join(__dirname, '../dev/platform/demo/people/person-01.png'));
    // Checks the test's own input: a demo picture already within the limit would pass without any
    // scaling.
    expect(pngSize(large)).toEqual([400, 400]);
    await signedIn(page);
    await openProfile(page);
    const answered = page.waitForResponse(UPLOAD);
    await pick(page, { name: 'portrait.png', mimeType: 'image/png', buffer: large });
    expect((await answered).status()).toBe(200);
    // 400 by 400 shrinks by 300/400 = 0.75 to 300 by 300. Polled because the address may still
    // serve the earlier picture just after the upload.
    await expect
      .poll(async () => pngSize(Buffer.from(await (await fetch(pictureAddress())).arrayBuffer())))
      .toEqual([300, 300]);
  });
});
