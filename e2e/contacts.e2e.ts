/*
 * Checks the contact list against the real platform: when it is read, how it is searched, how a
 * swipe deletes, and what the details and the chat button lead to. A test usually stores leads
 * through the API and signs their owner in with withLeads, opens the screen, then compares the
 * rows with the demo people and the deletions with what the platform still lists. Leads outlive a
 * test on the server, so they are cleared before use and again at the end. Tests that need a
 * certain order of events hold requests back or stop the page's clock.
 */
import { expect, type Page, test } from './fixtures';

import { demoEvents, NO_CITY_PERSON } from '../dev/platform/demo/demoEvents';
import type { Person } from '../dev/platform/types';
import { fingerSwipeLeft, headerTitle, leadApi, openRoute, pullToRefresh, startApp } from './app';

const LIST_REQUEST = /\/TrovikLead\/List$/;
const DELETE_REQUEST = /\/TrovikLead\/Delete$/;
const people = demoEvents()[0]!.people;

// Every test scans as a delegate of its own, so the tests never see each other's leads.
const scanner = (n: number) => people[200 + n]!;
/**
 * Six people for each n: 0 gives 120 to 125 and 9 gives 174 to 179, all below the scanners, who
 * start at 200. From n = 13 (198 to 203) the two ranges would overlap.
 */
const contactsFor = (n: number) => people.slice(120 + 6 * n, 126 + 6 * n);

async function addLead(owner: Person, contact: Person) {
  const LeadQRCode = `CORVANTA001/13437/${contact.id}/${contact.eventContactTicketID}/`;
  // The reply must name the contact, so a lead that was not stored fails here and not later as a
  // missing row.
  expect(
    await leadApi('/TrovikLead/Add', { EventContactTicketID: owner.eventContactTicketID, LeadQRCode }),
  ).toMatchObject({ id: contact.id });
}

/** The ids the platform lists for the owner, newest first. */
async function storedLeads(owner: Person): Promise<number[]> {
  const reply = (await leadApi('/TrovikLead/List', { EventID: 13437, EventContactID: owner.id })) as {
    id: number;
  }[];
  // An id of 0 marks an entry that stands for no lead, so an owner without contacts gives an empty
  // array.
  return reply.map((lead) => lead.id).filter((id) => id !== 0);
}

async function clearLeads(owner: Person) {
  for (const id of await storedLeads(owner)) {
    // Here EventContactTicketID is the contact's id and LeadQRCode the owner's id, the same shape
    // the app sends when a row is deleted. Add uses both names differently.
    await leadApi('/TrovikLead/Delete', { EventContactTicketID: id, LeadQRCode: owner.id, Notes: '' });
  }
}

