// Opens an outside page. Only http(s) addresses are opened; anything else is logged and ignored.
// Failures are logged; the user is told nothing.
import { openInBrowserTab } from '../platform/browserTab';
import { log } from '../platform/log';
import { openWithSystem } from '../platform/systemOpener';
import { isWebAddress } from '../platform/webAddress';

export async function openLink(url: unknown): Promise<void> {
  if (!isWebAddress(url)) {
    log.warn(`not opened: not a web address: ${String(url)}`);
    return;
  }
  try {
    await openInBrowserTab(url);
  } catch (failure) {
    log.error(`could not open ${url}`, failure);
  }
}

/** Opens a web address with the system's handler (never the in-app tab), once. */
export async function openExternal(url: unknown): Promise<void> {
  if (!isWebAddress(url)) {
    log.warn(`not opened: not a web address: ${String(url)}`);
    return;
  }
  try {
    await openWithSystem(url);
  } catch (failure) {
    log.error(`could not open ${url}`, failure);
  }
}
