// Chat user ids and chat ids. User ids come from outside (server records, route parameters)
// and become Firestore document ids and field names, so only a plain alphabet is accepted:
// nothing that could name another collection, document or field ("/", ".", "..", empty).
const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;
// Two user ids joined by "-".
const CHAT_ID = /^[A-Za-z0-9_-]{3,129}$/;

export class InvalidIdError extends Error {
  constructor(kind: 'user id' | 'chat id' | 'message id', value: unknown) {
    // The value itself is not echoed: it is outside input of any length.
    super(
      `invalid ${kind} (${typeof value}${typeof value === 'string' ? `, ${value.length} characters` : ''})`,
    );
    this.name = 'InvalidIdError';
  }
}

/** A user id as text: a number becomes its decimal text. Undefined when not a usable id. */
export function userIdText(value: unknown): string | undefined {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  return typeof text === 'string' && USER_ID.test(text) ? text : undefined;
}

/** The user id as text, or an InvalidIdError. */
export function checkedUserId(value: unknown): string {
  const id = userIdText(value);
  if (id === undefined) throw new InvalidIdError('user id', value);
  return id;
}

export function checkedChatId(value: unknown): string {
  if (typeof value !== 'string' || !CHAT_ID.test(value)) throw new InvalidIdError('chat id', value);
  return value;
}

/**
 * The chat of two users: the smaller id (compared as text, code unit by code unit, not as
 * numbers), "-", the larger. Both members reach the same chat whoever starts it.
 */
export function makeChatId(first: string | number, second: string | number): string {
  const a = String(first);
  const b = String(second);
  return a < b ? `${a}-${b}` : `${b}-${a}`;
}
