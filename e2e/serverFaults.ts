// Faults of the local platform server for one browser test. Each call gives the page's context a
// scope of its own: its requests to the platform's three listeners carry the scope's header, added
// at the network edge, so Firestore's and the Realtime Database's requests go out untouched and
// tests running side by side never meet each other's faults.
//
// A page.route of the same test that answers platform requests with route.continue() takes them
// past this one and they lose the header: use route.fallback() there instead.
import { randomUUID } from 'node:crypto';

import { expect, type Page } from '@playwright/test';

import { openRoute } from './app';

import { FAULT_SCOPE_HEADER, FAULTS_ROUTE, HTML_502, type ServerFault } from '../dev/platform/faults';

export type { MangleHow, ServerFault } from '../dev/platform/faults';

export interface ServerFaults {
  /** The header value this context's platform requests carry. */
  scope: string;
  /**
   * The next `times` requests (all when absent) of this scope to `path` get `fault`. `path` is the
   * part after "/api/" (e.g. 'Event/Session/List', 'TrovikLead/List', '' for the portal call on
   * "/api" itself), or for pictures the path after the leading "/".
   */
  set(path: string, fault: ServerFault, times?: number): Promise<void>;
  /** Ends every fault of this scope. */
  clear(): Promise<void>;
  /** Sends the held rests of this scope's replies in pieces (`{kind: 'pieces'}`) begun so far. */
  release(): Promise<void>;
}

interface PlatformAddresses {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
  BASE_URL_IMAGE: string;
}

function platform(): PlatformAddresses {
  const stack = process.env.EXPO_PUBLIC_LOCAL_STACK;
  if (!stack) throw new Error('EXPO_PUBLIC_LOCAL_STACK is not set: run the browser tests through npm test');
  return JSON.parse(stack) as PlatformAddresses;
}

async function control(route: string, body: object): Promise<void> {
  const res = await fetch(`${new URL(platform().BASE_URL).origin}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (res.status !== 204) throw new Error(`fault control ${route}: HTTP ${res.status} ${await res.text()}`);
}

export async function serverFaults(page: Page): Promise<ServerFaults> {
  const addresses = platform();
  const origins = new Set(
    [addresses.BASE_URL, addresses.BASE_URL_LEAD_GEN, addresses.BASE_URL_IMAGE].map((a) => new URL(a).origin),
  );
  const scope = randomUUID();
  await page.context().route(
    (url) => origins.has(url.origin),
    (route) => route.continue({ headers: { ...route.request().headers(), [FAULT_SCOPE_HEADER]: scope } }),
  );
  return {
    scope,
    set: (path, fault, times) => control(FAULTS_ROUTE, { scope, path, fault, times }),
    clear: () => control(`${FAULTS_ROUTE}/clear`, { scope }),
    release: () => control(`${FAULTS_ROUTE}/release`, { scope }),
  };
}

/**
 * Waits for the next request to `address` to end, answered or failed (a reset gives no response);
 * create it before the action that sends the request.
 */
export function requestSettled(page: Page, address: RegExp): Promise<void> {
  return Promise.race([
    page.waitForEvent('requestfinished', (r) => address.test(r.url())),
    page.waitForEvent('requestfailed', (r) => address.test(r.url())),
  ]).then(() => undefined);
}

export { appErrors } from './app';

// ---- tables of faults shared by the screens' suites ----

/** Replies that never give JSON: no reply at all, and the HTML error page of a proxy. */
export const NO_JSON: [string, ServerFault][] = [
  ['no reply', { kind: 'reset' }],
  ['an HTML 502 page', { kind: 'html502' }],
];

/** JSON, but not the list the screen asked for. */
export const NOT_A_LIST: [string, ServerFault][] = [
  ['an object', { kind: 'json', body: { message: 'An error has occurred.' } }],
  ['a bare string', { kind: 'json', body: 'no list today' }],
  ['a number', { kind: 'json', body: 42 }],
  ['null', { kind: 'json', body: null }],
];

/** The real records with the given fields null, left out, of the other type or wrapped in objects. */
export function mangledFields(fields: string[]): [string, ServerFault][] {
  return (['null', 'missing', 'swapTypes', 'nested'] as const).map((how) => [
    `${how} ${fields.join(', ')}`,
    { kind: 'mangle', how, fields },
  ]);
}

/** Every field of every record spoilt, ids and flags too, and a 5 MB reply. */
export const WHOLE_RECORDS: [string, ServerFault][] = [
  ['a list of nulls', { kind: 'json', body: [null, null, null] }],
  ['every field null', { kind: 'mangle', how: 'null' }],
  ['every field missing', { kind: 'mangle', how: 'missing' }],
  ['every field of the other type', { kind: 'mangle', how: 'swapTypes' }],
  ['every field an object', { kind: 'mangle', how: 'nested' }],
  ['a 5 MB reply', { kind: 'huge' }],
];

/** After a fault the way out still works: Back leads Home, and the drawer opens there. */
export async function expectBackAndDrawer(page: Page): Promise<void> {
  const home = page.getByTestId('screen-Home');
  // From a details screen Back leads to its list first.
  for (let step = 0; step < 3 && !(await home.isVisible()); step++) {
    await page.getByRole('link', { name: /back/i }).last().click();
    await page.waitForTimeout(200);
  }
  await expect(home).toBeVisible();
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('drawer-logout')).toBeInViewport();
}

/** The message Chromium gives for JSON.parse of the HTML 502 page, as the app would show it. */
export function htmlParseMessage(page: Page): Promise<string> {
  return page.evaluate((html) => {
    try {
      JSON.parse(html);
      return '';
    } catch (e) {
      return (e as Error).message;
    }
  }, HTML_502);
}

/** The address of a platform path, as `waitForRequest` and `requestSettled` match it. */
export const apiAddress = (path: string) => new RegExp(`/api/${path}$`);

/** Opens the route and waits until the request of `path` has ended, answered or not. */
export async function openAndSettle(page: Page, route: string, path: string): Promise<void> {
  const settled = requestSettled(page, apiAddress(path));
  await openRoute(page, route);
  await settled;
  // The reply is handled on the page's next turns; a wrong state would show by then.
  await page.waitForTimeout(300);
}

/** A field that came as an object shows as empty text, never as the object's name. */
export const expectNoObjectText = (page: Page) =>
  expect(page.locator('body')).not.toContainText('[object Object]');
