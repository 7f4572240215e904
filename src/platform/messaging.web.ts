// Push messaging in the browser: Firebase Cloud Messaging for the token and the messages of
// a visible page, the browser's Notification API for local notifications. Messages that
// arrive while the page is hidden or closed go to the service worker, not to this page.
import type { Messaging as FirebaseMessaging } from 'firebase/messaging';

import { webPushKey } from '../config/eventConfig';
import { log } from './log';
import { registerAppWorker } from './offlineCache.web';
import {
  pushData,
  type LocalNotification,
  type Messaging,
  type NotificationEvent,
  type PushData,
} from './messagingTypes';

// How the service worker hands over a press on a notification it showed: a message to an open
// page, or this address parameter of the page it opens (public/firebase-messaging-sw.js).
export const PRESS_MESSAGE = 'notification-pressed';
export const PRESS_PARAMETER = 'push-press';

/** The press that opened this page, read once from the address and taken out of it. */
function pressInAddress(): PushData | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(PRESS_PARAMETER);
  if (raw === null) return null;
  url.searchParams.delete(PRESS_PARAMETER);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    return pushData(JSON.parse(raw));
  } catch {
    return null;
  }
}
const pressAtStart = pressInAddress();

const eventHandlers = new Set<(event: NotificationEvent) => void>();
const registrationHandlers = new Set<(failure?: unknown) => void>();

// The messaging client, and the Firebase app if no other client has made it yet, are fetched
// with the first push operation, after Home has shown.
const messagingSdk = () => import('firebase/messaging');

async function firebaseMessaging(): Promise<FirebaseMessaging> {
  const [{ getMessaging, isSupported }, { configureFirebase }] = await Promise.all([
    messagingSdk(),
    import('./firebaseApp'),
  ]);
  if (!(await isSupported())) throw new Error('this browser does not support push messaging');
  return getMessaging(configureFirebase());
}

/**
 * The app's service worker, once active: on a first visit register() resolves while it is
 * still installing, and a push subscription made then fails.
 */
async function activeServiceWorker(): Promise<ServiceWorkerRegistration> {
  const registration = await registerAppWorker();
  const incoming = registration.installing ?? registration.waiting;
  if (registration.active || !incoming) return registration;
  await new Promise<void>((resolve, reject) => {
    const check = () => {
      if (incoming.state === 'activated') resolve();
      else if (incoming.state === 'redundant') reject(new Error('the push service worker did not start'));
    };
    incoming.addEventListener('statechange', check);
    check();
  });
  return registration;
}

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

export const messaging: Messaging = {
  async requestPermission() {
    if (!hasNotifications()) return 'denied';
    return (await window.Notification.requestPermission()) === 'granted' ? 'authorized' : 'denied';
  },

  async getToken() {
    try {
      if (!webPushKey) throw new Error('the event has no web push key');
      const serviceWorkerRegistration = await activeServiceWorker();
      const { getToken } = await messagingSdk();
      const token = await getToken(await firebaseMessaging(), {
        vapidKey: webPushKey,
        serviceWorkerRegistration,
      });
      registrationHandlers.forEach((handler) => handler());
      return token || null;
    } catch (failure) {
      registrationHandlers.forEach((handler) => handler(failure));
      throw failure;
    }
  },

  onMessage(handler) {
    let unsubscribe: (() => void) | undefined;
    let stopped = false;
    Promise.all([firebaseMessaging(), messagingSdk()])
      .then(([client, { onMessage }]) => {
        if (!stopped) unsubscribe = onMessage(client, (payload) => handler(pushData(payload.data)));
      })
      .catch((failure) => log.info('No push messages in this browser', failure));
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  },

  // The page cannot receive messages while hidden; the service worker logs those.
  setBackgroundMessageHandler() {},

  // A press on a notification that the service worker showed while the page was hidden.
  onNotificationOpenedApp(handler) {
    const worker = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!worker) return () => undefined;
    const listener = (event: MessageEvent) => {
      const message = event.data as { type?: unknown; data?: unknown } | null;
      if (message?.type === PRESS_MESSAGE) handler(pushData(message.data));
    };
    worker.addEventListener('message', listener);
    return () => worker.removeEventListener('message', listener);
  },

  // The press that opened this page from the closed state, once.
  getInitialNotification: async () => pressAtStart,

  onRegistration(handler) {
    registrationHandlers.add(handler);
    return () => registrationHandlers.delete(handler);
  },

  // Browsers have no notification channels.
  async createChannel() {},

  async displayNotification(notification: LocalNotification) {
    if (!hasNotifications()) throw new Error('this browser cannot show notifications');
    const data: PushData = notification.data;
    const options: NotificationOptions = { body: notification.body, data };
    let shown: Notification;
    try {
      shown = new window.Notification(notification.title, options);
    } catch (failure) {
      // Some mobile browsers show notifications only through a service worker.
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) throw failure;
      await registration.showNotification(notification.title, options);
      return;
    }
    let pressed = false;
    shown.onclick = () => {
      pressed = true;
      window.focus();
      shown.close();
      eventHandlers.forEach((handler) => handler({ type: 'press', data }));
    };
    shown.onclose = () => {
      if (!pressed) eventHandlers.forEach((handler) => handler({ type: 'dismiss', data }));
    };
  },

  onNotificationEvent(handler) {
    eventHandlers.add(handler);
    return () => eventHandlers.delete(handler);
  },
};
