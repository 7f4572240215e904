// The session, speaker and exhibitor lists read while they arrive, each failing as its whole
// read does. Apart from their services, which the browser tests and benchmarks load in Node.
import { EventConfig } from '../config/eventConfig';
import { quietly } from './postJson';
import { type OnPartial, postJsonStreamed } from './postJsonStreamed';

/** As `eventAgendaList`, read while it arrives. Quiet: no result on any failure. */
export function eventAgendaListStreamed(onPartial: OnPartial): Promise<unknown> {
  return quietly(() =>
    postJsonStreamed(EventConfig.BASE_URL, '/Event/Session/List', EventConfig.EVENTID, onPartial),
  );
}

/** As `getSpeakersData`, read while it arrives. Quiet: no result on any failure. */
export function getSpeakersDataStreamed(onPartial: OnPartial): Promise<unknown> {
  return quietly(() =>
    postJsonStreamed(EventConfig.BASE_URL, '/Attendee/Speaker/List', EventConfig.EVENTID, onPartial),
  );
}

/** As `getExibitorsData`, read while it arrives. Failures reach the caller. */
export function getExibitorsDataStreamed(onPartial: OnPartial): Promise<unknown> {
  return postJsonStreamed(
    EventConfig.BASE_URL,
    '/Event/Virtual/Exhibitor/List',
    EventConfig.EVENTID,
    onPartial,
  );
}
