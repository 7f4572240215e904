/*
 * Runs the contact list's logic as plain function calls, with no screen drawn and no server. Raw
 * replies go into contactsOf, and the states come from contactsReducer, starting at
 * initialContactsState. The search, load and delete tests chain actions, since what a later action
 * shows depends on the search text and lists left by earlier ones. Three shared records carry the
 * awkward field values the search has to cope with.
 */
import type { LeadRecord } from '../../services/leadService';
import {
  contactAddress,
  contactsOf,
  contactsReducer,
  type ContactsState,
  initialContactsState,
  rowKeys,
} from './contactList';

const lead = (id: number, fields: Partial<LeadRecord> = {}): LeadRecord => ({ id, ...fields });

/**
 * The search cases look for parts of these values in other letter case, so changing one here can
 * change which cases match.
 */
const ana = lead(1, {
  firstName: 'Ana',
  lastName: 'Souza',
  email: 'ana@quay.example',
  organisation: 'Brightquay Logistics',
  designation: 'Partner',
});
/**
 * The null last name must read as empty text and the number as "42". The cast gets the number past
 * the declared field type, since a reply can hold what the type rules out.
 */
const ben = lead(2, {
  firstName: 'Ben',
  lastName: null,
  organisation: 'Halden Mercer',
  designation: 42 as never,
});
/**
 * An object as first name and an e-mail that is present but undefined: both count as empty text,
 * so only the empty search finds this record.
 */
const odd = lead(3, { firstName: { text: 'Olu' } as never, email: undefined });

describe('the load rule', () => {
  // Each row is a title, the reply and the expected contacts. Only the first entry is compared
  // with the "no contacts" text, so a list led by it gives nothing even though Ana follows. The
  // nested [ben] is dropped because an array does not count as a record.
  it.each([
    ['an empty list', [], []],
    ['the "no contacts" record', [{ id: 0, firstName: 'No Contact Available' }], []],
    ['a list led by the "no contacts" record', [{ id: 0, firstName: 'No Contact Available' }, ana], []],
    ['contacts, in the order of the reply', [ben, ana], [ben, ana]],
    ['a list with entries that are not records', [null, ana, 7, 'x', [ben]], [ana]],
    // Only the exact text stands for "no contacts".
    [
      'a contact whose first name only resembles it',
      [lead(5, { firstName: 'no contact available' })],
      [lead(5, { firstName: 'no contact available' })],
    ],
  ])('%s', (_, reply, contacts) => {
    expect(contactsOf(reply)).toEqual(contacts);
  });

  it.each([
    [
      'an error reply with a message',
      { message: 'EventContactID is required' },
      'EventContactID is required',
    ],
    ['an error reply without one', { status: 500 }, 'The contact list could not be read.'],
    ['a bare number', 0, 'The contact list could not be read.'],
    ['null', null, 'The contact list could not be read.'],
  ])('%s is a failure with a text fit to show', (_, reply, message) => {
    // The call is wrapped in a function so that expect can catch the throw. A string given to
    // toThrow need only be part of the message.
    expect(() => contactsOf(reply)).toThrow(message);
  });
});

/**
 * The search text is set before the load, so showList is worked out by the reducer and not by the
 * test.
 */
const loaded = (contacts: LeadRecord[], searchText = ''): ContactsState =>
  contactsReducer({ ...initialContactsState, searchText }, { type: 'loaded', contacts });

describe('search over the five fields', () => {
  const state = loaded([ana, ben, odd]);
  // Both sides are lower-cased: "quay LOG" becomes "quay log", which lies inside "brightquay
  // logistics".
  it.each([
    ['part of an organisation', 'quay LOG', [ana]],
    ['an e-mail address', 'ANA@', [ana]],
    ['a last name', 'souza', [ana]],
    ['a designation', 'partner', [ana]],
    ['a number as designation reads as its text', '42', [ben]],
    ['a first name given as an object is empty text', 'olu', []],
    ['null and missing fields never read as "null" or "undefined"', 'null', []],
    ['text in no field', 'zzz', []],
    ['the empty text', '', [ana, ben, odd]],
  ])('%s', (_, text, shown) => {
    const next = contactsReducer(state, { type: 'search', text });
    expect(next.showList).toEqual(shown);
    expect(next.searchText).toBe(text);
    // A search filters contactList into showList and leaves the source whole, so the next search
    // can find records this one hid.
    expect(next.contactList).toEqual([ana, ben, odd]);
  });
});

describe('loads', () => {
  it('the first success ends the loading state; a later failure keeps what was held', () => {
    const first = loaded([ana]);
    expect(first).toMatchObject({ loading: false, loaded: true, contactList: [ana], showList: [ana] });
    const failed = contactsReducer(first, { type: 'loadFailed' });
    expect(failed).toMatchObject({ loading: false, loaded: true, contactList: [ana], showList: [ana] });
  });

  it('a failed first load ends the loading state without counting as loaded', () => {
    expect(contactsReducer(initialContactsState, { type: 'loadFailed' })).toMatchObject({
      loading: false,
      loaded: false,
      contactList: [],
    });
  });

  it('a reload keeps filtering by the text still in the search bar', () => {
    // "halden" matches nothing while only Ana is held, so showList is empty before the reload
    // brings Ben in.
    const searched = contactsReducer(loaded([ana]), { type: 'search', text: 'halden' });
    const reloaded = contactsReducer(searched, { type: 'loaded', contacts: [ana, ben] });
    expect(reloaded.showList).toEqual([ben]);
    expect(reloaded.contactList).toEqual([ana, ben]);
  });

  it('pull-to-refresh clears the search and shows the whole list again', () => {
    const searched = contactsReducer(loaded([ana, ben]), { type: 'search', text: 'halden' });
    // No load happens here: the whole list comes back from the contactList already held.
    const pulled = contactsReducer(searched, { type: 'refreshing', refreshing: true, clearSearch: true });
    expect(pulled).toMatchObject({ refreshing: true, searchText: '', showList: [ana, ben] });
  });
});

describe('deleting', () => {
  it('removes every record with the id from both lists, also from a filtered list', () => {
    // Shares Ben's id but not the searched organisation, so the filter hides it. Deleting id 2
    // must still take it out of contactList, or it would reappear once the search is cleared.
    const twice = lead(2, { firstName: 'Ben', organisation: 'Other' });
    const searched = contactsReducer(loaded([ana, ben, odd, twice]), { type: 'search', text: 'halden' });
    const next = contactsReducer(searched, { type: 'delete', id: 2 });
    expect(next.showList).toEqual([]);
    expect(next.contactList).toEqual([ana, odd]);
    expect(next.searchText).toBe('halden');
  });
});

describe('rows and the address', () => {
  it('keys rows by id, numbering repeated ids', () => {
    // The first 1 stays plain and the repeats count from 2, so the third becomes "1#3".
    expect(rowKeys([ana, ben, lead(1), lead(1)])).toEqual(['1', '2', '1#2', '1#3']);
  });

  it.each([
    [
      'every piece',
      { address: '14 Keizersgracht', city: 'Amsterdam', state: 'North Holland' },
      '14 Keizersgracht , Amsterdam North Holland',
    ],
    ['no city', { address: '14 Keizersgracht', state: 'North Holland' }, '14 Keizersgracht ,  North Holland'],
    ['null pieces', { address: null, city: null, state: null }, ' ,  '],
  ])('the address with %s', (_, fields, text) => {
    // The separators stay when pieces are missing: without a city, " , " and the space before the
    // state meet, which leaves two spaces after the comma.
    expect(contactAddress(lead(9, fields))).toBe(text);
  });
});
