// The event's attendees on the app API, and adding a scanned person as a contact on the
// lead-capture API.
import { EventConfig } from '../config/eventConfig';
import { postJson, postJsonAccepted, quietly } from './postJson';
import { type OnPartial, postJsonStreamed } from './postJsonStreamed';

/** One ticket holder as the platform sends it; only the fields the app reads are typed. */
export interface AttendeeRecord {
  /** Names the person's picture and keys the list rows. */
  id: number;
  /** The person's contact id; as text it is their chat user id. */
  eventContactID?: number;
  ticketName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  designation?: string | null;
  organisation?: string | null;
  img?: string | null;
  [field: string]: unknown;
}

/** Every ticket holder of the event, the reply parsed. Quiet: no result on any failure. */
export function attendeeList(): Promise<unknown> {
  return quietly(() =>
    postJson(
      EventConfig.BASE_URL,
      '/Attendee/ListEventContactAndEventContactTicketByEventID',
      EventConfig.EVENTID,
    ),
  );
}

/**
 * As `attendeeList`, read while it arrives: `onPartial` hears the records so far, and the promise
 * gives what `attendeeList` gives. A reply cut short gives nothing, whatever was heard before.
 */
export function attendeeListStreamed(onPartial: OnPartial): Promise<unknown> {
  return quietly(() =>
    postJsonStreamed(
      EventConfig.BASE_URL,
      '/Attendee/ListEventContactAndEventContactTicketByEventID',
      EventConfig.EVENTID,
      onPartial,
    ),
  );
}

/**
 * One attendee by contact id, sent as a JSON text even when it is all digits. The platform
 * answers 0 (number or text) when nobody has that id. Failures reach the caller.
 */
export function guestInfo(contactId: string): Promise<unknown> {
  return postJson(EventConfig.BASE_URL, '/Attendee/Get', String(contactId));
}

/**
 * Records the badge code as a lead of the scanning delegate. Failures reach the caller, a refusal
 * (an error status) among them: the scanner must not mark as added a lead the platform did not keep.
 */
export function AddContact(body: { EventContactTicketID: unknown; LeadQRCode: string }): Promise<unknown> {
  // Members in this order: the lead API reads the body as written.
  return postJsonAccepted(EventConfig.BASE_URL_LEAD_GEN, '/TrovikLead/Add', {
    EventContactTicketID: body.EventContactTicketID,
    LeadQRCode: body.LeadQRCode,
  });
}

export const AttendeeService = { attendeeList, attendeeListStreamed, guestInfo, AddContact };
