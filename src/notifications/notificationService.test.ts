// NotificationService on a phone, with push delivery, the notification centre and the audio
// player faked at their library boundaries (expo-notifications, expo-audio), and the phone's
// secure storage in memory. Everything of ours runs for real.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import { setLogSink } from '../platform/log';
import { setSecureText } from '../platform/secureText';
import { endSession, FCM_TOKEN_KEY, GUEST_INFO_KEY, saveSession } from '../session/sessionStore';
import {
  NotificationListener,
  registerBackgroundHandler,
  requestUserPermission,
  setChatOpener,
} from './notificationService';

type Listener = (event: unknown) => void;
/**
 * The state of the faked phone, shared by the library mocks and the tests. The `mock` prefix
 * matters: Jest lifts jest.mock calls above the imports and lets their factories refer only to
 * outside variables named that way.
 */
const mockPhone = {
  order: [] as string[],
  received: new Set<Listener>(),
  scheduled: [] as { content: Record<string, unknown>; trigger: unknown }[],
  permission: { granted: true, status: 'granted', ios: { status: 2 } } as Record<string, unknown>,
  token: 'device-token-secret-123' as string | Error,
  tokenRequests: 0,
  handler: undefined as undefined | { handleNotification(n: unknown): Promise<Record<string, boolean>> },
  responses: new Set<Listener>(),
  /** The response whose press started the app, if any. */
  lastResponse: null as unknown,
  /** What the library hands its listeners when a notification is pressed (or dismissed on iOS). */
  response(
    data: Record<string, unknown>,
    from: 'push' | 'local',
    action = 'expo.modules.notifications.actions.DEFAULT',
  ) {
    // The trigger is what tells the two kinds apart: a push carries type "push", a notification
    // the app scheduled itself carries its channel id.
    const trigger = from === 'push' ? { type: 'push' } : { channelId: 'default' };
    return {
      actionIdentifier: action,
      notification: { date: 0, request: { identifier: 'r', content: { data }, trigger } },
    };
  },
  press(data: Record<string, unknown>, from: 'push' | 'local', action?: string) {
    // Built once and handed to every listener, so a handler installed twice would show up as a
    // chat opened twice.
    const response = mockPhone.response(data, from, action);
    mockPhone.responses.forEach((listener) => listener(response));
  },
  /** What the library hands its listeners when a push arrives. */
  push(data: Record<string, unknown>) {
    const notification = {
      date: Date.now(),
      request: { identifier: 'p', content: { data }, trigger: { type: 'push' } },
    };
    mockPhone.received.forEach((listener) => listener(notification));
  },
};
/**
 * Never cleared between tests; beforeEach saves the delegate's session again instead.
 */
const mockSecure = new Map<string, string>();

jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => ({
    seekTo: async () => undefined,
    // Sound and notification write to the same `order` list, which is how a test can see which
    // came first.
    play: () => mockPhone.order.push('sound'),
  })),
}));

jest.mock('expo-notifications', () => {
  // Takes a function that returns the set, not the set itself: the factory can run while the
  // imports load, before mockPhone has its value. The set is looked up only when a listener
  // subscribes.
  const subscribe = (set: () => Set<Listener>) => (listener: Listener) => {
    set().add(listener);
    return { remove: () => set().delete(listener) };
  };
  // Token listeners can subscribe here, but nothing is ever sent to them.
  const others = new Set<Listener>();
  return {
    AndroidImportance: { HIGH: 6 },
    AndroidNotificationPriority: { HIGH: 'high' },
    IosAuthorizationStatus: { DENIED: 1, AUTHORIZED: 2, PROVISIONAL: 3 },
    requestPermissionsAsync: jest.fn(async () => mockPhone.permission),
    getDevicePushTokenAsync: jest.fn(async () => {
      mockPhone.tokenRequests++;
      // A test makes the request fail by putting an Error where the token would be. The attempt is
      // counted first, so failed requests count too.
      if (mockPhone.token instanceof Error) throw mockPhone.token;
      return { type: 'ios', data: mockPhone.token };
    }),
    // Kept so that a test can ask the handler directly how a given notification would be shown.
    setNotificationHandler: (handler: typeof mockPhone.handler) => (mockPhone.handler = handler),
    addNotificationReceivedListener: subscribe(() => mockPhone.received),
    addNotificationResponseReceivedListener: subscribe(() => mockPhone.responses),
    addPushTokenListener: subscribe(() => others),
    getLastNotificationResponseAsync: async () => mockPhone.lastResponse,
    setNotificationChannelAsync: jest.fn(async () => null),
    scheduleNotificationAsync: jest.fn(async (request: (typeof mockPhone.scheduled)[number]) => {
      mockPhone.order.push('notification');
      mockPhone.scheduled.push(request);
      // Like the library, a local notification reaches the received listeners too.
      const notification = { date: Date.now(), request: { identifier: 'l', ...request } };
      // This echo arrives while the app is in the foreground and carries the delegate's own user
      // id. Its trigger is the channel and not "push"; a service that took it for a new message
      // would schedule again without end.
      mockPhone.received.forEach((listener) => listener(notification));
      return 'l';
    }),
  };
});

