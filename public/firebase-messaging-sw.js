/* global self, clients */
// The browser build's push service worker, registered by src/platform/messaging.web.ts. A
// push for a visible page is handed to that page in the form the Firebase messaging client
// listens for (pinned firebase 12.19.0), where the app decides whether to show it. Otherwise
// the message is logged only, and a notification part the message carries is shown as the
// phone's system would show it; the app itself shows nothing in the background.
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = {};
  }
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        const message = { ...payload, isFirebaseMessaging: true, messageType: 'push-received' };
        visible.forEach((client) => client.postMessage(message));
        return undefined;
      }
      const keys = Object.keys(payload.data || {});
      console.log(`Push message in the background (keys ${keys.join(', ') || 'none'})`);
      const part = payload.notification;
      if (!part || !(part.title || part.body)) return undefined;
      return self.registration.showNotification(part.title || '', {
        body: part.body || '',
        data: payload.data,
      });
    }),
  );
});

// A tap opens the app where it was, or starts it.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(
    clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
      const open = windows.find((client) => 'focus' in client);
      return open ? open.focus() : clients.openWindow('/');
    }),
  );
});
