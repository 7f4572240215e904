// Helpers for the browser tests: where the builds are, a start with chosen storage, and a
// record of every test id that appeared on the page (to see views that come and go).
import { expect, type Page } from '@playwright/test';

import { signInEntry } from './firebaseSignIn';

export const demoUrl = () => required('E2E_DEMO_URL');
export const harbourUrl = () => required('E2E_HARBOUR_URL');

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests through npm test`);
  return value;
}

export const demoRecord = {
  id: 1001,
  eventContactTicketID: 7012345,
  email: 'aisha.rahman@varnel-demo.example',
  firstName: 'Aisha',
  lastName: 'Rahman',
  keptField: 'never read by the app',
};

/**
 * The errors of a page that are the app's own. The browser's notes of a failed load ("Failed to
 * load resource: ...") and of a refused WebSocket are left out: a fault is meant to cause them, and
 * the Firestore client makes them on its own on a busy machine (the emulator answers a listen
 * request 400 when it is slow, and the client then checks the network with an image on an outside
 * host that this machine cannot resolve). The app handles those failures; what it logs itself,
 * and every uncaught error, still counts.
 */
const BROWSER_NOTE = /^(Failed to load resource: |WebSocket connection to '[^']*' failed: )/;
/**
 * The Firestore client's own note that its server took more than 10 s to answer: it then works
 * from its cache, as the app expects. A busy machine (or a test that moves the page clock on)
 * meets it with every service up.
 */
const FIRESTORE_OFFLINE_NOTE =
  /@firebase\/firestore: Firestore \([\d.]+\): Could not reach Cloud Firestore backend\./;
export const appErrors = (errors: string[]) =>
  errors.filter((e) => !BROWSER_NOTE.test(e) && !FIRESTORE_OFFLINE_NOTE.test(e));

/**
 * Addresses the page asked for beyond the local stack, less the Firestore client's own network
 * check: after a failed listen request it loads an image from an outside host to tell a lost
 * network from a refused request.
 */
const FIRESTORE_NETWORK_CHECK = /^https?:\/\/www\.google\.com\/images\/cleardot\.gif/;
export const outsideRequests = (urls: string[]) =>
  urls.filter((u) => !/^http:\/\/127\.0\.0\.1:\d+\//.test(u) && !FIRESTORE_NETWORK_CHECK.test(u));

/**
 * Starts the app with the given local storage; console errors are collected. A stored session
 * record comes with its Firebase sign-in, as today's build keeps it, unless `olderBuild` is set.
 */
export async function startApp(
  page: Page,
  options: { url?: string; storage?: Record<string, string>; olderBuild?: boolean } = {},
) {
  const errors: string[] = [];
  const harbourBuild = options.url !== undefined && options.url.startsWith(harbourUrl());
  const entry = options.olderBuild ? undefined : await signInEntry(options.storage?.guestInfo, harbourBuild);
  const storage = { ...(entry ? { [entry[0]]: entry[1] } : {}), ...options.storage };
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  await page.addInitScript((storage) => {
    if (!sessionStorage.getItem('__seeded')) {
      localStorage.clear();
      for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, v);
      sessionStorage.setItem('__seeded', '1');
    }
    const seen = new Set<string>();
    (window as unknown as { __seen: Set<string> }).__seen = seen;
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((el) => seen.add(el.getAttribute('data-testid')!));
    }).observe(document, { subtree: true, childList: true });
  }, storage);
  await page.goto(options.url ?? demoUrl());
  return { errors };
}

export async function seenTestIds(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen]);
}

export async function openRoute(page: Page, name: string, params?: object) {
  // Once the start-up gate has decided (it reads the stored Firebase sign-in first): a route
  // opened over it would take the place of the screen it then opens.
  await page.waitForFunction(() => {
    const w = window as unknown as {
      __appNavigate?: unknown;
      __appRoute?: () => { name: string } | undefined;
    };
    const route = w.__appRoute?.();
    return typeof w.__appNavigate === 'function' && !!route && route.name !== 'AuthLoading';
  });
  await page.evaluate(
    ([n, p]) =>
      (window as unknown as { __appNavigate: (n: unknown, p: unknown) => void }).__appNavigate(n, p),
    [name, params] as const,
  );
}

/** The route on show and its parameters. */
export function currentRoute(page: Page): Promise<{ name: string; params?: object } | undefined> {
  return page.evaluate(() =>
    (window as unknown as { __appRoute: () => { name: string; params?: object } | undefined }).__appRoute(),
  );
}

/**
 * Holds back requests to matching addresses until the returned function is called; they then go
 * to the real server unchanged.
 */
export async function holdRequests(page: Page, address: RegExp): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(address, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

/** The header title of the screen on show. */
export function headerTitle(page: Page, title: string) {
  return page.getByRole('heading', { name: title, exact: true }).last();
}

export async function expectOnlyScreen(page: Page, testId: string) {
  await expect(page.getByTestId(testId)).toBeVisible();
  const screens = await page
    .locator('[data-testid^="screen-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(screens).toEqual([testId]);
}

/** The colour of the header bar, read where the bar is drawn (its background is its own layer). */
export async function headerColour(page: Page, y = 28): Promise<string> {
  return page.evaluate((at) => {
    for (const el of document.elementsFromPoint(window.innerWidth - 20, at)) {
      const bg = getComputedStyle(el).backgroundColor;
      if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    return '';
  }, y);
}

/**
 * Pulls the list of `PullToRefresh testID={testID}` down: the Refresh button where the page has a
 * mouse, a touch drag from the list's top on a touch-only page (a context with `hasTouch`).
 */
export async function pullToRefresh(page: Page, testID: string) {
  const button = page.getByTestId(`${testID}-refresh`);
  if (await button.count()) {
    await button.click();
    return;
  }
  const box = await page.getByTestId(`${testID}-pull`).boundingBox();
  if (!box) throw new Error(`${testID} is not on show`);
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x, y: at }] });
  await touch('touchStart', y);
  for (let step = 1; step <= 10; step++) await touch('touchMove', y + step * 25);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * For each background picture whose file name contains `picture`: how far it falls short of the
 * box it is drawn in, as [width, height] (0, 0 when it fills the box).
 */
export function backgroundShortfall(page: Page, picture: string): Promise<[number, number][]> {
  return page.evaluate(
    (name) =>
      [...document.querySelectorAll('div')]
        .filter((el) => getComputedStyle(el).backgroundImage.includes(name))
        .map((el): [number, number] => {
          // The picture's layer sits in the picture view, which fills the background's box.
          const drawn = el.getBoundingClientRect();
          const box = el.parentElement!.parentElement!.getBoundingClientRect();
          return [Math.round(box.width - drawn.width), Math.round(box.height - drawn.height)];
        }),
    picture,
  );
}

/**
 * A real finger swipe to the left through the browser's own touch input: down at (x, y), then
 * eight moves of `step` pixels each, then up.
 */
export async function fingerSwipeLeft(page: Page, x: number, y: number, step: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at === undefined ? [] : [{ x: at, y }] });
  await touch('touchStart', x);
  for (let i = 1; i <= 8; i++) await touch('touchMove', x - i * step);
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * The browser's opener is the edge: records what the app asks it to open (install before the
 * app starts); the returned function reads the addresses so far.
 */
export async function recordOpenedPages(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

/** Drags the element left with the mouse from near its right end, `distance` pixels in ten steps. */
export async function mouseSwipeLeft(page: Page, testId: string, distance = 200): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const [x, y] = [box.x + box.width - 120, box.y + box.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x - (step * distance) / 10, y);
  await page.mouse.up();
}

/** How far an element sits left or right of another (a swiped row's face from its list). */
export async function horizontalOffset(page: Page, testId: string, fromTestId: string): Promise<number> {
  const face = (await page.getByTestId(testId).boundingBox())!;
  const from = (await page.getByTestId(fromTestId).boundingBox())!;
  return Math.round(face.x - from.x);
}

/**
 * Scrolls a list from top to end a screen at a time and gives the ids (test ids less `prefix`)
 * of the cards seen in view on the way, in the order first seen: a windowed list must draw
 * every card once it scrolls into view.
 */
export async function cardsSeenWhileScrolling(
  page: Page,
  listTestId: string,
  prefix: string,
): Promise<string[]> {
  const scroller = page.getByTestId(listTestId);
  const inView = () =>
    scroller.evaluate((el, p) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll(`[data-testid^="${p}"]`)]
        .filter((card) => /^\d+$/.test(card.getAttribute('data-testid')!.slice(p.length)))
        .filter((card) => {
          const r = card.getBoundingClientRect();
          return r.bottom > box.top && r.top < box.bottom;
        })
        .map((card) => card.getAttribute('data-testid')!.slice(p.length));
    }, prefix);
  const seen = new Set<string>();
  for (;;) {
    await expect.poll(async () => (await inView()).length).toBeGreaterThan(0);
    for (const id of await inView()) seen.add(id);
    const atEnd = await scroller.evaluate((el) => {
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return true;
      el.scrollTop += el.clientHeight;
      return false;
    });
    if (atEnd) return [...seen];
  }
}

/** The chat's messages top to bottom, each as its side and its text. */
export const shownMessages = (page: Page) =>
  page.locator('[data-testid^="chat-text-"]').evaluateAll((els) =>
    els
      .map((el) => ({
        top: el.getBoundingClientRect().top,
        side: el.closest('[data-testid^="chat-message-"]')?.getAttribute('data-testid')?.split('-')[2],
        text: el.textContent ?? '',
      }))
      .sort((x, y) => x.top - y.top)
      .map(({ side, text }) => `${side}: ${text}`),
  );

/** A call to the local lead-capture server, past the app. */
export function leadApi(path: string, body: unknown): Promise<unknown> {
  const { BASE_URL_LEAD_GEN } = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
    BASE_URL_LEAD_GEN: string;
  };
  return fetch(BASE_URL_LEAD_GEN + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  }).then((reply) => reply.json());
}
