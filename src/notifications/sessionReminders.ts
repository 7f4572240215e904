// Reminders ten minutes before each saved session: scheduled when a session is saved,
// cancelled when it is removed, all made again from the saved schedule when the signed-in app
// starts, and cleared at logout. Calls take turns, so a quick save and removal of one session
// end with no reminder. Failures are logged: a reminder never stops a screen.
import { eventTimeZone } from '../config/eventConfig';
import { clock } from '../platform/clock';
import { log } from '../platform/log';
import { reminders } from '../platform/reminders';
import type { Reminder } from '../platform/reminderTypes';
import { fieldText } from '../records/fields';
import { sessionSpan } from '../records/sessionTimes';
import { remindersOn } from '../session/reminderSetting';

export const REMINDER_LEAD_MS = 10 * 60 * 1000;

/** What a session needs for its reminder; the platform's session records carry more. */
export interface RemindedSession {
  sessionID: unknown;
  sessionName?: unknown;
  venue?: unknown;
  startTime?: unknown;
  endTime?: unknown;
}

/** "Starts in 10 minutes: <name> · <venue>", leaving out a part that is empty. */
export function reminderTitle(session: RemindedSession): string {
  const record = session as unknown as { [field: string]: unknown };
  const parts = [fieldText(record, 'sessionName'), fieldText(record, 'venue')].map((p) => p.trim());
  return `Starts in 10 minutes: ${parts.filter((p) => p !== '').join(' · ')}`;
}

/** The reminder of a session, or undefined when its time cannot be read or has passed. */
export function reminderOf(session: RemindedSession, nowMs: number): Reminder | undefined {
  const sessionID = Number(session.sessionID);
  const span = sessionSpan(session, eventTimeZone);
  if (!Number.isSafeInteger(sessionID) || !span) return undefined;
  const at = span.start - REMINDER_LEAD_MS;
  if (at <= nowMs) return undefined;
  const [start, end] = [session.startTime, session.endTime].map((t) => {
    const m = /[T ](\d{2}):(\d{2})/.exec(String(t ?? ''));
    return m ? `${m[1]}:${m[2]}` : '';
  });
  return { sessionID, at, title: reminderTitle(session), body: end ? `${start}–${end}` : start! };
}

let turn: Promise<unknown> = Promise.resolve();
function inTurn(what: string, step: () => Promise<void>): Promise<void> {
  const next = turn.then(step).catch((failure) => log.warn(`Reminders: ${what} failed`, failure));
  turn = next;
  return next;
}

/** A session was saved. */
export function remindSession(session: RemindedSession): Promise<void> {
  return inTurn('scheduling', async () => {
    if (!(await remindersOn())) return;
    const reminder = reminderOf(session, clock.nowMs());
    if (reminder) await reminders.schedule(reminder);
  });
}

/** A session was removed. */
export function forgetSession(sessionID: unknown): Promise<void> {
  const id = Number(sessionID);
  return inTurn('cancelling', async () => {
    if (Number.isSafeInteger(id)) await reminders.cancel(id);
  });
}

/** Every reminder made again from the saved sessions (none when the switch is off). */
export function rebuildReminders(saved: readonly RemindedSession[]): Promise<void> {
  return inTurn('rebuilding', async () => {
    await reminders.cancelAll();
    if (!(await remindersOn())) return;
    const now = clock.nowMs();
    for (const session of saved) {
      const reminder = reminderOf(session, now);
      if (reminder) await reminders.schedule(reminder);
    }
  });
}

/** Logout, or the switch turned off. */
export function clearReminders(): Promise<void> {
  return inTurn('clearing', () => reminders.cancelAll());
}

/** The delegate pressed a reminder; gives a function that stops listening. */
export function onReminderPress(handler: (sessionID: number) => void): () => void {
  return reminders.onPress(handler);
}
