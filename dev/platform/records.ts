// The shapes of the people the platform replies with; each reply shows only what its caller may see.
import type { LeadRow, PersonRow } from './db';

export function personPictureUrl(base: string, eventId: number, contactId: number): string {
  return `${base}/Resources/Image/Facial/Event/${eventId}/EventContact/${contactId}.png`;
}

/** The picture for the chat profile; empty for people the image store has no picture of. */
function img(base: string, row: PersonRow): string {
  const { person, uploadedAt } = row;
  if (uploadedAt !== null) return `${personPictureUrl(base, person.eventID, person.id)}?v=${uploadedAt}`;
  return person.portrait !== null ? personPictureUrl(base, person.eventID, person.id) : '';
}

/** The login reply: the delegate's whole record, the ticket id with the type it is stored with. */
export function delegateRecord(base: string, row: PersonRow): Record<string, unknown> {
  const p = row.person;
  const picture = img(base, row);
  return {
    id: p.id,
    eventContactID: p.id,
    eventContactTicketID: p.eventContactTicketID,
    eventID: p.eventID,
    email: p.email,
    firstName: p.firstName,
    lastName: p.lastName,
    designation: p.designation,
    organisation: p.organisation,
    department: p.department,
    address: p.address,
    city: p.city,
    state: p.state,
    country: p.country,
    guestState: p.guestState,
    mobileNo: p.mobileNo,
    ticketName: p.ticketName,
    guestID: p.guestID,
    img: picture,
    ...(picture ? { guestProfilePic: picture } : {}),
    isCheckedIn: false,
  };
}

/** What any delegate may read about another; no ticket id (it is the password) and no phone number. */
export function attendeeRecord(base: string, row: PersonRow): Record<string, unknown> {
  const p = row.person;
  return {
    id: p.id,
    eventContactID: p.id,
    eventID: p.eventID,
    ticketName: p.ticketName,
    firstName: p.firstName,
    lastName: p.lastName,
    email: p.email,
    designation: p.designation,
    organisation: p.organisation,
    department: p.department,
    city: p.city,
    country: p.country,
    img: img(base, row),
  };
}

/** A collected contact: they handed over their details by letting their badge be scanned. */
export function leadRecord(base: string, row: LeadRow): Record<string, unknown> {
  const p = row.person;
  return {
    id: p.id,
    firstName: p.firstName,
    lastName: p.lastName,
    designation: p.designation,
    organisation: p.organisation,
    email: p.email,
    mobileNo: p.mobileNo,
    address: p.address,
    city: p.city,
    state: p.state,
    country: p.country,
    img: img(base, row),
    eventID: p.eventID,
    leadQRCode: row.leadCode,
    notes: row.notes,
    createdDate: row.createdAt,
  };
}

/** The lead list's stand-in record for "no contacts", as the app expects it. */
export const NO_CONTACT = {
  id: 0,
  firstName: 'No Contact Available',
  lastName: '',
  designation: '',
  organisation: '',
  email: '',
  mobileNo: '',
  address: '',
  city: '',
  state: '',
  img: '',
} as const;
