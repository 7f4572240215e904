// The event's session list. The list is the event's, the same for every delegate, and is fetched
// again by each screen that needs it: nothing here keeps it.
import { EventConfig } from '../config/eventConfig';
import { postJson, quietly } from './postJson';

/** One session of the programme; fields the screens do not read travel along untouched. */
export interface AgendaSession {
  sessionID: number;
  sessionName: string;
  description?: string | null;
  /** Local date-time text, e.g. "2027-03-09T09:00:00". */
  startTime: string;
  endTime: string;
  venue: string;
  /** Sent as a boolean or as 0/1, and by some platforms as text or null. */
  isHideInVEP?: unknown;
  color?: string | null;
  /** Added by a screen to its own copies: the session is in My Schedule. Never sent by the server. */
  isSchedule?: boolean;
  [field: string]: unknown;
}

/**
 * The event's sessions in the server's order. Quiet: no result on any failure. The reply is
 * handed on whatever JSON it is; callers check that it is a list (see `listOf`).
 */
export function eventAgendaList(): Promise<unknown> {
  return quietly(() => postJson(EventConfig.BASE_URL, '/Event/Session/List', EventConfig.EVENTID));
}

/**
 * The records of a reply that should be a list, or undefined when it is not a list. Elements
 * that are not records are left out, so one bad element cannot break a whole screen.
 */
export function listOf<T extends object>(reply: unknown): T[] | undefined {
  if (!Array.isArray(reply)) return undefined;
  return reply.filter((item): item is T => typeof item === 'object' && item !== null && !Array.isArray(item));
}

export const AgendaService = { eventAgendaList };
