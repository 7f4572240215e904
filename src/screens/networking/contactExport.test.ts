// The exported files read back by parsers other than the ones that wrote them: every cell and
// every card field survives, and no cell is left that a spreadsheet would run as a formula.
import { parse } from 'csv-parse/sync';
import ICAL from 'ical.js';

import type { LeadRecord } from '../../services/leadService';
import { CSV_COLUMNS, contactsCsv, contactsVcard } from './contactExport';

/**
 * Two contacts go through both exports: one filled with quotes, separators, line breaks, non-Latin
 * script and formula-like beginnings, the other nearly empty. Each describe block builds its text
 * once, parses it with a library, and its tests compare the shared result with the original
 * records.
 */
const hostile: LeadRecord = {
  id: 1,
  firstName: 'Zoë "the" Boss,',
  lastName: 'Ōtani; 大谷',
  designation: '=HYPERLINK("http://evil.example","open")\nsecond line',
  organisation: "+CMD|' /C calc'!A0",
  email: '@SUM(1+1)*cmd|" /C calc"!A0',
  mobileNo: '-2+3',
  address: '\t=1+1',
  city: '\r=1+1',
  state: 'São Paulo\r\nBlock 2',
  createdDate: '2027-03-09T10:15:00',
};
const plain: LeadRecord = { id: 2, firstName: 'Ana', lastName: 'Lima', email: 'ana@x.example', city: null };

/**
 * Written out again here and not imported, so a change to the exporter's own pattern cannot loosen
 * these tests.
 */
const FORMULA = /^[=+\-@\t\r]/;

describe('the contacts CSV', () => {
  const text = contactsCsv([hostile, plain]);
  const rows: string[][] = parse(text, { bom: true, relax_quotes: false });

  it('is UTF-8 text with a byte-order mark and CRLF line ends', () => {
    expect(text.startsWith('\uFEFFName,')).toBe(true);
    expect(text.endsWith('\r\n')).toBe(true);
    // Quoted cells are removed first because they may hold bare line feeds. A doubled quote inside
    // a cell only splits it into adjacent quoted pieces, which are removed as well.
    expect(
      text
        .replace(/"[^"]*"/g, '')
        .split('\n')
        .every((line) => line === '' || line.endsWith('\r')),
    ).toBe(true);
  });

  it('parses back to the header and to every cell, formula-like cells marked as text', () => {
    expect(rows[0]).toEqual([...CSV_COLUMNS]);
    // The phone "-2+3" is expected back as "'-2+3", while the state, which begins with a letter,
    // comes back unchanged.
    const asText = (cell: string) => (FORMULA.test(cell) ? `'${cell}` : cell);
    expect(rows[1]).toEqual(
      [
        'Zoë "the" Boss, Ōtani; 大谷',
        hostile.designation,
        hostile.organisation,
        hostile.email,
        hostile.mobileNo,
        hostile.address,
        hostile.city,
        hostile.state,
        '2027-03-09T10:15:00',
      ].map((cell) => asText(cell!)),
    );
    // A null city and fields that are absent both come back as empty cells, so the row keeps its
    // nine columns.
    expect(rows[2]).toEqual(['Ana Lima', '', '', 'ana@x.example', '', '', '', '', '']);
    expect(rows).toHaveLength(3);
  });

  it('holds no cell that a spreadsheet would run', () => {
    expect(rows.flat().filter((cell) => FORMULA.test(cell))).toEqual([]);
  });
});

describe('the contacts vCard file', () => {
  const text = contactsVcard([hostile, plain]);
  const cards = ICAL.parse(text) as unknown as unknown[];
  const read = (card: unknown) => {
    const c = new ICAL.Component(card as never);
    const value = (name: string) => c.getFirstPropertyValue(name);
    return {
      version: value('version'),
      fn: value('fn'),
      n: value('n'),
      org: value('org'),
      title: value('title'),
      email: value('email'),
      tel: value('tel'),
      adr: value('adr'),
      note: value('note'),
    };
  };

  it('is one vCard 3.0 per contact, with no line break inside a line', () => {
    expect(cards).toHaveLength(2);
    // After splitting at CRLF, a carriage return or line feed left in a piece would be a raw break
    // inside a line.
    expect(text.split('\r\n').filter((line) => /[\r\n]/.test(line))).toEqual([]);
    expect(text.match(/^BEGIN:VCARD\r\nVERSION:3\.0\r\n/gm)).toHaveLength(2);
  });

  it('parses back to every field, with commas, semicolons, quotes, line breaks and any script', () => {
    // Line breaks come back as line feeds: "\r=1+1" is read as "\n=1+1". No apostrophe is expected
    // here, as only the CSV marks formulas.
    expect(read(cards[0])).toEqual({
      version: '3.0',
      fn: 'Zoë "the" Boss, Ōtani; 大谷',
      n: ['Ōtani; 大谷', 'Zoë "the" Boss,', '', '', ''],
      org: hostile.organisation,
      title: hostile.designation,
      email: hostile.email,
      tel: hostile.mobileNo,
      adr: ['', '', hostile.address, '\n=1+1', 'São Paulo\nBlock 2', '', ''],
      note: 'Collected 2027-03-09T10:15:00',
    });
    // Null shows that a property without content was left out of the card, not written empty.
    expect(read(cards[1])).toMatchObject({ fn: 'Ana Lima', email: 'ana@x.example', adr: null, org: null });
  });
});
