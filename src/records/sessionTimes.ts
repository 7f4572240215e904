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
  const ms = date.getTime();
  if (Number(zoneParts(ms, zone).day) !== day) return undefined;
  // A wall time that occurs twice (the hour the clocks go back) means its first occurrence, as
  // calendars read it.
  const before = zoneParts(ms - HOUR_MS, zone);
  const same = Number(before.day) === day && Number(before.hour) === hour && Number(before.minute) === minute;
  return same ? new TZDate(ms - HOUR_MS, zone) : date;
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

/** The event zone's day ("YYYY-MM-DD") of an instant: the day whose Agenda page holds it. */
export function eventDayOf(ms: number, zone: string): string {
  const p = zoneParts(ms, zone);
  return `${p.year}-${p.month}-${p.day}`;
}

/** The event zone's clock time ("HH:mm") of an instant. */
export function eventClockOf(ms: number, zone: string): string {
  const p = zoneParts(ms, zone);
  return `${p.hour}:${p.minute}`;
}

// Read through Intl rather than a zoned date object: a page whose clock a test has replaced
// hands back plain dates from a subclass of Date.
function zoneParts(ms: number, zone: string): Record<'year' | 'month' | 'day' | 'hour' | 'minute', string> {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  }).formatToParts(ms);
  const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
  return {
    year: part('year'),
    month: part('month'),
    day: part('day'),
    hour: part('hour'),
    minute: part('minute'),
  };
}
