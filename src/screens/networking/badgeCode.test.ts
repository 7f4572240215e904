/*
 * Checks the text format that joins the badge screen and the scanner: prefix, event, contact id
 * and ticket id, separated by slashes. One table feeds readBadgeCode whole and damaged codes and
 * expects a badge, an invalid code or a code of another event. Further tests build codes from
 * session records, send one through the reader and back, and test which server ids may stand in a
 * field. The functions work on plain values, so nothing has to be set up and the order of the
 * tests does not matter.
 */
import { badgeCode, badgeCodeText, type BadgeRead, isBadgeField, readBadgeCode } from './badgeCode';

/**
 * Passed as a number, while the codes below carry it as text, so the reader has to match the two
 * forms.
 */
const EVENT = 13437;
/**
 * Takes the contact id first, then the ticket id, in the order they have in the code. The ticket
 * id must be given in small letters, since the reader lowers it: "TK7012345" is expected as
 * "tk7012345".
 */
const badge = (contactId: string, ticketId: string): BadgeRead => ({ kind: 'badge', contactId, ticketId });
/**
 * The two refusals carry no ids, so a caller cannot go on with part of a code.
 */
const invalid: BadgeRead = { kind: 'invalid' };
const otherEvent: BadgeRead = { kind: 'otherEvent' };

describe('reading a badge code', () => {
  // The event field is judged before the ids. "CORVANTA001/" has an empty event field and counts
  // as another event, while "CORVANTA001/13437" matches the event and is invalid for its missing
  // ids. Leading zeros are accepted in the event field; a sign, a decimal point or a space is not.
  // An id may have 64 characters but not 65.
  test.each<[string, string, BadgeRead]>([
    ['a badge as printed', 'CORVANTA001/13437/42/TK7012345/', badge('42', 'tk7012345')],
    ['capitals and small letters mixed', 'cOrVaNtA001/13437/42/Ab-C_9/', badge('42', 'ab-c_9')],
    [
      'the prefix in the middle of other text',
      'see https://x.example/?b=CORVANTA001/13437/42/T9/ ok',
      badge('42', 't9'),
    ],
    ['no final slash', 'CORVANTA001/13437/42/T9', badge('42', 't9')],
    ['fields after the ticket id', 'CORVANTA001/13437/42/T9/extra/more', badge('42', 't9')],
    ['leading zeros in the event field', 'CORVANTA001/0013437/42/T9/', badge('42', 't9')],
    ['another event', 'CORVANTA001/20518/42/T9/', otherEvent],
    ['the event id as part of a longer number', 'CORVANTA001/134370/42/T9/', otherEvent],
    ['an event field that is not digits', 'CORVANTA001/13437x/42/T9/', otherEvent],
    ['an event field with a sign', 'CORVANTA001/+13437/42/T9/', otherEvent],
    ['an event field written as a float', 'CORVANTA001/13437.0/42/T9/', otherEvent],
    ['an event field with a space', 'CORVANTA001/ 13437/42/T9/', otherEvent],
    ['nothing after the prefix', 'CORVANTA001/', otherEvent],
    ['a code that stops after the event field', 'CORVANTA001/13437', invalid],
    ['a code that stops after the event field and its slash', 'CORVANTA001/13437/', invalid],
    ['no ticket id', 'CORVANTA001/13437/42/', invalid],
    ['an empty contact id', 'CORVANTA001/13437//T9/', invalid],
    ['an empty ticket id', 'CORVANTA001/13437/42//', invalid],
    ['a contact id of dots', 'CORVANTA001/13437/../T9/', invalid],
    ['a contact id with a space', 'CORVANTA001/13437/4 2/T9/', invalid],
    ['a contact id with "%"', 'CORVANTA001/13437/4%2F2/T9/', invalid],
    ['a contact id with unicode letters', 'CORVANTA001/13437/4é2/T9/', invalid],
    ['a ticket id with unicode digits', 'CORVANTA001/13437/42/T٩/', invalid],
    ['a ticket id with "?"', 'CORVANTA001/13437/42/T9?x=1/', invalid],
    ['a ticket id with a quote', 'CORVANTA001/13437/42/T9"/', invalid],
    // A "/" always ends a field, so an id cannot carry one: what follows is the next field.
    ['a "/" inside the contact id', 'CORVANTA001/13437/4/2/T9/', badge('4', '2')],
    ['a second prefix cuts the first code short', 'CORVANTA001/13437/42/corvanta001/13437/43/T9/', invalid],
    [
      'a second prefix after a whole code',
      'CORVANTA001/13437/42/T9/CORVANTA001/20518/1/2/',
      badge('42', 't9'),
    ],
    ['a second prefix right after the first', 'CORVANTA001/CORVANTA001/13437/42/T9/', otherEvent],
    ['no prefix', 'hello world', invalid],
    ['a prefix without its slash', 'CORVANTA001-13437/42/T9/', invalid],
    ['a prefix with a letter missing', 'CORVANTA01/13437/42/T9/', invalid],
    ['empty text', '', invalid],
    ['10,000 characters of text', 'Q'.repeat(10000), invalid],
    ['a contact id of 10,000 digits', `CORVANTA001/13437/${'7'.repeat(10000)}/T9/`, invalid],
    ['a ticket id of 10,000 letters', `CORVANTA001/13437/42/${'t'.repeat(10000)}/`, invalid],
    [
      'ids of 64 characters',
      `CORVANTA001/13437/${'4'.repeat(64)}/${'t'.repeat(64)}/`,
      badge('4'.repeat(64), 't'.repeat(64)),
    ],
    ['a ticket id of 65 characters', `CORVANTA001/13437/42/${'t'.repeat(65)}/`, invalid],
  ])('%s', (_name, text, expected) => {
    // Compares the whole result, so a refusal that also carried an id would fail, as would the
    // right kind with a wrong id.
    expect(readBadgeCode(text, EVENT)).toEqual(expected);
  });
});

