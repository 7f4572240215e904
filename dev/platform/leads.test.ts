/*
 * Drives the lead-capture API over HTTP against a running server: adding, listing and deleting
 * leads, refusing bad input, and keeping leads and pictures across a restart. beforeEach gives
 * each test a fresh temporary folder and its own server, so a lead stored by one test never shows
 * up in another. The helpers `add`, `list` and `remove` read the shared `server` variable when
 * they are called. That lets the restart tests close it, assign a new server on the same `dataDir`
 * and go on with the same helpers.
 */
import { demoEvents } from './demo/demoEvents';
import type { PlatformServer } from './server';
import { TINY_PNG, post, rawGet, startOn, tempDir } from './testing';

const EVENT = 13437;
/**
 * `id` is the contact id used by List, Delete and the middle part of a badge code; `ticket`
 * identifies the scanner in an Add and forms the last part of a badge code.
 */
const AISHA = { id: 250001, ticket: 7012345 };
const MATEUS = { id: 250002, ticket: 7012346 };
/**
 * badge(250002, 7012346) ends in "/13437/250002/7012346/". parseBadgeCode splits what follows the
 * prefix and takes the first three parts; the closing slash only adds an empty fourth one, which
 * it ignores.
 */
const badge = (contactId: number, ticket: number | string, eventId = EVENT) =>
  `CORVANTA001/${eventId}/${contactId}/${ticket}/`;
/**
 * An owner without leads gets one placeholder record, not an empty array, so this is what "nothing
 * stored" looks like. toEqual also checks the length, so a real lead beside the placeholder would
 * fail.
 */
const NO_CONTACTS = [expect.objectContaining({ id: 0, firstName: 'No Contact Available' })];

let server: PlatformServer;
let dataDir: string;
beforeEach(async () => {
  dataDir = tempDir();
  server = await startOn(dataDir);
});
afterEach(() => server.close());

const add = (body: unknown) => post(server.BASE_URL_LEAD_GEN, '/TrovikLead/Add', body);
const list = (ownerId: number) =>
  post(server.BASE_URL_LEAD_GEN, '/TrovikLead/List', { EventID: EVENT, EventContactID: ownerId });
/**
 * The contact comes first and the owner second. Turned round, the call would ask for the lead in
 * which the contact is the scanner, and get a 404.
 */
const remove = (contactId: unknown, ownerId: unknown) =>
  post(server.BASE_URL_LEAD_GEN, '/TrovikLead/Delete', {
    EventContactTicketID: contactId,
    LeadQRCode: ownerId,
    Notes: '',
  });

