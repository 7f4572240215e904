/*
 * Stores leads on the platform, splices one contact with awkward fields into the list reply, and
 * parses the CSV and vCard files that the browser downloads. The leads and the changed reply must
 * both be in place before the Contact screen opens, because the export is compared with what that
 * screen loaded. The two formats follow different rules: a CSV cell that a spreadsheet could run
 * as a formula gets a leading apostrophe, while the checked vCard values come back without one.
 */
import fs from 'node:fs';

import { parse } from 'csv-parse/sync';
import ICAL from 'ical.js';

import { expect, type Page, test } from './fixtures';

import { demoEvents } from '../dev/platform/demo/demoEvents';
import type { Person } from '../dev/platform/types';
import { leadApi, openRoute, startApp } from './app';

const people = demoEvents()[0]!.people;
// A collector and contacts of their own, apart from those of the other contact tests.
const owner = people[260]!;
/**
 * The end of a slice is exclusive, so these are the people at 270 and 271.
 */
const collected = people.slice(270, 272);

/**
 * Leaves the owner with exactly these contacts: whatever an earlier run left is deleted first,
 * then the new ones are added one after another.
 */
async function collect(contacts: Person[]) {
  const listed = (await leadApi('/TrovikLead/List', { EventID: 13437, EventContactID: owner.id })) as {
    id: number;
  }[];
  // Entries with id 0 are not leads and cannot be deleted. Delete takes the contact's id as
  // EventContactTicketID, whereas Add below takes the owner's ticket ID under that name.
  for (const { id } of listed.filter((l) => l.id !== 0))
    await leadApi('/TrovikLead/Delete', { EventContactTicketID: id, LeadQRCode: owner.id, Notes: '' });
  for (const contact of contacts) {
    const LeadQRCode = `CORVANTA001/13437/${contact.id}/${contact.eventContactTicketID}/`;
    await leadApi('/TrovikLead/Add', { EventContactTicketID: owner.eventContactTicketID, LeadQRCode });
  }
}

// One more contact whose every field is hostile, added to the server's real reply.
const hostile = {
  id: 990001,
  firstName: '=HYPERLINK("http://evil.example","Zoë")',
  lastName: 'Ōtani, "Jr"; 大谷',
  designation: "+CMD|' /C calc'!A0\nsecond line",
  organisation: '@SUM(1+1)',
  email: '-2+3@x.example',
  mobileNo: '\t=1+1',
  address: 'Jalan 1, Block; 2',
  city: 'São Paulo',
  state: '\r=cmd',
  createdDate: '2027-03-09T10:15:00',
};

/**
 * The real reply is fetched and only its body replaced, so the status and headers stay the
 * server's. It must be routed before the screen reads its list.
 */
async function withHostileContact(page: Page) {
  await page.route(/\/TrovikLead\/List$/, async (route) => {
    const reply = await route.fetch();
    const list = (await reply.json()) as unknown[];
    await route.fulfill({ response: reply, json: [...list, hostile] });
  });
}

async function download(page: Page, choice: string): Promise<{ name: string; bytes: Buffer }> {
  await page.getByTestId('contact-export').click();
  // The wait for the download starts before the click, so a file that arrives at once is not
  // missed.
  const [file] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: choice }).click(),
  ]);
  // path() resolves when the download has finished, so the bytes read are the whole file.
  return { name: file.suggestedFilename(), bytes: fs.readFileSync((await file.path())!) };
}

test('Export downloads the contacts as a CSV and as a vCard file whose contents are right', async ({
  page,
}) => {
  await collect(collected);
  await withHostileContact(page);
  const session = { id: owner.id, eventContactTicketID: owner.eventContactTicketID, email: owner.email };
  await startApp(page, { storage: { guestInfo: JSON.stringify(session) } });
  await expect(page.getByTestId('screen-Home')).toBeVisible();
  await openRoute(page, 'Contact');
  await expect(page.getByTestId(`contact-row-${hostile.id}`)).toBeVisible();

  const csv = await download(page, 'Spreadsheet (CSV)');
  expect(csv.name).toBe('my-contacts.csv');
  // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding and show names
  // such as Zoë correctly.
  expect([...csv.bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  // The bom option strips that mark, which would otherwise stick to the first heading and break
  // the comparison with 'Name'.
  const rows: string[][] = parse(csv.bytes.toString('utf8'), { bom: true });
  expect(rows[0]).toEqual([
    'Name',
    'Designation',
    'Organisation',
    'E-mail',
    'Phone',
    'Address',
    'City',
    'State',
    'Collected',
  ]);
  // Keyed by the first column, so the names must differ: a later row would replace an earlier one
  // of the same name.
  const byName = new Map(rows.slice(1).map((row) => [row[0], row]));
  for (const person of collected) {
    expect(byName.get(`${person.firstName} ${person.lastName}`)).toEqual(
      expect.arrayContaining([person.email, person.organisation]),
    );
  }
  // The full name starts with "=", so even the key has the apostrophe. Address, city and date
  // start with harmless characters and stay as they are.
  expect(byName.get(`'${hostile.firstName} ${hostile.lastName}`)).toEqual([
    `'${hostile.firstName} ${hostile.lastName}`,
    `'${hostile.designation}`,
    `'${hostile.organisation}`,
    `'${hostile.email}`,
    `'${hostile.mobileNo}`,
    hostile.address,
    hostile.city,
    `'${hostile.state}`,
    hostile.createdDate,
  ]);
  // Covers each cell of the file, headings and collected contacts included.
  expect(rows.flat().filter((cell) => /^[=+\-@\t\r]/.test(cell))).toEqual([]);

  const vcf = await download(page, 'Address book (vCard)');
  expect(vcf.name).toBe('my-contacts.vcf');
  // ICAL.parse returns a list only when the text holds several cards, and here there are three.
  // With a single card it would return the card itself and the map would go wrong.
  const cards = (ICAL.parse(vcf.bytes.toString('utf8')) as unknown as unknown[]).map(
    (card) => new ICAL.Component(card as never),
  );
  // Both sides are sorted, so the order of the cards is left open.
  expect(cards.map((c) => c.getFirstPropertyValue('fn')).sort()).toEqual(
    [
      ...collected.map((p) => `${p.firstName} ${p.lastName}`),
      `${hostile.firstName} ${hostile.lastName}`,
    ].sort(),
  );
  const card = cards.find((c) => c.getFirstPropertyValue('email') === hostile.email)!;
  expect(card.getFirstPropertyValue('n')).toEqual([hostile.lastName, hostile.firstName, '', '', '']);
  expect(card.getFirstPropertyValue('title')).toBe(hostile.designation);
  // State is the fifth part of the address. Its carriage return comes back as a line feed, the one
  // value here that differs from the input.
  expect(card.getFirstPropertyValue('adr')).toEqual([
    '',
    '',
    hostile.address,
    hostile.city,
    '\n=cmd',
    '',
    '',
  ]);
});
