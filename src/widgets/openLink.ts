// Opens an outside page. Only http(s) addresses are opened; anything else is logged and ignored.
// Failures are logged; the user is told nothing.
import { openInBrowserTab } from '../platform/browserTab';
import { log } from '../platform/log';
import { openWithSystem } from '../platform/systemOpener';
import { isWebAddress } from '../platform/webAddress';

async function openWebAddress(url: unknown, open: (url: string) => Promise<unknown>): Promise<void> {
  if (!isWebAddress(url)) {
    log.warn(`not opened: not a web address: ${String(url)}`);
    return;
  }
  try {
    await open(url);
  } catch (failure) {
    log.error(`could not open ${url}`, failure);
  }
}

/** Android: an in-app browser tab over the app; elsewhere the system's opener (a new tab on the web). */
export function openLink(url: unknown): Promise<void> {
  return openWebAddress(url, openInBrowserTab);
}

/** Opens a web address with the system's handler (never the in-app tab), once. */
export function openExternal(url: unknown): Promise<void> {
  return openWebAddress(url, openWithSystem);
}
