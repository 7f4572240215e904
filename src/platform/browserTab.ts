// iOS and the browser build have no in-app tab of ours: the system opens the page.
export { openWithSystem as openInBrowserTab } from './systemOpener';
