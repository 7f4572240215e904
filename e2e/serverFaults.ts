// Faults of the local platform server for one browser test. Each call gives the page's context a
// scope of its own: its requests to the platform's three listeners carry the scope's header, added
// at the network edge, so Firestore's and the Realtime Database's requests go out untouched and
// tests running side by side never meet each other's faults.
//
// A page.route of the same test that answers platform requests with route.continue() takes them
// past this one and they lose the header: use route.fallback() there instead.
import { randomUUID } from 'node:crypto';

import type { Page } from '@playwright/test';

import { FAULT_SCOPE_HEADER, FAULTS_ROUTE, type ServerFault } from '../dev/platform/faults';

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

/**
 * The errors of a page that are the app's own: the browser's notes of a failed load ("Failed to load
 * resource: ...") are what a fault is meant to cause and are left out.
 */
export const appErrors = (errors: string[]) =>
  errors.filter((e) => !e.startsWith('Failed to load resource: '));