// eslint-disable-next-line @typescript-eslint/no-require-imports
const Notifications = require('expo-notifications') as Record<string, jest.Mock>;
const logs: string[] = [];
/**
 * Listeners return before their asynchronous work is done, so tests wait 20 ms of real time before
 * looking. Tests that expect nothing to happen need the wait most, since they would otherwise pass
 * too early.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// React Native's jest setup leaves AppState.currentState a bare mock function.
const appState = AppState as unknown as { currentState: string };

const delegate = { id: 250001, firstName: 'Aisha', email: 'aisha@example.com' };
const fromLeo = { userId: '250001', title: 'Leo', body: 'Hi', senderId: '250009', senderName: 'Leo Tan' };
const opened: { id: string; name?: string }[] = [];
/**
 * Holds what the starting press opened, because beforeEach empties `opened` before the first test
 * can look at it.
 */
let openedAtStart: typeof opened = [];

// The handlers are installed once for the whole file, as in a running app. The order plays a cold
// start: session saved, press waiting, handlers installed, and only then a screen that can open a
// chat.
beforeAll(async () => {
  setLogSink((_level, message, detail) => logs.push(`${message} ${String(detail ?? '')}`));
  registerBackgroundHandler();
  // The app was started from the closed state by a press on a push for the delegate.
  await saveSession(delegate);
  // Has to be set before NotificationListener runs, so that the press is already there when the
  // service starts.
  mockPhone.lastResponse = mockPhone.response(fromLeo, 'push');
  // Two calls, the second before the first has finished: one set of handlers.
  await Promise.all([NotificationListener(), NotificationListener()]);
  await settle();
  // Home shows only then, and opens the chat of that press.
  setChatOpener((partner) => opened.push(partner));
  await settle();
  // splice takes the entries out and returns them, leaving `opened` empty but still the same array
  // that the opener pushes to.
  openedAtStart = opened.splice(0);
});

afterAll(() => setLogSink(null));

// Resets the data but not the handlers or the chat opener, which stay from beforeAll.
beforeEach(async () => {
  appState.currentState = 'active';
  mockPhone.order = [];
  mockPhone.scheduled = [];
  mockPhone.tokenRequests = 0;
  mockPhone.token = 'device-token-secret-123';
  mockPhone.permission = { granted: true, status: 'granted', ios: { status: 2 } };
  // Emptied in place, since the log sink keeps pushing to this very array.
  logs.length = 0;
  opened.length = 0;
  // Also removes a push token stored by an earlier test, which requestUserPermission would
  // otherwise return without asking. The clear comes before saveSession so that it cannot wipe
  // anything written for the new session.
  await AsyncStorage.clear();
  await saveSession(delegate);
});