/** Signs the owner in with leads collected in the given order (the last one is listed first). */
async function withLeads(page: Page, owner: Person, contacts: Person[]) {
  // A test that fails midway never reaches its own clean-up, so leads may be left from an earlier
  // run.
  await clearLeads(owner);
  // Added one at a time, since the order of arrival decides the order of the list.
  for (const contact of contacts) await addLead(owner, contact);
  const session = {
    id: owner.id,
    eventContactTicketID: owner.eventContactTicketID,
    email: owner.email,
    firstName: owner.firstName,
    lastName: owner.lastName,
  };
  const started = await startApp(page, { storage: { guestInfo: JSON.stringify(session) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  return started;
}

const rowNames = (page: Page) => page.locator('[data-testid^="contact-name-"]');
const names = (list: Person[]) => list.map((p) => `${p.firstName} ${p.lastName}`);
const search = (page: Page) => page.getByTestId('contact-search');

async function openContacts(page: Page) {
  await openRoute(page, 'Contact');
  await expect(search(page)).toBeVisible();
}

/** Drags the row left with the mouse, further than the button is wide. */
async function mouseSwipe(page: Page, id: number) {
  // The drag starts 120 px inside the right edge and goes left in ten steps of 20 px, 200 px in
  // all, against a button 75 px wide. The steps give the page a series of moves to follow instead
  // of one jump.
  const box = (await page.getByTestId(`contact-row-${id}`).boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 120, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(box.x + box.width - 120 - step * 20, y);
  await page.mouse.up();
}

/** How far the row's face has moved from where it sits at rest. */
async function rowShift(page: Page, id: number): Promise<number> {
  // Measured against the list and not the window, so 0 is at rest and -75 is fully open. Rounding
  // takes out fractions of a pixel.
  const face = (await page.getByTestId(`contact-row-${id}`).boundingBox())!;
  const list = (await page.getByTestId('contact-rows').boundingBox())!;
  return Math.round(face.x - list.x);
}

test.describe('loading', () => {
  test('the list is read 500 ms after the screen comes into view, and again on every return', async ({
    page,
  }) => {
    const owner = scanner(0);
    const [first, second, third] = contactsFor(0) as [Person, Person, Person];
    // Installed before the app starts, so that the app's timers run on the clock the test
    // controls.
    await page.clock.install();
    await withLeads(page, owner, [first, second]);
    const reads: string[] = [];
    // Attached before the Contact screen opens, so its first read is counted too.
    page.on('request', (request) => LIST_REQUEST.test(request.url()) && reads.push(request.url()));
    // From here the page's time moves only when the test moves it, however busy the machine.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 2000));

    await openRoute(page, 'Contact');
    await expect(page.getByText('Loading contacts...')).toBeVisible();
    await expect(page.getByRole('progressbar')).toBeVisible();
    // One millisecond short of the wait: at 499 nothing may have been sent, and the single
    // millisecond run below completes the 500.
    await page.clock.runFor(499);
    // A request sent this early would have been reported by now.
    await page.waitForTimeout(300);
    expect(reads).toHaveLength(0);
    await page.clock.runFor(1);
    // Polled, because the request is reported to the test a little after the page's timer has
    // fired.
    await expect.poll(() => reads).toHaveLength(1);
    // The screen's own rendering and animations need the clock to run.
    await page.clock.resume();
    // The second lead was stored last and so comes first.
    await expect(rowNames(page)).toHaveText(names([second, first]));
    await expect(page.getByRole('progressbar')).toHaveCount(0);

    // The details, then back: a contact added meanwhile shows after the wait and the reply.
    await page.getByTestId(`contact-open-${first.id}`).click();
    await expect(headerTitle(page, 'Contact Details')).toBeVisible();
    // Stored through the API while the list is out of view, so the new row can come only from
    // another read.
    await addLead(owner, third);
    // The screen is back in view once the stack's closing animation has run: no read before it.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await page.getByRole('link', { name: /back/i }).last().click();
    await page.waitForTimeout(300);
    expect(reads).toHaveLength(1);
    await page.clock.resume();
    await expect.poll(() => reads).toHaveLength(2);
    await expect(rowNames(page)).toHaveText(names([third, second, first]));
    await clearLeads(owner);
  });

  test('a failed first load alerts its text and leaves only "Loading contacts..."', async ({ page }) => {
    const owner = scanner(1);
    const [contact] = contactsFor(1) as [Person];
    await withLeads(page, owner, [contact]);
    // Routed after sign-in and before the screen opens, so the very first read of the list fails.
    // The alert then shows the browser's own text for a failed fetch.
    await page.route(LIST_REQUEST, (route) => route.abort('connectionrefused'));
    // openContacts is not used here, as it waits for the search bar, which does not show until a
    // load has succeeded.
    await openRoute(page, 'Contact');
    await expect(page.getByTestId('alert-message')).toHaveText('Failed to fetch');
    await page.getByTestId('alert-button-OK').click();
    await expect(page.getByText('Loading contacts...')).toBeVisible();
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await expect(search(page)).toHaveCount(0);

    // Coming back into view loads again, and this time the server answers.
    await page.unroute(LIST_REQUEST);
    // Another screen is opened and left again, because coming back into view is what starts the
    // next read.
    await openRoute(page, 'Speaker');
    await page.getByRole('link', { name: /back/i }).last().click();
    await expect(rowNames(page)).toHaveText(names([contact]));
    await clearLeads(owner);
  });

  test('no contacts: the search bar and the scan button, which opens the scanner', async ({ page }) => {
    const owner = scanner(2);
    await withLeads(page, owner, []);
    const read = page.waitForResponse(LIST_REQUEST);
    await openContacts(page);
    // The platform answers an empty list with one placeholder entry, not with an empty array. The
    // screen has to leave it out, which the next two checks make sure of.
    expect(await (await read).json()).toEqual([
      expect.objectContaining({ firstName: 'No Contact Available' }),
    ]);
    await expect(rowNames(page)).toHaveCount(0);
    await expect(page.getByText('No Contact Available')).toHaveCount(0);
    // The list says what to do next, and leads there.
    await expect(page.getByTestId('contact-list-empty')).toContainText('No contacts yet');
    await expect(page.getByTestId('contact-list-empty-action')).toHaveText('Open the scanner');
    await page.getByRole('button', { name: 'Scan a badge' }).click();
    await expect(headerTitle(page, 'Scan Badge')).toBeVisible();
    await expect(page.getByTestId('screen-ScanBadge')).toBeVisible();
  });
});

test.describe('search and delete', () => {
  test('a search for part of an organisation; a swipe deletes the contact from the filtered list at once', async ({
    page,
  }) => {
    const owner = scanner(3);
    const contacts = contactsFor(3);
    await withLeads(page, owner, contacts);
    await openContacts(page);
    await expect(rowNames(page)).toHaveCount(contacts.length);

    const target = contacts[2]!;
    // Two characters are cut from each end and the rest is put in capitals, so "Norrbrook
    // Analytics" becomes "RRBROOK ANALYTI". It is found only by a search that looks inside the
    // name and ignores case.
    const part = target.organisation.slice(2, -2).toUpperCase();
    // Several contacts may share the organisation, so the expected rows are computed. The copy is
    // reversed to match the newest-first list and leaves contacts in its own order.
    const matching = [...contacts].reverse().filter((p) => p.organisation.toUpperCase().includes(part));
    await search(page).fill(part);
    await expect(rowNames(page)).toHaveText(names(matching));

    await mouseSwipe(page, target.id);
    // The row stops where the button ends, however far the pointer went.
    await expect.poll(() => rowShift(page, target.id)).toBe(-75);
    let release = () => {};
    // The executor runs at once, so release already resolves this promise before any request can
    // reach the handler.
    const held = new Promise<void>((resolve) => (release = resolve));
    // While the delete is held the server cannot have answered, so a row that disappears was
    // removed by the screen itself.
    await page.route(DELETE_REQUEST, async (route) => {
      await held;
      await route.continue();
    });
    const sent = page.waitForRequest(DELETE_REQUEST);
    await page.getByTestId(`contact-delete-${target.id}`).click();
    // Gone before the server has even seen the request; no question asked.
    await expect(page.getByTestId(`contact-row-${target.id}`)).toHaveCount(0);
    await expect(page.getByTestId('alert')).toHaveCount(0);
    // The exact body matters: the contact's id and the owner's id must not change places.
    expect(JSON.parse((await sent).postData()!)).toEqual({
      EventContactTicketID: target.id,
      LeadQRCode: owner.id,
      Notes: '',
    });
    // The search is still in force, so the other matches stay and the rest of the contacts do not
    // come back.
    await expect(rowNames(page)).toHaveText(names(matching.filter((p) => p !== target)));
    release();
    await expect.poll(() => storedLeads(owner)).not.toContain(target.id);
    // One fewer than before shows that the delete took this lead and no other.
    expect(await storedLeads(owner)).toHaveLength(contacts.length - 1);

    // The whole list lacks it too, once the search is cleared.
    await search(page).fill('');
    await expect(rowNames(page)).toHaveCount(contacts.length - 1);
    await expect(page.getByTestId(`contact-row-${target.id}`)).toHaveCount(0);
    await clearLeads(owner);
  });

  test('a reply that left the server before a delete does not bring the deleted row back', async ({
    page,
  }) => {
    const owner = scanner(9);
    const contacts = contactsFor(9);
    // The last of the six contacts is kept back for the reload, and the row to delete is one of
    // the five stored first.
    const [late, target] = [contacts.at(-1)!, contacts[1]!];
    await withLeads(page, owner, contacts.slice(0, -1));
    await openContacts(page);
    await expect(rowNames(page)).toHaveCount(contacts.length - 1);
    // The reload lists one more contact, so the test can see when its reply has been shown.
    await addLead(owner, late);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let answered = () => {};
    const serverAnswered = new Promise<void>((resolve) => (answered = resolve));
    await page.route(LIST_REQUEST, async (route) => {
      // The reply is taken from the server now and passed on only after the delete. It is
      // therefore out of date when it arrives: it still lists the deleted contact.
      const reply = await route.fetch();
      answered();
      await held;
      await route.fulfill({ response: reply });
    });
    await pullToRefresh(page, 'contact-list');
    // The swipe must wait for this. If the server answered after the delete, its reply would lack
    // the contact anyway and the test would prove nothing.
    await serverAnswered;

    await mouseSwipe(page, target.id);
    await expect.poll(() => rowShift(page, target.id)).toBe(-75);
    const deleted = page.waitForResponse(DELETE_REQUEST);
    await page.getByTestId(`contact-delete-${target.id}`).click();
    // The delete is complete before the old reply is let go, which fixes the order under test.
    await deleted;
    release();
    // The late contact appears only through the held reply, so from here on that reply has been
    // applied and the missing row means something.
    await expect(page.getByTestId(`contact-row-${late.id}`)).toBeVisible();
    await expect(page.getByTestId(`contact-row-${target.id}`)).toHaveCount(0);
    // Five rows at first, one more from the reload and one fewer from the delete make five again.
    await expect(rowNames(page)).toHaveCount(contacts.length - 1);
    await clearLeads(owner);
  });

  test('pull-to-refresh clears the search and reads the list again', async ({ page }) => {
    const owner = scanner(4);
    const contacts = contactsFor(4);
    await withLeads(page, owner, contacts);
    await openContacts(page);
    // The e-mail address narrows the list to one row, so the return of all six later shows that
    // the filter is gone.
    await search(page).fill(contacts[0]!.email);
    await expect(rowNames(page)).toHaveText(names([contacts[0]!]));
    // Waiting starts before the pull, as the read may go out while the gesture is still ending.
    const read = page.waitForResponse(LIST_REQUEST);
    await pullToRefresh(page, 'contact-list');
    await expect(search(page)).toHaveValue('');
    await read;
    await expect(rowNames(page)).toHaveCount(contacts.length);
    await clearLeads(owner);
  });
});

test.describe('on a touch screen', () => {
  // tap() works only in a context with touch support, which is why this test stands in a group of
  // its own.
  test.use({ hasTouch: true, isMobile: true });

  test('a finger swipe uncovers the delete button; a tap on it deletes the contact', async ({ page }) => {
    const owner = scanner(5);
    const contacts = contactsFor(5);
    await withLeads(page, owner, contacts);
    await openContacts(page);
    const target = contacts[0]!;
    const box = (await page.getByTestId(`contact-row-${target.id}`).boundingBox())!;
    const y = box.y + box.height / 2;
    // The finger starts 300 px from the row's left edge, at half its height, and the row must come
    // to rest at the same -75 as with the mouse.
    await fingerSwipeLeft(page, box.x + 300, y, 20);
    await expect.poll(() => rowShift(page, target.id)).toBe(-75);
    await page.getByTestId(`contact-delete-${target.id}`).tap();
    await expect(page.getByTestId(`contact-row-${target.id}`)).toHaveCount(0);
    // The row goes before the server has necessarily handled the delete, so the stored list is
    // polled.
    await expect.poll(() => storedLeads(owner)).not.toContain(target.id);
    await expect(rowNames(page)).toHaveCount(contacts.length - 1);
    await clearLeads(owner);
  });
});

test('a contact without a picture shows the whole default picture in its circle', async ({ page }) => {
  const owner = scanner(8);
  // The owner is excluded because a delegate should not be their own contact. The contact may also
  // belong to another test's group, which does no harm, as leads are kept per owner.
  const contact = people.find((p) => p.portrait === null && p.id !== owner.id)!;
  await withLeads(page, owner, [contact]);
  await openContacts(page);
  const circle = (await page.getByTestId(`contact-picture-${contact.id}`).boundingBox())!;
  const picture = (await page.getByTestId(`contact-picture-${contact.id}-default`).boundingBox())!;
  // Equal width and height mean that the picture fills the circle's box and is neither cropped nor
  // shrunk.
  expect([picture.width, picture.height]).toEqual([circle.width, circle.height]);
  await clearLeads(owner);
});

test.describe('details', () => {
  test('a contact without a city: the address, " , " and the state; the other rows as sent', async ({
    page,
  }) => {
    const owner = scanner(6);
    await withLeads(page, owner, [NO_CITY_PERSON]);
    const read = page.waitForResponse(LIST_REQUEST);
    await openContacts(page);
    const [record] = (await (await read).json()) as Record<string, unknown>[];
    // Makes sure of the case under test: the platform leaves the field out altogether instead of
    // sending it empty.
    expect(record).not.toHaveProperty('city');

    await page.getByTestId(`contact-open-${NO_CITY_PERSON.id}`).click();
    await expect(headerTitle(page, 'Contact Details')).toBeVisible();
    await expect(page.getByTestId('contact-details-name')).toHaveText('Ilse Vandermeer');
    await expect(page.getByTestId('contact-details-designation')).toHaveText('Head of Partnerships');
    // Read as raw text because toHaveText collapses white space, and the two spaces after the
    // comma are part of what is checked.
    const address = await page.getByTestId('contact-details-address').textContent();
    expect(address).toBe('14 Keizersgracht ,  North Holland');
    await expect(page.getByTestId('contact-details-company')).toHaveText('Norrbrook Analytics');
    await expect(page.getByTestId('contact-details-phone')).toHaveText('+31 6 214 889 03');
    await expect(page.getByTestId('contact-details-email')).toHaveText(NO_CITY_PERSON.email);
    // The picture is a fifth of the window high.
    const picture = (await page.getByTestId('contact-details-picture').boundingBox())!;
    // In a window 720 px high, for example, that is 144 px. Both sides are rounded, as the fifth
    // need not be a whole number.
    expect(Math.round(picture.height)).toBe(Math.round(page.viewportSize()!.height / 5));
    await clearLeads(owner);
  });
});

test.describe('chat', () => {
  // Without the variable the address is undefined. The URL built from it is then never requested,
  // because the test skips itself first.
  const { firestore } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { firestore?: string };
  const projectId = 'demo-varnel-2024';
  const documents = `http://${firestore}/v1/projects/${projectId}/databases/(default)/documents`;
  // The emulator lets the owner past the security rules.
  const asOwner = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };
  // Gives undefined when the document cannot be read, for instance before the app has created it,
  // so that a poll can go on trying.
  const chatUser = async (id: number) => {
    const reply = await fetch(`${documents}/users/${id}`, { headers: asOwner });
    return reply.ok ? ((await reply.json()) as { fields: Record<string, unknown> }).fields : undefined;
  };

  test('the chat button registers the contact as a chat user and opens the chat', async ({ page }) => {
    test.skip(!firestore || !!process.env.FIRESTORE_MISSING, 'no Firestore emulator on this machine');
    // Several emulator round trips and the one-second wait after registering the contact.
    test.slow();
    const owner = scanner(7);
    const [contact] = contactsFor(7) as [Person];
    // The delegate registered as a chat user at sign-in.
    const text = (value: string) => ({ stringValue: value });
    // A PATCH without a field mask creates the document or replaces it whole, so the owner starts
    // with an empty friend list even when the test is repeated.
    const registered = await fetch(`${documents}/users/${owner.id}`, {
      method: 'PATCH',
      headers: asOwner,
      body: JSON.stringify({
        fields: {
          id: text(String(owner.id)),
          email: text(owner.email),
          name: text(owner.firstName),
          realFriend: { arrayValue: {} },
          avatar: { nullValue: null },
        },
      }),
    });
    expect(registered.ok).toBe(true);
    await withLeads(page, owner, [contact]);
    await openContacts(page);
    await page.getByRole('button', { name: `Chat with ${contact.firstName} ${contact.lastName}` }).click();
    await expect(page.getByTestId('screen-Chat')).toBeVisible();
    // Polled because the chat screen may show before the friend entry can be read back. The list
    // must hold the owner's id, as a string, and nothing else.
    await expect
      .poll(async () => (await chatUser(contact.id))?.realFriend)
      .toEqual({ arrayValue: { values: [text(String(owner.id))] } });
    // Compared loosely, so other fields of the new user are left open. As with the owner, the chat
    // name is the first name alone.
    expect(await chatUser(contact.id)).toMatchObject({
      id: text(String(contact.id)),
      email: text(contact.email),
      name: text(contact.firstName),
    });
    await clearLeads(owner);
  });
});
