// Push messaging and local notifications on Android and iOS, through expo-notifications: the
// device push token (on Android the Firebase Cloud Messaging token), message callbacks, the
// Android channel, and local notifications with sound and the iOS badge.
import { AppState } from 'react-native';
import * as Notifications from 'expo-notifications';

import {
  pushData,
  type LocalNotification,
  type Messaging,
  type NotificationChannel,
  type NotificationEvent,
  type PushData,
} from './messagingTypes';

// The sound is shipped as new_message.wav; the system names it by its file.
const soundFile = (name: string) => `${name}.wav`;

// iOS reports a dismissal as a response with this action, when the category asks for it.
const IOS_DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';

const isPush = (notification: Notifications.Notification) =>
  (notification.request.trigger as { type?: string } | null)?.type === 'push';

function dataOf(notification: Notifications.Notification): PushData {
  const trigger = notification.request.trigger as Notifications.PushNotificationTrigger | null;
  // A raw Firebase message keeps its data part on the remote message (Android).
  return pushData(trigger?.remoteMessage?.data ?? notification.request.content.data);
}

let backgroundHandler: ((data: PushData) => void) | undefined;
const registrationHandlers = new Set<(failure?: unknown) => void>();
const foregroundHandlers = new Set<(data: PushData) => void>();
let receiving: { remove(): void } | undefined;

// One subscription to arriving pushes, split by whether the app is in the foreground. While
// the process is alive in the background, pushes reach the background handler here; a closed
// app runs no JavaScript for them.
function receive(): void {
  if (receiving) return;
  // Pushes in the foreground are shown only as the service decides; its own local
  // notifications are shown with sound and badge.
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => {
      const show = !isPush(notification);
      return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: show };
    },
  });
  receiving = Notifications.addNotificationReceivedListener((notification) => {
    if (!isPush(notification)) return; // the app's own local notifications
    const data = dataOf(notification);
    if (AppState.currentState === 'background') backgroundHandler?.(data);
    else foregroundHandlers.forEach((handler) => handler(data));
  });
  Notifications.addPushTokenListener(() => registrationHandlers.forEach((handler) => handler()));
}

export const messaging: Messaging = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    if (answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'provisional';
    return answer.granted ? 'authorized' : 'denied';
  },

  async getToken() {
    try {
      // On iOS this registers the device for remote messages before it gives the token.
      const token = await Notifications.getDevicePushTokenAsync();
      registrationHandlers.forEach((handler) => handler());
      return typeof token.data === 'string' && token.data !== '' ? token.data : null;
    } catch (failure) {
      registrationHandlers.forEach((handler) => handler(failure));
      throw failure;
    }
  },

  onMessage(handler) {
    receive();
    foregroundHandlers.add(handler);
    return () => foregroundHandlers.delete(handler);
  },

  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
    receive();
  },

  onNotificationOpenedApp(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPush(response.notification)) handler(dataOf(response.notification));
    });
    return () => subscription.remove();
  },

  async getInitialNotification() {
    const response = await Notifications.getLastNotificationResponseAsync();
    return response && isPush(response.notification) ? dataOf(response.notification) : null;
  },

  onRegistration(handler) {
    registrationHandlers.add(handler);
    return () => registrationHandlers.delete(handler);
  },

  async createChannel(channel: NotificationChannel) {
    // Creating a channel again with the same id changes nothing; other systems have none.
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      importance: Notifications.AndroidImportance.HIGH,
      sound: soundFile(channel.sound),
    });
  },

  async displayNotification(notification: LocalNotification) {
    receive();
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        body: notification.body,
        data: notification.data,
        // One sound name serves both systems: the channel's on Android, this one on iOS.
        sound: soundFile(notification.ios.sound),
        badge: notification.ios.badgeCount,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      trigger: { channelId: notification.android.channelId },
    });
  },

  onNotificationEvent(handler: (event: NotificationEvent) => void) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      if (isPush(response.notification)) return;
      const type = response.actionIdentifier === IOS_DISMISS_ACTION ? 'dismiss' : 'press';
      handler({ type, data: dataOf(response.notification) });
    });
    return () => subscription.remove();
  },
};
