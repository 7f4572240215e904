// Session reminders in the browser: timers while the page is open, shown as the browser's
// notifications when the delegate allows them, else as the app's own dialog.
import { showAlert } from './alerts';
import { clock } from './clock';
import { log } from './log';
import type { Reminder, Reminders } from './reminderTypes';

// Long waits are taken in steps, each checked against the clock: a timer cannot wait more than
// about 24 days, and one that waited through the computer's sleep comes late.
const STEP_MS = 60 * 60 * 1000;

const timers = new Map<number, ReturnType<typeof setTimeout>>();
const pressHandlers = new Set<(sessionID: number) => void>();

const press = (sessionID: number) => pressHandlers.forEach((handler) => handler(sessionID));

const notifications = () => (typeof Notification === 'undefined' ? undefined : Notification);

function show({ sessionID, title, body }: Reminder): void {
  const Browser = notifications();
  if (Browser?.permission === 'granted') {
    try {
      const shown = new Browser(title, { body, tag: `session-reminder-${sessionID}` });
      shown.onclick = () => {
        window.focus();
        shown.close();
        press(sessionID);
      };
      return;
    } catch (failure) {
      // Some browsers allow notifications only from a service worker.
      log.warn('The browser did not show the reminder', failure);
    }
  }
  showAlert(title, body, [
    { text: 'Later', style: 'cancel' },
    { text: 'Open', onPress: () => press(sessionID) },
  ]);
}

function arm(reminder: Reminder): void {
  const wait = reminder.at - clock.nowMs();
  if (wait <= 0) {
    timers.delete(reminder.sessionID);
    show(reminder);
    return;
  }
  timers.set(
    reminder.sessionID,
    setTimeout(() => arm(reminder), Math.min(wait, STEP_MS)),
  );
}

function stop(sessionID: number): void {
  clearTimeout(timers.get(sessionID));
  timers.delete(sessionID);
}

export const reminders: Reminders = {
  async schedule(reminder) {
    stop(reminder.sessionID);
    if (reminder.at <= clock.nowMs()) return;
    const Browser = notifications();
    // Asked when a session is starred, a press the browser accepts as the delegate's own.
    if (Browser?.permission === 'default') await Browser.requestPermission().catch(() => 'default');
    arm(reminder);
  },

  async cancel(sessionID) {
    stop(sessionID);
  },

  async cancelAll() {
    [...timers.keys()].forEach(stop);
  },

  onPress(handler) {
    pressHandlers.add(handler);
    return () => pressHandlers.delete(handler);
  },
};
