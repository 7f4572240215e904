// Browser build: outside pages open in a new tab, never in place of the app.
import { isWebAddress } from './webAddress';

const CALL_ADDRESS = /^tel(prompt)?:/;

export async function openWithSystem(url: string): Promise<boolean> {
  if (CALL_ADDRESS.test(url)) {
    // The browser hands a call address to the system's dialler and the page stays where it
    // is; a browser that will not hand it over opens no window.
    return window.open(url, '_self') !== null;
  }
  // Nothing else leaves the app: a "javascript:" address would run inside our own page.
  if (!isWebAddress(url)) return false;
  // With "noopener" browsers return null even when the tab opened, so null is not a failure.
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
