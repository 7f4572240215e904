// The delegate's collected contacts (leads) on the lead-capture API.
import { EventConfig } from '../config/eventConfig';
import { postJson, quietly } from './postJson';

/** One collected contact; only the fields the app reads are typed. */
export interface LeadRecord {
  /** The contact's contact id: names their picture, is their chat user id as text. */
  id: number;
  firstName?: string | null;
  lastName?: string | null;
  designation?: string | null;
  organisation?: string | null;
  email?: string | null;
  mobileNo?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  img?: string | null;
  [field: string]: unknown;
}

/** The first name of the one record the lead API sends when there are no contacts. */
export const NO_CONTACT = 'No Contact Available';

/** The delegate's leads, the reply parsed. Failures reach the caller. */
export function getContactList(delegateId: unknown): Promise<unknown> {
  return postJson(EventConfig.BASE_URL_LEAD_GEN, '/TrovikLead/List', {
    EventID: EventConfig.EVENTID,
    EventContactID: delegateId,
  });
}

/**
 * Deletes one lead. The lead API fills the members differently from the add body: the
 * contact's id, then the delegate's own id. Quiet: no result on any failure.
 */
export function deleteContact(contactId: unknown, delegateId: unknown): Promise<unknown> {
  return quietly(() =>
    postJson(EventConfig.BASE_URL_LEAD_GEN, '/TrovikLead/Delete', {
      EventContactTicketID: contactId,
      LeadQRCode: delegateId,
      Notes: '',
    }),
  );
}

export const LeadService = { getContactList, deleteContact };