describe('the badge code of a delegate', () => {
  test('prefix in capitals, event, contact id, ticket id as it is, final slash', () => {
    // Unlike the reader, the builder keeps the case of the ticket id. The second record below has
    // numbers for both ids, which must come out as plain digits.
    expect(badgeCode({ id: 42, eventContactTicketID: 'Tk-7012345' }, EVENT)).toBe(
      'CORVANTA001/13437/42/Tk-7012345/',
    );
    expect(badgeCode({ id: 250001, eventContactTicketID: 7012345 }, EVENT)).toBe(
      'CORVANTA001/13437/250001/7012345/',
    );
  });

  // An id that is missing, null, empty or an object must give no code at all, instead of one with
  // an empty field or with "undefined" in it.
  test.each([
    ['no contact id', { eventContactTicketID: 7012345 }],
    ['no ticket id', { id: 42 }],
    ['a null ticket id', { id: 42, eventContactTicketID: null }],
    ['an empty ticket id', { id: 42, eventContactTicketID: '' }],
    ['a contact id that is an object', { id: {}, eventContactTicketID: 7012345 }],
  ])('%s: no badge', (_name, record) => {
    // The screens depend on undefined here: they take it as a missing badge and show their
    // message.
    expect(badgeCode(record, EVENT)).toBeUndefined();
  });

  // Follows one code through printing, scanning and adding: "TkX-9" is printed as it is, read as
  // "tkx-9" and put into the lead code in that form.
  test('a scanner reads it back; the lead code rebuilt from it differs only in the ticket id case', () => {
    const printed = badgeCode({ id: 42, eventContactTicketID: 'TkX-9' }, EVENT)!;
    const read = readBadgeCode(printed, EVENT);
    expect(read).toEqual(badge('42', 'tkx-9'));
    // The cast to a type with a ticket id holds because the expectation above has already shown
    // that the result is a badge.
    const rebuilt = badgeCodeText(EVENT, 42, (read as { ticketId: string }).ticketId);
    expect(rebuilt).toBe('CORVANTA001/13437/42/tkx-9/');
    // With case set aside the two codes are equal, so printed and stored codes have to be compared
    // without regard to case.
    expect(rebuilt.toLowerCase()).toBe(printed.toLowerCase());
  });
});

// Numbers and text are both accepted if they fit into one field of the code. The number -1 is
// refused although text may contain a hyphen, as "ab_9-x" does. "4/2" is refused because its slash
// would split it into two fields.
test.each<[unknown, boolean]>([
  [250001, true],
  ['250001', true],
  ['ab_9-x', true],
  [-1, false],
  [1.5, false],
  ['', false],
  ['4/2', false],
  [null, false],
  [{}, false],
])('an id from the server may go into a lead code: %p -> %p', (value, expected) => {
  // The result must be exactly true or false; a value that merely counts as true would not pass.
  expect(isBadgeField(value)).toBe(expected);
});
