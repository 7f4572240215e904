// The server replies that the list screens and the profile keep on the device. Each list is read
// from its service as the screens read it; the screens read the reply (saved or fresh) with the
// same checks either way, so a damaged saved reply is handled as a bad server reply is.
import { log, messageOf } from '../platform/log';
import { eventAgendaList } from '../services/agendaService';
import { AttendeeService } from '../services/attendeeService';
import { getExibitorsData } from '../services/exhibitorService';
import { getContactList } from '../services/leadService';
import { getSpeakersData } from '../services/speakerService';
import type { ScheduleNode } from '../stores/scheduleNode';
import { readNode, schedulePath } from '../stores/scheduleStore';
import { changeSaved, listOrFail, savedList } from './savedReplies';

export const agendaList = savedList('agenda', () => listOrFail(eventAgendaList()));

export const speakerList = savedList('speakers', () => listOrFail(getSpeakersData()));

/** The attendee list as the Delegates screen reads it: while it arrives, so its first rows show early. */
export function delegatesReply(
  _session: unknown,
  onPartial: (recordsSoFar: unknown[]) => void = () => {},
): Promise<unknown> {
  return listOrFail(AttendeeService.attendeeListStreamed(onPartial));
}

export const attendeeList = savedList('attendees', delegatesReply);

export const exhibitorList = savedList('exhibitors', () => getExibitorsData());

/** The delegate's collected contacts; a guest has none to save. */
export const contactList = savedList('contacts', (session) => {
  if (!session) return Promise.reject(new Error('nobody is signed in'));
  return getContactList(session.id);
});

/** The delegate's My Schedule node; null when they have chosen nothing. */
export const scheduleNode = savedList('schedule', (session) =>
  readNode(schedulePath(session?.eventContactTicketID)).catch((failure: unknown) => {
    // The message names no path: it may be logged.
    log.warn('Schedule: read failed', messageOf(failure));
    throw failure;
  }),
);

/** A saved or fresh schedule reply as a node, or undefined when it is none (or not a record). */
export function nodeOf(reply: unknown): ScheduleNode | undefined {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply)
    ? (reply as ScheduleNode)
    : undefined;
}

/** A star tap, written into the saved node too, so the saved schedule agrees while offline. */
export function saveScheduleChange(sessionID: number, on: boolean): Promise<void> {
  return changeSaved(scheduleNode, (reply) => {
    const node = { ...nodeOf(reply) };
    if (on) node[String(sessionID)] = sessionID;
    else
      for (const [key, value] of Object.entries(node))
        if (key === String(sessionID) || Number(value) === sessionID) delete node[key];
    return node;
  });
}
