// The browser build's one service worker (sw.js, made at export): it keeps every file of the
// build for starts without a network and carries the push handling that messaging.web.ts uses.
import { log } from './log';

// The bundler's dev server (`npm start`) has no export and so no sw.js: there the push worker
// alone is registered, and the app is not kept for starts without a network.
export const APP_WORKER = process.env.NODE_ENV === 'development' ? '/firebase-messaging-sw.js' : '/sw.js';

const workers = () => (typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined);

/** The app's worker registration (registering it once; later calls get the same one). */
export function registerAppWorker(): Promise<ServiceWorkerRegistration> {
  const container = workers();
  if (!container) return Promise.reject(new Error('this browser has no service workers'));
  return container.register(APP_WORKER);
}

/**
 * At a start: a newer build's worker that waits (installed while the old build ran) takes over
 * now, and the page starts again from the new build's files, before the delegate does anything.
 * While a page runs, its build's files stay the ones it started with.
 */
export function applyWaitingUpdate(): void {
  const container = workers();
  if (!container?.controller) return;
  void container
    .getRegistration()
    .then((registration) => {
      const waiting = registration?.waiting;
      if (!waiting) return;
      container.addEventListener('controllerchange', () => window.location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    })
    .catch((failure: unknown) => log.warn('the app update could not be checked', failure));
}

/**
 * Once Home has been drawn: the worker downloads the build's files then, so they never share
 * the network with what the first screen needs.
 */
export function startOfflineCache(): void {
  if (!workers()) return;
  registerAppWorker().catch((failure: unknown) =>
    log.warn('the offline copy of the app could not be set up', failure),
  );
}
