// The thirteen web page routes: where each one's address comes from, whether it shows the
// loading spinner, and whether the web view may use its cache.
import { EventConfig } from '../../config/eventConfig';
import { appVeskLogin } from '../../services/accountService';
import { log } from '../../platform/log';
import { isWebAddress } from '../../platform/webAddress';
import { infoContent, shownAddress } from './eventInfo';
import { FIXED_PAGES, type FixedPage } from './infoContent';

export type WebPageRoute = FixedPage | 'Register' | 'SocialMediaWeb' | 'RovevuMatching';

export type AddressSource = 'fixed' | 'config' | 'param' | 'portal';

export interface WebPageSetup {
  source: AddressSource;
  spinner: boolean;
  cache: boolean;
}

const fixed = (spinner: boolean, cache: boolean): WebPageSetup => ({ source: 'fixed', spinner, cache });

export const WEB_PAGES: Readonly<Record<WebPageRoute, WebPageSetup>> = {
  AboutWeb: fixed(true, true),
  ProgrammBook: fixed(true, false),
  TolmPosters: fixed(true, false),
  Gallery: fixed(true, false),
  Bulletin: fixed(true, false),
  PresentationPaper: fixed(true, false),
  LivePolling: fixed(false, true),
  GettingHere: fixed(false, true),
  Floorplan: fixed(false, true),
  Survey: fixed(false, true),
  Register: { source: 'config', spinner: false, cache: true },
  SocialMediaWeb: { source: 'param', spinner: false, cache: true },
  RovevuMatching: { source: 'portal', spinner: false, cache: true },
};

export const WEB_PAGE_ROUTES = Object.keys(WEB_PAGES) as WebPageRoute[];

const isFixed = (route: WebPageRoute): route is FixedPage =>
  (FIXED_PAGES as readonly string[]).includes(route);

/** The address a route shows at once; '' for the portal, which comes from the server later. */
export function initialAddress(route: WebPageRoute, params?: { socialMediaUrl?: unknown }): string {
  if (isFixed(route)) return shownAddress(infoContent.pages[route]);
  if (route === 'Register') return shownAddress(EventConfig.REG_URL);
  if (route === 'SocialMediaWeb')
    return isWebAddress(params?.socialMediaUrl) ? params.socialMediaUrl.trim() : '';
  return '';
}

/**
 * The business-matching portal's address for the delegate, or '' when the call fails or its
 * `message` is not a web address: the server's text must not open a script or another app.
 */
export async function portalAddress(): Promise<string> {
  try {
    const reply = (await appVeskLogin()) as { message?: unknown } | null;
    const message = reply?.message;
    if (isWebAddress(message)) return message.trim();
    log.warn('the portal reply holds no web address');
  } catch (failure) {
    log.warn('no portal address', failure);
  }
  return '';
}
