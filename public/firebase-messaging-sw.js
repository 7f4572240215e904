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

// A press opens the chat with the message's sender: an open page gets the press as a message
// (the app checks that the push is for the delegate signed in there and opens the chat), else
// the app starts with the press in its address. Only the keys the chat needs travel in it.
const PRESS_MESSAGE = 'notification-pressed';
const PRESS_PARAMETER = 'push-press';
const PRESS_KEYS = ['userId', 'senderId', 'senderName', 'title'];

function pressData(data) {
  const kept = {};
  PRESS_KEYS.forEach((key) => {
    if (data && typeof data[key] === 'string') kept[key] = data[key];
  });
  return kept;
}

function pressAddress(data) {
  return `/?${PRESS_PARAMETER}=${encodeURIComponent(JSON.stringify(pressData(data)))}`;
}

function notificationPressed(data) {
  return clients.matchAll({ type: 'window', includeUncontrolled: true }).then((windows) => {
    const open = windows.find((client) => 'focus' in client);
    if (!open) return clients.openWindow(pressAddress(data));
    open.postMessage({ type: PRESS_MESSAGE, data: pressData(data) });
    return open.focus();
  });
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(notificationPressed(event.notification.data || {}));
});

// Reachable from the worker's global scope whether this file runs alone or bundled into the
// app's worker (where its functions are module-scoped): the browser tests call them there.
self.notificationPressed = notificationPressed;
self.pressAddress = pressAddress;
