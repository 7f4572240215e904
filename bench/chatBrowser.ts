// The chat screens in headless Chromium against the bench's web build and the chat seed: the
// Messages build, the long chat and a sent message, and the Firestore listen targets the page
// holds. The targets are read in the page itself, from the requests of the client's listen
// channel (each names a target it adds or removes), with the page's own clock.
import { type CDPSession, type Page } from 'playwright-core';

import { type BenchSite, signedInPage } from './benchSite';
import type { ChatSeed } from './chatSeed';

export const progress = (text: string) => process.stderr.write(`chat: ${text}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** How long a sent message may take to show before the run fails rather than waits for ever. */
const SEND_LIMIT_MS = 60_000;

/** One change of the listen targets, in the page's milliseconds. */
export interface TargetEvent {
  kind: 'add' | 'remove';
  id: number;
  at: number;
}

interface Tracker {
  open: Map<number, string>;
  events: TargetEvent[];
  /** Reads made as requests of their own: sent, and answered. */
  single: { start: number; end?: number }[];
  /** Posts of the listen channel sent and not yet answered or not yet read. */
  inFlight: number;
  /** Posts whose text could not be read: the count of targets is then unknown. */
  unread: number;
  /** Listen channels opened, the first one included. */
  channels: number;
}

/** Installed before the app starts: records every target the listen channel adds or removes. */
function trackListenTargets() {
  const tracker: Tracker = { open: new Map(), events: [], single: [], inFlight: 0, unread: 0, channels: 0 };
  (window as unknown as { __targets: Tracker }).__targets = tracker;
  const record = (url: string, body: unknown, at: number) => {
    // A channel's first post carries no session id. A new channel (the client's stream opened
    // again after an error) adds every live target again, and the targets removed meanwhile
    // were never sent as removals: only what it adds from here on is open.
    if (!/[?&]SID=/.test(url)) {
      tracker.open.clear();
      tracker.channels++;
    }
    if (typeof body !== 'string') return;
    for (const [key, value] of new URLSearchParams(body)) {
      if (!/^req\d+___data__$/.test(key)) continue;
      const message = JSON.parse(value) as { addTarget?: { targetId: number }; removeTarget?: number };
      if (message.addTarget) {
        tracker.open.set(message.addTarget.targetId, JSON.stringify(message.addTarget));
        tracker.events.push({ kind: 'add', id: message.addTarget.targetId, at });
      }
      if (message.removeTarget !== undefined) {
        tracker.open.delete(message.removeTarget);
        tracker.events.push({ kind: 'remove', id: message.removeTarget, at });
      }
    }
  };
  // The channel posts its messages as form text, by fetch or by XMLHttpRequest, at most a
  // thousand to a post and the next post only once the last is answered: a busy emulator
  // leaves messages waiting in the page, so a count is only whole once no post is in flight.
  const isChannel = (url: string) => /Firestore\/Listen\/channel/.test(url);
  const landed = () => tracker.inFlight--;
  const fetchFirst = window.fetch;
  let pending = Promise.resolve();
  window.fetch = function (input: RequestInfo | URL, init?: RequestInit) {
    const url = input instanceof Request ? input.url : String(input);
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    const channelPost = method === 'POST' && isChannel(url);
    let read = Promise.resolve();
    if (channelPost) {
      tracker.inFlight++;
      const at = performance.now();
      // Read in order of sending, so an add is always seen before its removal.
      const body =
        input instanceof Request && init?.body === undefined
          ? input.clone().text()
          : Promise.resolve(init?.body === undefined ? undefined : String(init.body));
      pending = pending.then(() =>
        body.then(
          (text) => record(url, text, at),
          () => void tracker.unread++,
        ),
      );
      read = pending;
    }
    const reply = fetchFirst.call(this, input as RequestInfo, init);
    if (channelPost) {
      const done = () => void read.then(landed);
      reply.then(done, done);
    }
    if (/:(batchGet|runQuery)$/.test(url.replace(/\?.*/, ''))) {
      const one: { start: number; end?: number } = { start: performance.now() };
      tracker.single.push(one);
      const answered = () => (one.end = performance.now());
      reply.then(answered, answered);
    }
    return reply;
  };
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  const listening = new WeakMap<XMLHttpRequest, string>();
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, method: string, url: string | URL) {
    if (method === 'POST' && isChannel(String(url))) listening.set(this, String(url));
    // eslint-disable-next-line prefer-rest-params
    return open.apply(this, arguments as unknown as Parameters<typeof open>);
  } as typeof open;
  XMLHttpRequest.prototype.send = function (
    this: XMLHttpRequest,
    body?: Document | XMLHttpRequestBodyInit | null,
  ) {
    const url = listening.get(this);
    if (url !== undefined) {
      tracker.inFlight++;
      this.addEventListener('loadend', landed, { once: true });
      record(url, body, performance.now());
    }
    return send.call(this, body);
  };
}

export async function chatPage(site: BenchSite): Promise<{ page: Page; errors: string[] }> {
  const page = await signedInPage(site);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // The bench's compiler names inner functions through a helper that pages lack.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(trackListenTargets);
  await page.goto(site.url);
  await page.getByTestId('screen-Home').waitFor({ timeout: 60000 });
  await settled(page);
  return { page, errors };
}

/** The listen targets the page holds open now; fails when a post of the channel went unread. */
export async function openTargets(page: Page): Promise<number> {
  const { open, unread } = await page.evaluate(() => {
    const tracker = (window as unknown as { __targets: Tracker }).__targets;
    return { open: tracker.open.size, unread: tracker.unread };
  });
  if (unread) throw new Error(`${unread} posts of the listen channel could not be read`);
  return open;
}

/** Listen channels the page has opened: more than one means the client's stream started again. */
export const listenChannels = (page: Page) =>
  page.evaluate(() => (window as unknown as { __targets: Tracker }).__targets.channels);

const channelState = (page: Page) =>
  page.evaluate(() => {
    const tracker = (window as unknown as { __targets: Tracker }).__targets;
    return { events: tracker.events.length, inFlight: tracker.inFlight };
  });
const eventCount = async (page: Page) => (await channelState(page)).events;

/** Longest wait for the listen channel to go quiet before the run fails. */
const SETTLE_LIMIT_MS = 10 * 60_000;

/**
 * Waits until the listen channel has been quiet for a while: every post sent and answered
 * (messages still waiting in the page included), the one-shot reads answered (each ends in a
 * removal) and no listener starting or stopping. Resolves with the milliseconds waited.
 */
export async function settled(page: Page, quietMs = 1500): Promise<number> {
  const start = Date.now();
  let seen = -1;
  for (;;) {
    const { events, inFlight } = await channelState(page);
    if (inFlight === 0 && events === seen) return Date.now() - start;
    if (Date.now() - start > SETTLE_LIMIT_MS)
      throw new Error(`the listen channel was still busy after ${SETTLE_LIMIT_MS / 60_000} minutes`);
    seen = inFlight === 0 ? events : -1;
    await sleep(quietMs);
  }
}

export const navigate = (page: Page, name: string, params?: object) =>
  page.evaluate(
    ([n, p]) =>
      (window as unknown as { __appNavigate: (n: string, p?: object) => void }).__appNavigate(n!, p),
    [name, params] as const,
  );

/** Back to Home through the header's back link, once the screen left has gone. */
export async function backHome(page: Page, left: string): Promise<void> {
  await page.getByRole('link', { name: /back/i }).last().click();
  await page.getByTestId(`screen-${left}`).waitFor({ state: 'detached' });
}

/**
 * Navigates in the page and resolves, in page milliseconds, once an element matching the
 * selector is in the document and the frame after it has been painted.
 */
export function timeToPainted(page: Page, name: string, params: object | undefined, selector: string) {
  return page.evaluate(
    ([n, p, sel]) =>
      new Promise<{ start: number; shown: number }>((resolve, reject) => {
        const start = performance.now();
        (window as unknown as { __appNavigate: (n: string, p?: object) => void }).__appNavigate(n!, p);
        const until = start + 120_000;
        const poll = () => {
          if (document.querySelector(sel as string))
            // The next frame's callback runs once this one has been painted.
            requestAnimationFrame(() => setTimeout(() => resolve({ start, shown: performance.now() })));
          else if (performance.now() > until) reject(new Error(`${sel as string} never showed`));
          else requestAnimationFrame(poll);
        };
        poll();
      }),
    [name, params, selector] as const,
  );
}

export interface BuildFigures {
  /** Opening Messages to the first rows painted. */
  shown: number;
  /** From the first read of the build to the answer of its last. */
  readsWall: number;
  reads: number;
  /** The most reads of the build waiting for their answers at once. */
  peak: number;
}

/** Opens Messages on Home and measures the build, then goes back to Home. */
export async function messagesBuild(page: Page): Promise<BuildFigures> {
  const from = await eventCount(page);
  const { start, shown } = await timeToPainted(
    page,
    'MessageList',
    undefined,
    '[data-testid^="message-row-"]',
  );
  const figures = await page.evaluate(
    ([first, t0, t1]) => {
      const tracker = (window as unknown as { __targets: Tracker }).__targets;
      // The build's reads: listen targets added and removed again between the opening and the
      // rows, and the requests of their own sent and answered in that time.
      const events = tracker.events.slice(first).filter((e) => e.at >= t0! && e.at <= t1!);
      const added = new Map(events.filter((e) => e.kind === 'add').map((e) => [e.id, e.at]));
      const reads = [
        ...events.flatMap((e) => (e.kind === 'remove' && added.has(e.id) ? [[added.get(e.id)!, e.at]] : [])),
        ...tracker.single.flatMap((r) =>
          r.start >= t0! && r.end !== undefined && r.end <= t1! ? [[r.start, r.end]] : [],
        ),
      ];
      const marks = reads.flatMap(([start, end]) => [
        [start!, 1],
        [end!, -1],
      ]);
      marks.sort((a, b) => a[0]! - b[0]! || a[1]! - b[1]!);
      let inFlight = 0;
      let peak = 0;
      for (const [, step] of marks) peak = Math.max(peak, (inFlight += step!));
      return {
        readsWall: reads.length
          ? Math.max(...reads.map((r) => r[1]!)) - Math.min(...reads.map((r) => r[0]!))
          : 0,
        reads: reads.length,
        peak,
      };
    },
    [from, start, shown] as const,
  );
  await settled(page);
  await backHome(page, 'MessageList');
  await settled(page);
  return { shown: shown - start, ...figures };
}

export interface ChatFigures {
  opened: number[];
  sent: number[];
  sendScript: number[];
}

const scriptMs = async (cdp: CDPSession) => {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
};

/** Opens the long chat `rounds` times and sends `sends` messages in each opening. */
export async function longChat(
  page: Page,
  seed: ChatSeed,
  rounds: number,
  sends: number,
): Promise<ChatFigures> {
  const figures: ChatFigures = { opened: [], sent: [], sendScript: [] };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const { id, name } = seed.longChat;
  const newest = `[data-testid="chat-text-bench-${id}-4999"]`;
  for (let round = 0; round < rounds; round++) {
    const { start, shown } = await timeToPainted(page, 'Chat', { id, name, avatar: null }, newest);
    figures.opened.push(shown - start);
    await settled(page);
    for (let s = 0; s < sends; s++) {
      const text = `Bench message ${round}.${s} ${Date.now()}`;
      await page.getByTestId('chat-input').fill(text);
      // Armed before the press: the time the pointer was released on Send, and the first frame
      // painted after the bubble with the text is in the document. The button sends on the
      // pointer's release, before the browser's click event, so the click cannot mark the
      // press; the listeners sit on the window, ahead of any of the page's own.
      await page.evaluate(
        ([wanted, limit]) => {
          const w = window as unknown as { __sent?: Promise<number> };
          w.__sent = new Promise((resolve, reject) => {
            let released = 0;
            const onUp = (e: PointerEvent) => (released = e.timeStamp);
            window.addEventListener('pointerup', onUp, { capture: true, once: true });
            const seen = () =>
              [...document.querySelectorAll('[data-testid^="chat-text-"]')].some(
                (el) => el.textContent === wanted,
              );
            const timer = setTimeout(() => {
              observer.disconnect();
              reject(new Error(`the sent message "${wanted}" never showed`));
            }, limit);
            const observer = new MutationObserver(() => {
              if (!released || !seen()) return;
              observer.disconnect();
              clearTimeout(timer);
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - released)));
            });
            observer.observe(document.body, { subtree: true, childList: true, characterData: true });
          });
        },
        [text, SEND_LIMIT_MS] as const,
      );
      const before = await scriptMs(cdp);
      await page.getByTestId('chat-send').click();
      figures.sent.push(await page.evaluate(() => (window as unknown as { __sent: Promise<number> }).__sent));
      // Script time of the whole send: the bubble, the write and the listener's new delivery.
      await settled(page, 1000);
      figures.sendScript.push((await scriptMs(cdp)) - before);
    }
    await backHome(page, 'Chat');
    await settled(page);
  }
  await cdp.detach();
  return figures;
}