describe('a press on a push', () => {
  test('that started the app opens Chat with its sender once Home is there', () => {
    expect(openedAtStart).toEqual([{ id: '250009', name: 'Leo Tan' }]);
  });

  test.each([
    ['shown by the system while the app was in the background', 'push'],
    ['shown by the app in the foreground', 'local'],
  ] as const)('%s opens Chat with the sender, once', async (_label, from) => {
    mockPhone.press(fromLeo, from);
    await settle();
    // The exact list also proves that a press opens the chat only once, although
    // NotificationListener was called twice.
    expect(opened).toEqual([{ id: '250009', name: 'Leo Tan' }]);
  });

  test.each([
    ['for another delegate who signed in on this phone earlier', { ...fromLeo, userId: '250002' }],
    ['without a sender', { userId: '250001', title: 'Leo' }],
    ['whose sender id is a path', { ...fromLeo, senderId: '../users' }],
  ])('%s opens nothing', async (_label, data) => {
    // The same data is pressed as a push and as the app's own notification, so neither way in can
    // skip the checks on user and sender.
    mockPhone.press(data, 'push');
    mockPhone.press(data, 'local');
    await settle();
    expect(opened).toEqual([]);
  });

  test('opens nothing once nobody is signed in, or once Home is gone', async () => {
    // The push still names delegate 250001, so only the missing session can stop it.
    await endSession();
    mockPhone.press(fromLeo, 'push');
    await settle();
    await saveSession(delegate);
    const stop = setChatOpener((partner) => opened.push(partner));
    stop();
    expect(opened).toEqual([]);
    // Puts an opener back for the tests that follow; without one, a test expecting no chat would
    // pass for the wrong reason.
    setChatOpener((partner) => opened.push(partner));
  });

  test('a dismissal opens nothing', async () => {
    // Data and session are those of a press that does open the chat; only the action identifier
    // differs.
    mockPhone.press(fromLeo, 'local', 'com.apple.UNNotificationDismissActionIdentifier');
    await settle();
    expect(opened).toEqual([]);
  });
});

describe('foreground messages', () => {
  test('a message for the signed-in delegate shows one notification, the sound played once before it', async () => {
    // `chat` is a field the notification does not display. It is here to show that the push data
    // is passed on whole, which a later press needs to find the sender.
    const data = { userId: '250001', title: 'Leo', body: 'See you at the booth?', chat: '12-250001' };
    mockPhone.push(data);
    await settle();
    // Exactly two entries: the echo of the local notification must not cause a second sound or
    // notification.
    expect(mockPhone.order).toEqual(['sound', 'notification']);
    expect(mockPhone.scheduled).toEqual([
      {
        content: expect.objectContaining({
          title: 'Leo',
          body: 'See you at the booth?',
          data,
          sound: 'new_message.wav',
          badge: 1,
          priority: 'high',
        }),
        trigger: { channelId: 'default' },
      },
    ]);
  });

  // The last column says whether the delegate stays signed in. The numeric id shows that a user id
  // of another type is still compared and refused.
  test.each([
    ['another user id', { userId: '250002', title: 'Leo', body: 'Hi' }, true],
    ['a user id as a number of another delegate', { userId: 250002, title: 'Leo' }, true],
    ['no user id', { title: 'Leo', body: 'Hi' }, true],
    ['nobody signed in', { userId: '250001', title: 'Leo', body: 'Hi' }, false],
  ])('a message with %s shows nothing', async (_label, data, signedIn) => {
    if (!signedIn) await endSession();
    mockPhone.push(data);
    await settle();
    expect(mockPhone.order).toEqual([]);
    expect(logs.some((line) => line.startsWith('Push message not shown'))).toBe(true);
  });

  test('an unreadable session record shows nothing, and no part of it is logged', async () => {
    // Overwrites the record that beforeEach saved with text that cannot be parsed. The digits in
    // it serve as a marker to look for in the log.
    await setSecureText(GUEST_INFO_KEY, 'x7012345 not a record');
    mockPhone.push({ userId: '250001', title: 'Leo' });
    await settle();
    expect(mockPhone.order).toEqual([]);
    // The whole log is compared, so a second line, such as one quoting the parse error with part
    // of the text, would fail here.
    expect(logs).toEqual([expect.stringContaining('session record could not be read')]);
    expect(logs.join('\n')).not.toContain('7012345');
  });

  // An empty title counts as missing and gets the default, while a missing body becomes an empty
  // string.
  test.each([
    ['no title', { userId: '250001', body: 'Hi' }, 'Notification', 'Hi'],
    ['an empty title', { userId: '250001', title: '', body: 'Hi' }, 'Notification', 'Hi'],
    ['no body', { userId: '250001', title: 'Leo' }, 'Leo', ''],
  ])('a message with %s is shown with its defaults', async (_label, data, title, body) => {
    mockPhone.push(data);
    await settle();
    expect(mockPhone.scheduled).toHaveLength(1);
    expect(mockPhone.scheduled[0]!.content).toMatchObject({ title, body });
  });

  test('after a new sign-in only messages for the new delegate show; a later install adds nothing', async () => {
    await NotificationListener();
    // The handlers were installed while 250001 was signed in. Only "new" may appear, so the user
    // has to be read for each message and not remembered from the installation.
    await saveSession({ id: 250002, firstName: 'Mateus' });
    mockPhone.push({ userId: '250001', title: 'old' });
    mockPhone.push({ userId: '250002', title: 'new' });
    await settle();
    expect(mockPhone.scheduled.map((n) => n.content.title)).toEqual(['new']);
  });

  test('a message that arrives in the background is only logged', async () => {
    // The push reaches the same listeners as before; the app state alone decides that it is not
    // shown.
    appState.currentState = 'background';
    mockPhone.push({ userId: '250001', title: 'Leo', body: 'private text' });
    await settle();
    expect(mockPhone.order).toEqual([]);
    expect(logs).toEqual([expect.stringContaining('Push message in the background')]);
    expect(logs.join('\n')).not.toContain('private text');
  });

  test('the channel is created once, and the system shows the app its own notifications only', async () => {
    // The mock's calls are not reset between tests, so this one entry covers the installation in
    // beforeAll as well as later calls of NotificationListener.
    expect(Notifications.setNotificationChannelAsync!.mock.calls).toEqual([
      ['default', { name: 'Default Channel', importance: 6, sound: 'new_message.wav' }],
    ]);
    const asShown = (trigger: unknown) => mockPhone.handler!.handleNotification({ request: { trigger } });
    // A push is kept off the screen here because the service shows its own local copy; a banner
    // for both would show the message twice.
    expect(await asShown({ type: 'push' })).toMatchObject({
      shouldShowBanner: false,
      shouldPlaySound: false,
    });
    expect(await asShown({ channelId: 'default' })).toMatchObject({
      shouldShowBanner: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    });
  });
});

