// Session times as instants. The platform sends wall-clock text without an offset
// ("2027-03-09T09:00:00"), meant in the event's own time zone; reading it in the phone's zone
// would move a reminder by hours for a delegate whose phone is set elsewhere. The zone is the
// configuration's `eventTimeZone`, handed in by the caller.
import { TZDate } from '@date-fns/tz';

const HOUR_MS = 3_600_000;
const WALL = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?$/;
const WITH_OFFSET = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/i;

/** The time as a date in the event's zone (its getters give the zone's wall clock), or undefined. */
export function zonedTime(text: unknown, zone: string): TZDate | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim();
  if (WITH_OFFSET.test(value)) {
    const ms = Date.parse(value);
    return Number.isFinite(ms) ? new TZDate(ms, zone) : undefined;
  }
  const m = WALL.exec(value);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0)) as number[];
  if (month! < 1 || month! > 12 || day! < 1 || day! > 31 || hour! > 23 || minute! > 59 || second! > 59)
    return undefined;
  const date = new TZDate(year!, month! - 1, day!, hour!, minute!, second!, zone);
  // 31 February and the like roll over into the next month: not a time the platform meant.
  if (date.getDate() !== day) return undefined;
  // A wall time that occurs twice (the hour the clocks go back) means its first occurrence, as
  // calendars read it.
  const hourBefore = new TZDate(date.getTime() - HOUR_MS, zone);
  const same =
    hourBefore.getDate() === day && hourBefore.getHours() === hour && hourBefore.getMinutes() === minute;
  return same ? hourBefore : date;
}

/** The instant of a session time, in milliseconds since the epoch, or undefined. */
export function sessionInstant(text: unknown, zone: string): number | undefined {
  const time = zonedTime(text, zone);
  return time ? time.getTime() : undefined;
}

/** The start and end of a session; an end that is missing or not after the start is the start. */
export function sessionSpan(
  session: { startTime?: unknown; endTime?: unknown },
  zone: string,
): { start: number; end: number } | undefined {
  const start = sessionInstant(session.startTime, zone);
  if (start === undefined) return undefined;
  const end = sessionInstant(session.endTime, zone);
  return { start, end: end !== undefined && end > start ? end : start };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The event zone's day ("YYYY-MM-DD") of an instant: the day whose Agenda page holds it. */
export function eventDayOf(ms: number, zone: string): string {
  const date = new TZDate(ms, zone);
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The event zone's clock time ("HH:mm") of an instant. */
export function eventClockOf(ms: number, zone: string): string {
  const date = new TZDate(ms, zone);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}
