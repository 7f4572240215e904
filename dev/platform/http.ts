// Request checks shared by the routes. A body that does not have the expected shape is a 400 with a message.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

const DIGITS = /^\d{1,15}$/;

/** A whole-number id sent as a JSON number or as its decimal text; undefined for anything else. */
export function idOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined;
  if (typeof value === 'string' && DIGITS.test(value)) return Number(value);
  return undefined;
}

export function requireId(value: unknown, name: string): number {
  const id = idOf(value);
  if (id === undefined) throw new HttpError(400, `${name} must be a whole number`);
  return id;
}

export function requireObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The body must be a JSON object');
  }
  return body as Record<string, unknown>;
}

/** A ticket id as the platform compares it: the decimal text of a number, or the text itself. */
export function ticketText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

export interface BadgeCode {
  eventId: number;
  contactId: number;
  ticket: string;
}

const PREFIX = 'corvanta001/';
const FIELD = /^[A-Za-z0-9_-]+$/;

/** Reads "CORVANTA001/<event>/<contact>/<ticket>/" in any letter case, as the badge readers do. */
export function parseBadgeCode(text: string): BadgeCode | undefined {
  const lower = text.toLowerCase();
  const at = lower.indexOf(PREFIX);
  if (at < 0) return undefined;
  const rest = text.slice(at + PREFIX.length);
  const end = rest.toLowerCase().indexOf(PREFIX);
  const [event = '', contact = '', ticket = ''] = (end < 0 ? rest : rest.slice(0, end)).split('/');
  if (!/^\d{1,15}$/.test(event) || !DIGITS.test(contact) || !FIELD.test(ticket)) return undefined;
  return { eventId: Number(event), contactId: Number(contact), ticket };
}