describe('requestUserPermission', () => {
  test('with a token stored, returns it without asking the messaging service', async () => {
    await AsyncStorage.setItem(FCM_TOKEN_KEY, 'stored-token');
    expect(await requestUserPermission()).toBe('stored-token');
    // The count, and not just the returned value, shows that the stored token was enough.
    expect(mockPhone.tokenRequests).toBe(0);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('stored-token');
  });

  // In the provisional case `granted` is false and `status` undetermined; only the iOS status 3
  // says that notifications are allowed, so looking at `granted` alone would lose the token.
  test.each([
    ['authorized', { granted: true, status: 'granted', ios: { status: 2 } }],
    ['provisional', { granted: false, status: 'undetermined', ios: { status: 3 } }],
  ])('when %s, asks for the token and stores it, never logging it', async (_label, permission) => {
    mockPhone.permission = permission;
    expect(await requestUserPermission()).toBe('device-token-secret-123');
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('device-token-secret-123');
    expect(logs.join('\n')).not.toContain('device-token-secret-123');
  });

  test('refused permission gives none and stores nothing', async () => {
    mockPhone.permission = { granted: false, status: 'denied', ios: { status: 1 } };
    expect(await requestUserPermission()).toBeUndefined();
    // The refusal has to end the call before a token is requested, not merely keep it from being
    // stored.
    expect(mockPhone.tokenRequests).toBe(0);
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
  });

  test('a failed token request is logged and gives none', async () => {
    mockPhone.token = new Error('SERVICE_NOT_AVAILABLE');
    // The error stays inside requestUserPermission: the caller gets undefined, as after a refusal,
    // and only the log tells the two apart.
    expect(await requestUserPermission()).toBeUndefined();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBeNull();
    expect(logs).toContainEqual(expect.stringContaining('SERVICE_NOT_AVAILABLE'));
  });
});
