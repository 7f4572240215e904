// The browser's messaging adapter, with Firebase Cloud Messaging and the browser's
// Notification and service worker APIs faked at their boundaries.
import event from '@event/event.json';

import { messaging } from './messaging.web';
import type { LocalNotification, NotificationEvent } from './messagingTypes';

const mockFcm = {
  supported: true,
  token: 'web-token' as string | Error,
  handler: undefined as undefined | ((payload: unknown) => void),
};
jest.mock('firebase/app', () => ({
  getApps: () => [],
  initializeApp: (options: object) => ({ name: '[DEFAULT]', options }),
}));
jest.mock('firebase/messaging', () => ({
  isSupported: async () => mockFcm.supported,
  getMessaging: () => ({}),
  getToken: jest.fn(async () => {
    if (mockFcm.token instanceof Error) throw mockFcm.token;
    return mockFcm.token;
  }),
  onMessage: (_client: unknown, handler: (payload: unknown) => void) => {
    mockFcm.handler = handler;
    return () => (mockFcm.handler = undefined);
  },
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const fcm = require('firebase/messaging') as { getToken: jest.Mock };

class FakeNotification {
  static permission = 'default';
  static answer = 'granted';
  static shown: FakeNotification[] = [];
  static refuse = false;
  static requestPermission = async () => FakeNotification.answer;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    // Throws before the push, so a refused notification never appears in shown, and the adapter
    // goes on to the service worker.
    if (FakeNotification.refuse) throw new TypeError('Illegal constructor');
    FakeNotification.shown.push(this);
  }
  /**
   * Runs onclose synchronously, inside the adapter's own onclick. A press is therefore kept from
   * counting as a dismissal only if the adapter sets its pressed flag before it closes.
   */
  close() {
    this.onclose?.();
  }
}

/** A service worker of the registration, moving through its states as the browser's does. */
class FakeWorker extends EventTarget {
  constructor(public state: string) {
    super();
  }
  become(state: string) {
    // The state must change before the event goes out, because the adapter's listener reads it
    // from the worker.
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * Shared by register() and getRegistration(), so tests steer the adapter by changing its workers
 * in place.
 */
const registration = {
  showNotification: jest.fn(async () => undefined),
  installing: null as FakeWorker | null,
  active: null as FakeWorker | null,
};
const browser = globalThis as unknown as {
  window: Record<string, unknown>;
  navigator: Record<string, unknown>;
};

beforeEach(() => {
  browser.window.Notification = FakeNotification;
  browser.window.focus = jest.fn();
  const serviceWorker = {
    register: jest.fn(async () => registration),
    getRegistration: async () => registration,
  };
  // Configurable, so that the next run of this hook can define it again.
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker },
    configurable: true,
    writable: true,
  });
  registration.installing = null;
  // An active worker lets getToken go ahead without waiting; the installation test takes it away.
  registration.active = new FakeWorker('activated');
  FakeNotification.shown = [];
  FakeNotification.refuse = false;
  mockFcm.supported = true;
  mockFcm.token = 'web-token';
  // Clears recorded calls but keeps the implementations, so the fakes go on answering.
  jest.clearAllMocks();
});

const notification: LocalNotification = {
  title: 'Leo',
  body: 'Hi',
  data: { userId: '250001' },
  android: { channelId: 'default', importance: 'high', sound: 'new_message', pressActionId: 'default' },
  ios: { sound: 'new_message', badgeCount: 1 },
};

// The browser answers default when the prompt is closed without a choice; the adapter counts
// whatever is not granted as denied.
test.each([
  ['granted', 'authorized'],
  ['denied', 'denied'],
  ['default', 'denied'],
])('a browser answer %p is taken as %p', async (answer, expected) => {
  FakeNotification.answer = answer;
  expect(await messaging.requestPermission()).toBe(expected);
});

test('the token is asked for with the event web push key and the app service worker', async () => {
  expect(await messaging.getToken()).toBe('web-token');
  expect((browser.navigator.serviceWorker as { register: jest.Mock }).register).toHaveBeenCalledWith(
    '/sw.js',
  );
  expect(fcm.getToken).toHaveBeenCalledWith(
    {},
    { vapidKey: event.webPushKey, serviceWorkerRegistration: registration },
  );
});

// A first visit's worker is still installing when register() resolves, and a push
// subscription needs an active one.
test.each([
  ['activated', 'web-token'],
  ['redundant', undefined],
])('a just-registered service worker that becomes %s', async (state, token) => {
  const worker = new FakeWorker('installing');
  // With a worker installing and none active, the adapter has to wait for statechange.
  Object.assign(registration, { installing: worker, active: null });
  // The rejection is turned into undefined at once, so it is never left unhandled and both rows
  // can compare a plain value.
  const asked = messaging.getToken().then(
    (value) => value,
    () => undefined,
  );
  // Lets the pending promises run until the adapter is waiting on the worker. Without this pause
  // the next check would pass merely because nothing had got that far.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(fcm.getToken).not.toHaveBeenCalled();
  worker.become(state);
  expect(await asked).toBe(token);
  expect(fcm.getToken).toHaveBeenCalledTimes(token ? 1 : 0);
});

test.each([
  ['a browser without push messaging', () => (mockFcm.supported = false), /does not support/],
  [
    'an unreachable messaging service',
    () => (mockFcm.token = new Error('messaging/token-subscribe-failed')),
    /token/,
  ],
])('the token request fails in %s', async (_label, arrange, message) => {
  arrange();
  const registered = jest.fn();
  // Must be added before the token is asked for, since handlers are told only at the moment of
  // success or failure.
  const stop = messaging.onRegistration(registered);
  await expect(messaging.getToken()).rejects.toThrow(message);
  stop();
  expect(registered).toHaveBeenCalledWith(expect.any(Error));
});

test('a message for the visible page reaches the handler with its data as text', async () => {
  const handler = jest.fn();
  const stop = messaging.onMessage(handler);
  // The adapter subscribes only after its dynamic import and support check resolve; until then
  // there is no handler to call.
  await new Promise((resolve) => setTimeout(resolve, 0));
  mockFcm.handler!({ data: { userId: '250001', title: 'Leo', count: 3 }, notification: { title: 'x' } });
  stop();
  // The number 3 arrives as '3', and the notification part of the payload is dropped.
  expect(handler).toHaveBeenCalledWith({ userId: '250001', title: 'Leo', count: '3' });
  expect(mockFcm.handler).toBeUndefined();
});

test('a shown notification reports a press once, and a dismissal only when not pressed', async () => {
  const events: NotificationEvent[] = [];
  const stop = messaging.onNotificationEvent((e) => events.push(e));
  await messaging.displayNotification(notification);
  await messaging.displayNotification({ ...notification, title: 'Mia' });
  const [pressed, dismissed] = FakeNotification.shown;
  expect(pressed).toMatchObject({ title: 'Leo', options: { body: 'Hi', data: { userId: '250001' } } });
  // The press also closes the notification, yet it must add one event, not two.
  pressed!.onclick!();
  dismissed!.close();
  stop();
  expect(events.map((e) => e.type)).toEqual(['press', 'dismiss']);
  expect(browser.window.focus).toHaveBeenCalledTimes(1);
});

test('where pages cannot make notifications, the service worker shows it', async () => {
  FakeNotification.refuse = true;
  await messaging.displayNotification(notification);
  expect(registration.showNotification).toHaveBeenCalledWith('Leo', {
    body: 'Hi',
    data: { userId: '250001' },
  });
});
