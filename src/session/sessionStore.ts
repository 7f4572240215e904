// The two entries the app keeps on the phone: the session record and the push token.
// The record holds the ticket ID, which is the delegate's password, so it lives in secure
// storage on the phone (the browser's local storage in the browser build).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getSecureText, removeSecureText, setSecureText } from '../platform/secureText';
import type { GuestInfo } from './guestInfo';

export const GUEST_INFO_KEY = 'guestInfo';
export const FCM_TOKEN_KEY = 'fcmToken';
/** Account record of an older sign-in scheme; nothing in the app writes it. */
export const USER_INFO_KEY = 'userInfo';

/** Shown when the stored record cannot be read; it quotes nothing of the record. */
export const UNREADABLE_SESSION = 'The session could not be read. Please login again.';

/** The stored text of the session record, or null when there is none. */
export function readSessionText(): Promise<string | null> {
  return getSecureText(GUEST_INFO_KEY);
}

/**
 * The stored session record; null when there is none (no entry, empty text or "null").
 * Fails when the store cannot be read or its text is not JSON (a SyntaxError that quotes nothing).
 */
export async function loadSession(): Promise<GuestInfo | null> {
  const text = await readSessionText();
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // The parser's message quotes the text around where it stopped, which can be the ticket ID:
    // callers show and log this failure's message.
    throw new SyntaxError(UNREADABLE_SESSION);
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as GuestInfo) : null;
}

/** Stores the login reply whole, replacing what was there. */
export function saveSession(record: GuestInfo): Promise<void> {
  return setSecureText(GUEST_INFO_KEY, JSON.stringify(record));
}

/** Logout: removes the session record and nothing else. */
export function endSession(): Promise<void> {
  return removeSecureText(GUEST_INFO_KEY);
}

export function getFcmToken(): Promise<string | null> {
  return AsyncStorage.getItem(FCM_TOKEN_KEY);
}

export function setFcmToken(token: string): Promise<void> {
  return AsyncStorage.setItem(FCM_TOKEN_KEY, token);
}

/** The older scheme's account record, parsed; null when absent. */
export async function loadUserInfo(): Promise<{ [field: string]: unknown } | null> {
  const text = await AsyncStorage.getItem(USER_INFO_KEY);
  if (!text) return null;
  const value: unknown = JSON.parse(text);
  return typeof value === 'object' && value !== null ? (value as { [field: string]: unknown }) : null;
}
