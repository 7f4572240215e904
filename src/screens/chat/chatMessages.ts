// The chat's own rules, apart from drawing: the title, the stored form of a sent message, and
// which parts of a message's text are links that may be opened.
import { isWebAddress } from '../../platform/webAddress';
import type { ChatMessage } from '../../stores/chatStore';

/** The title of the alert shown when a message cannot be sent for want of an id. */
export const NO_USER_ID = 'User ID not found';
export const DEFAULT_TITLE = 'Chat';
/** Under a message that the server refused, or that was never sent before the app closed. */
export const NOT_SENT = 'Not sent. Tap to send again.';

/** The partner's first name, or "Chat" when there is none. */
export function chatTitle(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? name : DEFAULT_TITLE;
}

/**
 * A picture address from chat data (another person's document, a route parameter): only a web
 * address is ever loaded; anything else shows the default picture.
 */
export function pictureAddress(avatar: unknown): string | undefined {
  return isWebAddress(avatar) ? avatar : undefined;
}

/** What the chat view hands over when send is pressed; only these two fields are kept. */
export interface ComposedMessage {
  _id: string | number;
  text: string;
}

export interface Sending {
  ownId: string;
  ownFirstName: string;
  partnerId: string;
}

const ID_LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/**
 * A new message's _id, which also names its document: 20 random letters and digits, as the
 * database's own ids (the chat view's default, six characters of Math.random, could repeat
 * within a long chat, and the repeat would then be refused for good).
 */
export function newMessageId(): string {
  const bytes = new Uint8Array(20);
  const random = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): Uint8Array } }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => ID_LETTERS[byte % ID_LETTERS.length]).join('');
}

/** The stored message: the composed one with the sender, receiver and the time of sending. */
export function messageDocument(composed: ComposedMessage, sending: Sending, now: Date): ChatMessage {
  return {
    _id: String(composed._id),
    text: composed.text,
    user: { _id: sending.ownId, avatar: null },
    createdAt: now,
    sentBy: sending.ownId,
    sentTo: sending.partnerId,
    // The sender's own first name: the push sent on the receiver's side names who wrote.
    receiverName: sending.ownFirstName,
    // Another person's push token never travels in a document both can read.
    receiverFcmToken: null,
    unread: true,
  };
}

/**
 * Whether two lists of the chat draw the same: the same messages in the same order, each with
 * the same id, text, time, author and state. A delivery that repeats what is shown (the client
 * echoing a message just sent, say) then leaves a long chat undrawn.
 */
export function sameMessages<M extends ChatMessage & { state?: string }>(
  shown: readonly M[],
  delivered: readonly M[],
): boolean {
  if (shown.length !== delivered.length) return false;
  return shown.every((a, i) => {
    const b = delivered[i]!;
    return (
      a._id === b._id &&
      a.text === b.text &&
      a.user._id === b.user._id &&
      a.state === b.state &&
      a.createdAt.getTime() === b.createdAt.getTime()
    );
  });
}

/** A run of a message's text; `link` is set only on a web address that may be opened. */
export interface TextPart {
  text: string;
  link?: string;
}

const LINK = /\bhttps?:\/\/[^\s<>"]+/gi;
// Punctuation that ends a sentence rather than the address.
const TRAILING = /[.,;:!?'")\]}]+$/;

/**
 * The text cut into plain runs and links. Only addresses written out with http:// or https://
 * are links; every other scheme (javascript:, data:, file:, intent: ...) stays plain text.
 */
export function messageParts(text: string): TextPart[] {
  const parts: TextPart[] = [];
  let plainFrom = 0;
  for (const match of text.matchAll(LINK)) {
    const address = match[0].replace(TRAILING, '');
    if (!isWebAddress(address)) continue;
    const at = match.index;
    if (at > plainFrom) parts.push({ text: text.slice(plainFrom, at) });
    parts.push({ text: address, link: address });
    plainFrom = at + address.length;
  }
  if (plainFrom < text.length || parts.length === 0) parts.push({ text: text.slice(plainFrom) });
  return parts;
}
