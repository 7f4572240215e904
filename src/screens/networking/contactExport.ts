// My Contacts as files to take home: a CSV for spreadsheets (RFC 4180, UTF-8 with a byte-order
// mark so that accents survive) and a vCard 3.0 file for address books.
import ICAL from 'ical.js';
import Papa from 'papaparse';

import { fieldText } from '../../records/fields';
import type { LeadRecord } from '../../services/leadService';

export const CSV_FILE_NAME = 'my-contacts.csv';
export const CSV_MIME_TYPE = 'text/csv';
export const VCARD_FILE_NAME = 'my-contacts.vcf';
export const VCARD_MIME_TYPE = 'text/vcard';

export const CSV_COLUMNS = [
  'Name',
  'Designation',
  'Organisation',
  'E-mail',
  'Phone',
  'Address',
  'City',
  'State',
  'Collected',
] as const;

const BOM = '\uFEFF';
// A cell that a spreadsheet could take for a formula. The library's own pattern stops at the
// first line break ("=HYPERLINK(...)\nx" would pass), so ours looks at the first character only.
const FORMULA_START = /^[=+\-@\t\r]/;

const fullName = (c: LeadRecord) =>
  [fieldText(c, 'firstName'), fieldText(c, 'lastName')].filter((p) => p.trim() !== '').join(' ');

/** When the contact was collected, as the server gives it (`createdDate`), or empty text. */
export function collectedAt(contact: LeadRecord): string {
  return fieldText(contact, 'createdDate').trim();
}

/** One CSV row per contact, in the columns above. */
export function contactRow(c: LeadRecord): string[] {
  return [
    fullName(c),
    fieldText(c, 'designation'),
    fieldText(c, 'organisation'),
    fieldText(c, 'email'),
    fieldText(c, 'mobileNo'),
    fieldText(c, 'address'),
    fieldText(c, 'city'),
    fieldText(c, 'state'),
    collectedAt(c),
  ];
}

/**
 * The CSV text: a header row, then one row per contact, CRLF line ends, quotes where RFC 4180
 * needs them. A cell that begins like a formula is written with a leading apostrophe, which
 * spreadsheets show as text and never run.
 */
export function contactsCsv(contacts: readonly LeadRecord[]): string {
  const csv = Papa.unparse(
    { fields: [...CSV_COLUMNS], data: contacts.map(contactRow) },
    { newline: '\r\n', escapeFormulae: FORMULA_START },
  );
  return `${BOM}${csv}\r\n`;
}

// The library writes "\n" for a line feed but passes a carriage return through raw, which
// would end the content line early: every line break becomes a line feed first.
const oneBreak = (text: string) => text.replace(/\r\n?/g, '\n');

function textProperty(card: ICAL.Component, name: string, value: string, type?: string): void {
  if (value.trim() === '') return;
  const property = card.addPropertyWithValue(name, oneBreak(value));
  if (type) property.setParameter('type', type);
}

function structuredProperty(card: ICAL.Component, name: string, parts: string[]): void {
  const property = new ICAL.Property(name, card);
  property.setValue(parts.map(oneBreak));
  card.addProperty(property);
}

/** One vCard 3.0 per contact; the library escapes commas, semicolons and line breaks. */
export function contactsVcard(contacts: readonly LeadRecord[]): string {
  const cards = contacts.map((c) => {
    const card = new ICAL.Component('vcard');
    card.addPropertyWithValue('version', '3.0');
    const name = fullName(c);
    // FN and N are required in 3.0; a contact without a name is named by its e-mail.
    card.addPropertyWithValue('fn', oneBreak(name || fieldText(c, 'email') || 'Contact'));
    structuredProperty(card, 'n', [fieldText(c, 'lastName'), fieldText(c, 'firstName'), '', '', '']);
    if (fieldText(c, 'organisation').trim() !== '')
      structuredProperty(card, 'org', [fieldText(c, 'organisation')]);
    textProperty(card, 'title', fieldText(c, 'designation'));
    textProperty(card, 'email', fieldText(c, 'email'), 'INTERNET');
    textProperty(card, 'tel', fieldText(c, 'mobileNo'), 'CELL');
    const address = ['address', 'city', 'state'].map((f) => fieldText(c, f));
    if (address.some((part) => part.trim() !== ''))
      structuredProperty(card, 'adr', ['', '', address[0]!, address[1]!, address[2]!, '', '']);
    const collected = collectedAt(c);
    if (collected !== '') textProperty(card, 'note', `Collected ${collected}`);
    return card.toString();
  });
  return cards.map((card) => `${card}\r\n`).join('');
}
