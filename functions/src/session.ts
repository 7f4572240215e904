// The sign-in exchange behind createSession: the event platform checks the e-mail and ticket ID,
// and a reply that names a delegate becomes a Firebase identity (uid = the contact id, claims
// ticket and event). Kept apart from the callable so tests can run it against any platform.
import { HttpsError } from 'firebase-functions/v2/https';

/** Refused pairs allowed per e-mail or caller address within the window; the next try is refused. */
export const MAX_REFUSALS = 5;
export const WINDOW_MS = 15 * 60 * 1000;
const PLATFORM_TIMEOUT_MS = 10000;

export type Reason = 'bad-input' | 'wrong-pair' | 'platform-failure' | 'malformed-reply' | 'throttled';

/** Each outcome has its own code; the message is ours, never the platform's text. */
const FAILURES: Record<Reason, [HttpsError['code'], string]> = {
  'bad-input': ['invalid-argument', 'An e-mail and a ticket ID are required.'],
  'wrong-pair': ['permission-denied', 'The e-mail and ticket ID do not name a delegate of this event.'],
  'platform-failure': ['unavailable', 'The event platform could not be reached. Please try again.'],
  'malformed-reply': ['internal', "The event platform's reply could not be read."],
  throttled: ['resource-exhausted', 'Too many refused sign-ins. Please wait 15 minutes and try again.'],
};

export function failure(reason: Reason): HttpsError {
  const [code, message] = FAILURES[reason];
  return new HttpsError(code, message, { reason });
}

/** Where refused pairs are counted (a collection no client can reach). */
export interface Throttle {
  /** Whether any of the keys is refused now. */
  blocked(keys: string[], now: number): Promise<boolean>;
  /** Counts one refused pair against each key. */
  refused(keys: string[], now: number): Promise<void>;
}

export interface SessionSetup {
  platformUrl: string;
  eventId: number;
  throttle: Throttle;
  mintToken(uid: string, claims: { ticket: string; event: number }): Promise<string>;
  now?: () => number;
}

export interface Identity {
  uid: string;
  ticket: string;
}

// One key of a database path: none of / . # $ [ ] and no control characters.
const KEY_TEXT = /^[^/.#$[\]]{1,200}$/;
const hasControl = (text: string) =>
  [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/** The contact id as decimal text, or undefined when the reply names no usable id. */
function contactId(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? String(value) : undefined;
  return typeof value === 'string' && /^\d{1,20}$/.test(value) ? value : undefined;
}

function ticketText(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value;
  return typeof text === 'string' && KEY_TEXT.test(text) && !hasControl(text) ? text : undefined;
}

/** What the platform's reply says: a delegate, a refusal, or something else. */
export function readReply(status: number, body: string): Identity | 'wrong-pair' | 'malformed-reply' {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return status >= 400 ? 'wrong-pair' : 'malformed-reply';
  }
  const record = typeof value === 'object' && value !== null && !Array.isArray(value) ? value : undefined;
  const id = record ? (record as { id?: unknown }).id : undefined;
  // As the app reads it: a reply without an id is a refusal.
  if (status >= 400 || id === undefined || id === null || id === '' || id === 0) return 'wrong-pair';
  const uid = contactId(id);
  const ticket = ticketText((record as { eventContactTicketID?: unknown }).eventContactTicketID);
  return uid && ticket ? { uid, ticket } : 'malformed-reply';
}

async function askPlatform(
  setup: SessionSetup,
  email: string,
  ticket: string,
): Promise<Identity | 'wrong-pair' | 'malformed-reply'> {
  let status: number;
  let body: string;
  try {
    const res = await fetch(`${setup.platformUrl.replace(/\/+$/, '')}/Account/LoginEventApp`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // The body the app sends, member for member.
      body: JSON.stringify({ email, ECTID: ticket, EventID: setup.eventId, ID: 0 }),
      signal: AbortSignal.timeout(PLATFORM_TIMEOUT_MS),
    });
    status = res.status;
    body = await res.text();
  } catch {
    throw failure('platform-failure');
  }
  // A refusal comes as 401; a server or proxy fault as 5xx (or any other status).
  if (status >= 500 || (status >= 300 && status < 400) || status === 429) throw failure('platform-failure');
  return readReply(status, body);
}

/** Keys of the counters: the e-mail as typed (trimmed, any case) and the caller's address. */
export function throttleKeys(email: string, callerAddress: string | undefined): string[] {
  const keys = [`email:${email.trim().toLowerCase()}`];
  if (callerAddress) keys.push(`address:${callerAddress}`);
  return keys;
}

/** The custom token for the pair, or an HttpsError with the outcome's code. */
export async function createSessionFor(
  setup: SessionSetup,
  data: unknown,
  callerAddress: string | undefined,
): Promise<{ token: string }> {
  const input = (typeof data === 'object' && data !== null ? data : {}) as {
    email?: unknown;
    ticket?: unknown;
  };
  const email = typeof input.email === 'string' ? input.email : undefined;
  const ticket =
    typeof input.ticket === 'number' && Number.isSafeInteger(input.ticket)
      ? String(input.ticket)
      : typeof input.ticket === 'string'
        ? input.ticket
        : undefined;
  if (!email || !ticket || email.length > 320 || ticket.length > 200) throw failure('bad-input');
  const now = setup.now ?? Date.now;
  const keys = throttleKeys(email, callerAddress);
  if (await setup.throttle.blocked(keys, now())) throw failure('throttled');
  const answer = await askPlatform(setup, email, ticket);
  if (answer === 'wrong-pair') {
    await setup.throttle.refused(keys, now());
    throw failure('wrong-pair');
  }
  if (answer === 'malformed-reply') throw failure('malformed-reply');
  const token = await setup.mintToken(answer.uid, { ticket: answer.ticket, event: setup.eventId });
  return { token };
}
