/* global self */
// The browser build's one service worker (built by dev/web/serviceWorker.ts). It keeps the
// build's files for starts without a network, answers every app address with the app's page,
// and carries the push handling of public/firebase-messaging-sw.js, included at build time.
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

import '../../public/firebase-messaging-sw.js';

// Filled in by the build with every file of this build and its revision.
// The icon fonts are asked for with their cut's version (?v=), kept under their file name.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^v$/] });
cleanupOutdatedCaches();

// An address that names a file (with an extension) is not an app address: it goes to the host.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/\/[^/]+\.[^/]+$/] }));

// A new build's worker waits until the page asks for it at a start (src/platform/offlineCache.web.ts):
// a page running the old build keeps the old files, so old and new never mix in one page.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'SKIP_WAITING') void self.skipWaiting();
});
