// Session reminders on Android and iOS: local notifications that the system shows at their
// time, whether the app runs or not, through expo-notifications.
import * as Notifications from 'expo-notifications';

import type { Reminder, Reminders } from './reminderTypes';

const PREFIX = 'session-reminder-';
// The channel that the push handlers create at Home's first showing.
const CHANNEL_ID = 'default';

const identifier = (sessionID: number) => `${PREFIX}${sessionID}`;

function sessionOf(response: Notifications.NotificationResponse): number | undefined {
  const { identifier: id, content } = response.notification.request;
  const value = (content.data as { reminderSessionID?: unknown } | null)?.reminderSessionID;
  return id.startsWith(PREFIX) && typeof value === 'number' ? value : undefined;
}

let asked = false;
async function mayNotify(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.granted || asked || !current.canAskAgain) return current.granted;
  asked = true;
  return (await Notifications.requestPermissionsAsync()).granted;
}

export const reminders: Reminders = {
  async schedule({ sessionID, at, title, body }: Reminder) {
    // Without permission the system would drop it silently; nothing is lost by not scheduling.
    if (!(await mayNotify())) return;
    await Notifications.scheduleNotificationAsync({
      identifier: identifier(sessionID),
      content: { title, body, data: { reminderSessionID: sessionID } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: at, channelId: CHANNEL_ID },
    });
  },

  async cancel(sessionID) {
    await Notifications.cancelScheduledNotificationAsync(identifier(sessionID));
  },

  async cancelAll() {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    await Promise.all(
      scheduled
        .filter((n) => n.identifier.startsWith(PREFIX))
        .map((n) => Notifications.cancelScheduledNotificationAsync(n.identifier)),
    );
  },

  onPress(handler) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      const sessionID = sessionOf(response);
      if (sessionID !== undefined) handler(sessionID);
    });
    // A press that started the app came before anyone listened.
    const opening = Notifications.getLastNotificationResponse();
    const sessionID = opening ? sessionOf(opening) : undefined;
    if (sessionID !== undefined) {
      Notifications.clearLastNotificationResponse();
      handler(sessionID);
    }
    return () => subscription.remove();
  },
};
