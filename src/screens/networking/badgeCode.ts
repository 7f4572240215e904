// The badge code: the text in a delegate's QR badge, read by other delegates' scanners and by
// the event's check-in. "CORVANTA001/" + event id + "/" + contact id + "/" + ticket id + "/".

/** The badge prefix as badges carry it; readers find it in any case. */
export const BADGE_PREFIX = 'CORVANTA001/';

/** Shown when the session record cannot make a badge. */
export const MISSING_BADGE = 'Missing badge info. Please login again.';

const READ_PREFIX = BADGE_PREFIX.toLowerCase();

/**
 * What a contact id or ticket id may hold, so that it stays one field of the code. Real ids are
 * a few digits long: a code that fills a whole QR symbol with one field is not a badge.
 */
const FIELD = /^[A-Za-z0-9_-]{1,64}$/;

/** Builds a badge code from its three fields (the ids as decimal text). */
export function badgeCodeText(
  eventId: number | string,
  contactId: number | string,
  ticketId: number | string,
) {
  return `${BADGE_PREFIX}${eventId}/${contactId}/${ticketId}/`;
}

/** The delegate's own badge code, or undefined when the record lacks its contact or ticket id. */
export function badgeCode(
  record: { id?: unknown; eventContactTicketID?: unknown },
  eventId: number,
): string | undefined {
  const contactId = idText(record.id);
  const ticketId = idText(record.eventContactTicketID);
  if (contactId === undefined || ticketId === undefined) return undefined;
  return badgeCodeText(eventId, contactId, ticketId);
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export type BadgeRead =
  | { kind: 'invalid' }
  | { kind: 'otherEvent' }
  /** Both ids are as read: lower-cased, checked against the field pattern. */
  | { kind: 'badge'; contactId: string; ticketId: string };

/** Reads a scanned text as a badge code of the event `eventId`. */
export function readBadgeCode(scanned: string, eventId: number): BadgeRead {
  const text = scanned.toLowerCase();
  const at = text.indexOf(READ_PREFIX);
  if (at < 0) return { kind: 'invalid' };
  let rest = text.slice(at + READ_PREFIX.length);
  const again = rest.indexOf(READ_PREFIX);
  if (again >= 0) rest = rest.slice(0, again);
  const [event = '', contactId = '', ticketId = ''] = rest.split('/');
  if (!isEvent(event, eventId)) return { kind: 'otherEvent' };
  if (!FIELD.test(contactId) || !FIELD.test(ticketId)) return { kind: 'invalid' };
  return { kind: 'badge', contactId, ticketId };
}

/** Only decimal digits name an event; leading zeros do not count. */
function isEvent(field: string, eventId: number): boolean {
  if (!/^[0-9]+$/.test(field)) return false;
  return field.replace(/^0+(?=.)/, '') === String(eventId);
}

/** An id that may go into a badge code field (used for ids that come from the server). */
export function isBadgeField(value: unknown): boolean {
  return (
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'string' && FIELD.test(value))
  );
}