describe('leads', () => {
  it('a delegate without leads gets the single "No Contact Available" record', async () => {
    const reply = await list(AISHA.id);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual(NO_CONTACTS);
  });

  it('adds a scanned badge once, lists it for the scanner only, and deletes it', async () => {
    // The reader lower-cases the code; the app rebuilds only the prefix in capitals.
    const code = badge(MATEUS.id, MATEUS.ticket);
    expect((await add({ EventContactTicketID: AISHA.ticket, LeadQRCode: code })).status).toBe(200);
    // The repeat sends the ticket as text and the code in lower case. ticketText turns 7012345 and
    // "7012345" into the same text, so both requests name the same lead. A duplicate is answered
    // with 200 as well, so only the length check below shows that it was not stored twice.
    expect(
      (await add({ EventContactTicketID: String(AISHA.ticket), LeadQRCode: code.toLowerCase() })).status,
    ).toBe(200);

    const leads = (await list(AISHA.id)).json as Record<string, unknown>[];
    expect(leads).toHaveLength(1);
    expect(leads[0]).toMatchObject({ id: MATEUS.id, firstName: 'Mateus', lastName: 'Oliveira' });
    for (const field of ['designation', 'organisation', 'email', 'mobileNo', 'address', 'city', 'state']) {
      expect(typeof leads[0]![field]).toBe('string');
    }
    // A lead belongs to the delegate whose ticket came with the Add; the scanned person gets none
    // in return.
    expect((await list(MATEUS.id)).json).toEqual(NO_CONTACTS);

    expect((await remove(MATEUS.id, AISHA.id)).json).toEqual({ message: 'Lead deleted' });
    expect((await list(AISHA.id)).json).toEqual(NO_CONTACTS);
    const again = await remove(MATEUS.id, AISHA.id);
    expect(again.status).toBe(404);
    expect(again.json).toEqual({ message: expect.any(String) });
  });

  it('lists the newest lead first', async () => {
    // This third person has to belong to `EVENT`, because the route compares the contact's own
    // event with the one in the badge code.
    const other = demoEvents()[0]!.people[10]!;
    await add({ EventContactTicketID: AISHA.ticket, LeadQRCode: badge(MATEUS.id, MATEUS.ticket) });
    await add({
      EventContactTicketID: AISHA.ticket,
      LeadQRCode: badge(other.id, other.eventContactTicketID),
    });
    const ids = ((await list(AISHA.id)).json as { id: number }[]).map((l) => l.id);
    expect(ids).toEqual([other.id, MATEUS.id]);
  });

  // Each status tells which check stopped the request: 400 for a body or code that cannot be read,
  // 404 for an event, scanner or attendee not found, 422 for a badge that is readable but does not
  // fit. The scanner is looked up in the badge's event, so the code for event 20518 asks for
  // ticket 7012345 there. The code without a ticket splits into "13437", "250002" and "", and the
  // empty part fails the pattern that wants at least one character.
  it.each([
    [
      'an unknown scanner ticket',
      { EventContactTicketID: 1, LeadQRCode: badge(MATEUS.id, MATEUS.ticket) },
      404,
    ],
    ['a badge of nobody', { EventContactTicketID: AISHA.ticket, LeadQRCode: badge(999999, 1) }, 404],
    [
      'a badge whose ticket is not the contact’s',
      { EventContactTicketID: AISHA.ticket, LeadQRCode: badge(MATEUS.id, 123) },
      422,
    ],
    [
      'the scanner’s own badge',
      { EventContactTicketID: AISHA.ticket, LeadQRCode: badge(AISHA.id, AISHA.ticket) },
      422,
    ],
    [
      'a badge of another event',
      { EventContactTicketID: AISHA.ticket, LeadQRCode: badge(260001, 8020100, 20518) },
      404,
    ],
    [
      'a code of an unknown event',
      { EventContactTicketID: AISHA.ticket, LeadQRCode: badge(MATEUS.id, MATEUS.ticket, 1) },
      404,
    ],
    [
      'a text without the badge prefix',
      { EventContactTicketID: AISHA.ticket, LeadQRCode: '13437/250002/7012346/' },
      400,
    ],
    [
      'a code without a ticket',
      { EventContactTicketID: AISHA.ticket, LeadQRCode: 'CORVANTA001/13437/250002/' },
      400,
    ],
    ['a code that is a number', { EventContactTicketID: AISHA.ticket, LeadQRCode: 250002 }, 400],
    ['no scanner ticket', { LeadQRCode: badge(MATEUS.id, MATEUS.ticket) }, 400],
    ['a bare number', 13437, 400],
  ])('refuses to add %s, with a JSON message, and stores nothing', async (_name, body, status) => {
    const reply = await add(body);
    expect(reply.status).toBe(status);
    expect(reply.json).toEqual({ message: expect.any(String) });
    expect((await list(AISHA.id)).json).toEqual(NO_CONTACTS);
  });

  // The first three bodies fail in requireId, on a missing id, "x" and "abc". The last is a text
  // instead of an object, so requireObject stops it before any id is read.
  it.each([
    ['list', '/TrovikLead/List', { EventID: EVENT }],
    ['list', '/TrovikLead/List', { EventID: 'x', EventContactID: AISHA.id }],
    ['delete', '/TrovikLead/Delete', { EventContactTicketID: 'abc', LeadQRCode: AISHA.id, Notes: '' }],
    ['delete', '/TrovikLead/Delete', '"250002"'],
  ])('refuses a malformed %s body with 400', async (_name, route, body) => {
    const reply = await post(server.BASE_URL_LEAD_GEN, route, body);
    expect(reply.status).toBe(400);
    expect(reply.json).toEqual({ message: expect.any(String) });
  });
});

describe('restart', () => {
  const picture = (base: string) =>
    `${base}/Resources/Image/Facial/Event/${EVENT}/EventContact/${MATEUS.id}.png`;

  async function upload(): Promise<void> {
    const form = new FormData();
    form.append('file', new Blob([TINY_PNG], { type: 'image/png' }), 'me.png');
    form.append('PKID', String(MATEUS.id));
    form.append('FKID1', String(EVENT));
    const res = await fetch(`${server.BASE_URL}/Account/ProfileImage/Upload`, { method: 'POST', body: form });
    expect(res.status).toBe(200);
  }

  it('keeps leads and uploaded pictures on the same data folder', async () => {
    await add({ EventContactTicketID: AISHA.ticket, LeadQRCode: badge(MATEUS.id, MATEUS.ticket) });
    await upload();
    // The first server is closed before the second opens the same folder. Assigning the new one to
    // `server` also makes afterEach close it.
    await server.close();
    server = await startOn(dataDir);
    expect(((await list(AISHA.id)).json as { id: number }[]).map((l) => l.id)).toEqual([MATEUS.id]);
    const served = await rawGet(server.BASE_URL_IMAGE, new URL(picture(server.BASE_URL_IMAGE)).pathname);
    expect(served.status).toBe(200);
    expect(served.body.equals(TINY_PNG)).toBe(true);
  });

  it('keeps them when the data folder is reseeded with the large event', async () => {
    await add({ EventContactTicketID: AISHA.ticket, LeadQRCode: badge(MATEUS.id, MATEUS.ticket) });
    await upload();
    await server.close();
    // The lead and the picture are both found by contact id, so this passes only if 250002 still
    // exists after the large event is seeded.
    server = await startOn(dataDir, { seed: 'large' });
    expect(((await list(AISHA.id)).json as { id: number }[]).map((l) => l.id)).toEqual([MATEUS.id]);
    expect((await fetch(picture(server.BASE_URL_IMAGE))).status).toBe(200);
  });
});
