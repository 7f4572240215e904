// My Schedule's "Add to calendar": the saved sessions with their speakers as one calendar file,
// on the share sheet (phones) or downloaded (browser).
import { showPlainAlert } from '../../platform/alerts';
import { clock } from '../../platform/clock';
import { log, messageOf } from '../../platform/log';
import { shareFile } from '../../platform/shareFile';
import { type AgendaSession, listOf } from '../../services/agendaService';
import { getSpeakersData, type SpeakerEntry } from '../../services/speakerService';
import { CALENDAR_FILE_NAME, CALENDAR_MIME_TYPE, calendarFile } from './calendarFile';

export const NOTHING_TO_ADD = 'No session in My Schedule has a time a calendar can take.';
export const NOT_SHARED = 'The calendar file could not be made: ';

export async function addToCalendar(sessions: readonly AgendaSession[]): Promise<void> {
  try {
    // Without the speaker list the file still holds every session, without speakers.
    const speakers = listOf<SpeakerEntry>(await getSpeakersData()) ?? [];
    const { text, count } = calendarFile(sessions, speakers, { now: clock.now() });
    if (count === 0) {
      showPlainAlert(NOTHING_TO_ADD);
      return;
    }
    await shareFile({
      name: CALENDAR_FILE_NAME,
      mimeType: CALENDAR_MIME_TYPE,
      uti: 'public.calendar-event',
      text,
      title: 'Add to calendar',
    });
  } catch (failure) {
    log.warn('Add to calendar failed', failure);
    showPlainAlert(`${NOT_SHARED}${messageOf(failure)}`);
  }
}
