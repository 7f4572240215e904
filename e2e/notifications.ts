// The browser's Notification API, recorded in the page, for tests of what the app shows.
import type { Page } from './fixtures';

/** The browser's notifications, recorded: every one the page shows, and a press on the last. */
export async function recordNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string }[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      onclose: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body });
        (window as unknown as { __lastNotification: RecordedNotification }).__lastNotification = this;
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, __notifications: shown });
  });
  return {
    shown: () => page.evaluate(() => (window as unknown as { __notifications: unknown[] }).__notifications),
    pressLast: () =>
      page.evaluate(() =>
        (window as unknown as { __lastNotification: { onclick: () => void } }).__lastNotification.onclick(),
      ),
  };
}
