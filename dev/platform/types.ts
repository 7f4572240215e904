// Records as the platform stores and serves them. Field names follow the platform's own spelling.

// The last two are not delegates: a ticket name must be "Delegate" exactly to be listed as one.
export type TicketName = 'Delegate' | 'Speaker' | 'Exhibitor' | 'VIP' | 'delegate' | 'Delegate ';

/** A ticket holder of one event; the contact id is unique across events. */
export interface Person {
  id: number;
  eventID: number;
  eventContactTicketID: number | string;
  ticketName: TicketName;
  firstName: string;
  lastName: string;
  email: string;
  designation: string;
  organisation: string;
  department: string;
  mobileNo: string;
  address: string;
  /** Missing for the few people whose registration gave none. */
  city?: string;
  state: string;
  country: string;
  guestState: string;
  guestID: string;
  /** Demo portrait number (1..48), or null for people without a picture. */
  portrait: number | null;
}

export interface AgendaSession {
  sessionID: number;
  eventID: number;
  sessionName: string;
  description?: string;
  startTime: string;
  endTime: string;
  venue: string;
  /** A boolean or 0/1 mostly; some sessions carry text, null or no flag at all. */
  isHideInVEP?: boolean | 0 | 1 | string | null;
  color?: string;
  sessionType: string;
}

export interface SpeakerEntry {
  id: number;
  eventSessionID: number;
  eventID: number;
  firstName: string;
  lastName: string;
  email: string;
  organisation: string;
  designation: string;
  department: string;
  description: string;
}

export interface Exhibitor {
  id: number | string;
  eventID: number;
  name: string;
  sponsorType: string;
  email: string;
  description: string;
  address: string;
  website?: string;
  boothNo: string;
  /** Demo logo number (1..40), or null when the exhibitor has none. */
  logo: number | null;
}

export interface EventData {
  id: number;
  name: string;
  people: Person[];
  sessions: AgendaSession[];
  speakers: SpeakerEntry[];
  exhibitors: Exhibitor[];
}

export interface DemoDelegate {
  email: string;
  ticketId: string;
  name: string;
}
