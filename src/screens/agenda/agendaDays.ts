// Days of the programme: which sessions the agenda shows, their day sections, the day filter
// and the week strip's days. Times are read in the phone's local zone from local date-time text,
// so a day key is the date the server wrote whatever the zone.
import dayjs from 'dayjs';

import type { AgendaSession } from '../../services/agendaService';
import type { SpeakerEntry } from '../../services/speakerService';
import { idsByKey, type ScheduleNode } from '../../stores/scheduleNode';

export interface DaySection {
  /** The day key "YYYY-MM-DD". */
  title: string;
  data: AgendaSession[];
}

/** The agenda shows a session only when its flag reads as zero: false, 0, or text such as "0" or "". */
export function isShownInAgenda(flag: unknown): boolean {
  if (flag === false || flag === 0) return true;
  return typeof flag === 'string' && Number(flag) === 0;
}

/** A server time in the pattern; empty for a missing or unreadable time, never "Invalid Date". */
export function timeText(dateTime: unknown, pattern: string): string {
  const time = dayjs(String(dateTime));
  return time.isValid() ? time.format(pattern) : '';
}

export const dayKey = (dateTime: unknown): string => timeText(dateTime, 'YYYY-MM-DD');
export const clockTime = (dateTime: unknown): string => timeText(dateTime, 'HH:mm');

/** Day sections in the order their days first occur; sessions keep the list's order. */
export function massageData(sessions: readonly AgendaSession[]): DaySection[] {
  const sections = new Map<string, DaySection>();
  for (const session of sessions) {
    const title = dayKey(session.startTime);
    let section = sections.get(title);
    if (!section) sections.set(title, (section = { title, data: [] }));
    section.data.push(session);
  }
  return [...sections.values()];
}

/** Exactly one section: the day's, or an empty one with that title. */
export function getAgendaByDate(sessions: readonly AgendaSession[], day: string): DaySection[] {
  return [sectionOfDay(massageData(sessions), day)];
}

/** The day's section of sections already built, or an empty one with that title. */
export function sectionOfDay(sections: readonly DaySection[], day: string): DaySection {
  return sections.find((s) => s.title === day) ?? { title: day, data: [] };
}

/** Copies flagged by membership of the node's keys; without a node the sessions stay unflagged. */
export function withScheduleFlags<T extends AgendaSession>(sessions: readonly T[], node?: ScheduleNode): T[] {
  if (!node) return [...sessions];
  const ids = idsByKey(node);
  return sessions.map((s) => ({ ...s, isSchedule: ids.has(Number(s.sessionID)) }));
}

/**
 * The sessions with the stars tapped on this screen laid over their flags: a node read while a
 * tap was on its way to the database may not hold it yet.
 */
export function withTaps<T extends AgendaSession>(
  sessions: readonly T[],
  taps: ReadonlyMap<number, boolean>,
): T[] {
  return sessions.map((s) => {
    const on = taps.get(Number(s.sessionID));
    return on === undefined || on === s.isSchedule ? s : { ...s, isSchedule: on };
  });
}

/** The sessions with the one session's flag changed; the others keep theirs. */
export function setScheduleFlag<T extends AgendaSession>(
  sessions: readonly T[],
  id: number,
  on: boolean,
): T[] {
  return sessions.map((s) => (Number(s.sessionID) === id ? { ...s, isSchedule: on } : s));
}

/** The speaker entries of a session, in the list's order. */
export function speakersOfSession(speakers: readonly SpeakerEntry[], sessionID: unknown): SpeakerEntry[] {
  const id = Number(sessionID);
  return speakers.filter((s) => Number(s.eventSessionID) === id);
}

/** The days that carry a dot: every day on which a shown session starts. */
export function markedDays(sessions: readonly AgendaSession[]): Set<string> {
  return new Set(sessions.map((s) => dayKey(s.startTime)));
}

/**
 * The weekday (0 Sunday .. 6 Saturday) the strip's weeks begin on: three days before the first
 * session's weekday, so that weekday stands in the middle of the row.
 */
export function firstWeekday(sessions: readonly AgendaSession[], today: Date = new Date()): number {
  const start = sessions[0] && dayjs(String(sessions[0].startTime));
  const weekday = (start?.isValid() ? start : dayjs(today)).day();
  return (weekday + 4) % 7;
}

/** The seven day keys of the strip's week that holds `day`. */
export function weekOf(day: string, weekStartsOn: number): string[] {
  const date = dayjs(day);
  const start = date.subtract((date.day() - weekStartsOn + 7) % 7, 'day');
  return Array.from({ length: 7 }, (_, i) => start.add(i, 'day').format('YYYY-MM-DD'));
}

/** The same weekday one week later (+1) or earlier (-1): where a swipe to another week lands. */
export function shiftWeek(day: string, weeks: number): string {
  return dayjs(day)
    .add(weeks * 7, 'day')
    .format('YYYY-MM-DD');
}
