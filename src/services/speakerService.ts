// The event's speaker list: one entry per pairing of a speaker with a session.
import { EventConfig } from '../config/eventConfig';
import { postJson, quietly } from './postJson';

/** A speaker at one session; a speaker of several sessions comes once per session, same `id`. */
export interface SpeakerEntry {
  /** The speaker's event-contact id: groups the entries and names the picture. */
  id: number;
  /** The `sessionID` of the session this entry links the speaker to. */
  eventSessionID: number;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  organisation?: string | null;
  designation?: string | null;
  department?: string | null;
  description?: string | null;
  [field: string]: unknown;
}

/** The event's speaker entries in the server's order. Quiet: no result on any failure. */
export function getSpeakersData(): Promise<unknown> {
  return quietly(() => postJson(EventConfig.BASE_URL, '/Attendee/Speaker/List', EventConfig.EVENTID));
}

export const SpeakerService = { getSpeakersData };
