// The session record: the login reply kept whole. Only the fields the app reads are typed;
// every other field the server sent travels along untouched.
export interface GuestInfo {
  id: number;
  eventContactTicketID?: number | string;
  email?: string;
  firstName?: string;
  lastName?: string;
  designation?: string;
  organisation?: string;
  address?: string;
  guestState?: string;
  mobileNo?: string;
  eventID?: number;
  img?: string | null;
  guestID?: string;
  ticketName?: string;
  [field: string]: unknown;
}

/**
 * Only a reply that carries an id is a delegate record. The id names the delegate's picture, chat
 * user and leads, so it must be a number or a text: an object or a flag names nobody.
 */
export function isDelegateRecord(value: unknown): value is GuestInfo {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const id = (value as { id?: unknown }).id;
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '');
}
