// What the notification service needs from the phone's or the browser's push messaging and
// local notifications; messaging.ts (phones) and messaging.web.ts (browsers) provide it.

/** The data part of a push message: text values only. */
export type PushData = { [key: string]: string };

/** The two answers that grant permission to notify, and the rest. */
export type PermissionAnswer = 'authorized' | 'provisional' | 'denied';

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
  /** name of a sound shipped with the app, without its file extension */
  sound: string;
}

export interface LocalNotification {
  title: string;
  body: string;
  /** attached to the notification unchanged */
  data: PushData;
  /** Android: channel, importance and the press action that opens the app */
  android: { channelId: string; importance: 'high'; sound: string; pressActionId: string };
  /** iOS: sound and app badge count */
  ios: { sound: string; badgeCount: number };
}

export type NotificationEvent = { type: 'press' | 'dismiss'; data: PushData };

export interface Messaging {
  requestPermission(): Promise<PermissionAnswer>;
  /** The device's push token; on iOS the device is registered for remote messages first. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(handler: (data: PushData) => void): () => void;
  /** Messages that arrive while the app is in the background; a later call replaces the handler. */
  setBackgroundMessageHandler(handler: (data: PushData) => void): void;
  /** The app was brought from the background by tapping a notification. */
  onNotificationOpenedApp(handler: (data: PushData) => void): () => void;
  /** The notification whose tap started the app from the closed state, if any. */
  getInitialNotification(): Promise<PushData | null>;
  /** Registration of the device for remote messages, when it succeeds or fails. */
  onRegistration(handler: (failure?: unknown) => void): () => void;
  createChannel(channel: NotificationChannel): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
  /** A local notification is pressed or dismissed, in the foreground or the background. */
  onNotificationEvent(handler: (event: NotificationEvent) => void): () => void;
}

/** Keeps only text values of a message's data, turning numbers and booleans into text. */
export function pushData(value: unknown): PushData {
  const data: PushData = {};
  if (typeof value !== 'object' || value === null) return data;
  for (const [key, item] of Object.entries(value)) {
    if (typeof item === 'string') data[key] = item;
    else if (typeof item === 'number' || typeof item === 'boolean') data[key] = String(item);
  }
  return data;
}
