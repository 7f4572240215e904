// "Now" in the Agenda: which day the Now control opens, which row it scrolls to, where the
// current-time line goes and which sessions are in progress. Times are read in the event's
// zone; "now" comes from the app's one clock.
import { eventDayOf, sessionSpan } from '../../records/sessionTimes';
import type { AgendaSession } from '../../services/agendaService';
import { dayKey } from './agendaDays';

/** Under way: started and not yet ended. A session without a readable end lasts no time. */
export function isInProgress(session: AgendaSession, nowMs: number, zone: string): boolean {
  const span = sessionSpan(session, zone);
  return span !== undefined && span.start <= nowMs && nowMs < span.end;
}

/**
 * The day the Now control shows: today at the event when sessions start then; otherwise the
 * day of the next session to start, so that before the event (or on a rest day) the control
 * still leads somewhere; otherwise today.
 */
export function nowDay(sessions: readonly AgendaSession[], nowMs: number, zone: string): string {
  const today = eventDayOf(nowMs, zone);
  if (sessions.some((s) => dayKey(s.startTime) === today)) return today;
  let next: { start: number; day: string } | undefined;
  for (const s of sessions) {
    const start = sessionSpan(s, zone)?.start;
    if (start !== undefined && start > nowMs && (!next || start < next.start))
      next = { start, day: dayKey(s.startTime) };
  }
  return next?.day ?? today;
}

/** The row the Now control scrolls to: the first in progress, else the next to start, else none. */
export function nowRow(day: readonly AgendaSession[], nowMs: number, zone: string): number | undefined {
  const underWay = day.findIndex((s) => isInProgress(s, nowMs, zone));
  if (underWay >= 0) return underWay;
  let next: { start: number; index: number } | undefined;
  day.forEach((s, index) => {
    const start = sessionSpan(s, zone)?.start;
    if (start !== undefined && start > nowMs && (!next || start < next.start)) next = { start, index };
  });
  return next?.index;
}

/**
 * Where the current-time line stands in a day's rows: before the first row that starts after
 * now (the list's order is the server's), or after the last; none on any other day than today.
 */
export function nowLine(
  day: readonly AgendaSession[],
  dayShown: string,
  nowMs: number,
  zone: string,
): number | undefined {
  if (dayShown !== eventDayOf(nowMs, zone)) return undefined;
  const after = day.findIndex((s) => {
    const start = sessionSpan(s, zone)?.start;
    return start !== undefined && start > nowMs;
  });
  return after >= 0 ? after : day.length;
}
