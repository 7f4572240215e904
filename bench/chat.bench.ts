// The chat on the bench's stack with the chat seed (a delegate with 300 chat partners, a chat
// of 5,000 messages): the Messages build and whether its reads go out together, the long chat
// and a sent message, and the listeners left behind by Home and Messages.
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { STACK_ENV } from '../dev/stack';
import { readEvent } from '../events/eventFolder';
import { BENCH_DELEGATE, type BenchSite, benchSite, benchTicket } from './benchSite';
import { loadAverage as load } from './browserProbe';
import {
  backHome,
  chatPage,
  listenChannels,
  longChat,
  messagesBuild,
  navigate,
  openTargets,
  progress,
  settled,
  timeToPainted,
} from './chatBrowser';
import { type ChatSeed, seedChats } from './chatSeed';
import type { Benchmark } from './runner';

const BUILDS = 5;
const NODE_ROUNDS = 3;
const CHAT_OPENINGS = 5;
const SENDS = 3;
const HOME_FOCUSES = 100;
const MESSAGES_VISITS = 50;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;

let seeding: Promise<{ site: BenchSite; seed: ChatSeed }> | undefined;

/** The bench's site with the chat seed written once per run. */
function chatSite() {
  seeding ??= (async () => {
    const site = await benchSite();
    if (!site.stack.local.firestore) throw new Error(site.stack.firestoreMissing ?? 'no Firestore emulator');
    const seed = await seedChats(
      site.stack.local.firestore,
      site.stack.projectId,
      site.stack.local.BASE_URL_IMAGE,
      (readEvent().config as { EVENTID: number }).EVENTID,
    );
    progress(`seeded ${seed.documents.toLocaleString('en')} documents in ${(seed.ms / 1000).toFixed(1)} s`);
    return { site, seed };
  })();
  return seeding;
}

type Store = typeof import('../src/stores/chatStore');
type Conversations = typeof import('../src/stores/conversationList');

/** The chat store in Node (gRPC), pointed at the bench's emulator. */
async function nodeStore(
  site: BenchSite,
): Promise<{ store: Store; list: Conversations; close: () => Promise<void> }> {
  process.env[STACK_ENV] = JSON.stringify(site.stack.local);
  // The app's configuration reads the stack's address when first loaded, and another benchmark
  // of the run has loaded it before the stack started: without a fresh copy the reads in Node
  // went to the production servers. Only the copies loaded from here on are affected.
  const appSource = `${path.resolve(__dirname, '../src')}${path.sep}`;
  for (const loaded of Object.keys(require.cache))
    if (loaded.startsWith(appSource)) delete require.cache[loaded];
  /* eslint-disable @typescript-eslint/no-require-imports -- only once the stack is announced */
  const store = require('../src/stores/chatStore') as Store;
  const list = require('../src/stores/conversationList') as Conversations;
  const { closeFirebase } = require('../src/stores/firebase') as typeof import('../src/stores/firebase');
  const { signInAs } = require('../dev/testing/signIn') as typeof import('../dev/testing/signIn');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The rules answer only the delegate: the store reads as the bench delegate, signed in.
  await signInAs(String(BENCH_DELEGATE.id), String(benchTicket()));
  return { store, list, close: closeFirebase };
}

export const messagesList: Benchmark = {
  name: 'messages list',
  input: '',
  async setup() {
    const { site, seed } = await chatSite();
    const { store, list, close } = await nodeStore(site);
    const { makeChatId } = await import('../src/stores/chatIds');
    const single: number[] = [];
    const together: number[] = [];
    progress(`reading the build's ${seed.partners.length * 3} documents in Node, one at a time and together`);
    try {
      await list.buildConversations(seed.own, seed.partners); // the connection and the engine warm
      for (let round = 0; round < NODE_ROUNDS; round++) {
        let sum = 0;
        for (const partner of seed.partners) {
          const chatId = makeChatId(partner, seed.own);
          for (const read of [
            () => store.getChatUser(partner),
            () => store.isChatDeletedBy(chatId, seed.own),
            () => store.getLastMessage(chatId),
          ]) {
            const start = performance.now();
            await read();
            sum += performance.now() - start;
          }
        }
        single.push(sum);
        const start = performance.now();
        const rows = await list.buildConversations(seed.own, seed.partners);
        together.push(performance.now() - start);
        if (rows.length !== seed.partners.length) throw new Error(`the build gave ${rows.length} rows`);
      }
    } finally {
      await close();
    }

    progress(`opening Messages ${BUILDS} times in the browser`);
    const { page, errors } = await chatPage(site);
    const loadBefore = load();
    await messagesBuild(page); // unmeasured: the screen's code loaded and compiled
    const builds = [];
    for (let i = 0; i < BUILDS; i++) builds.push(await messagesBuild(page));
    await page.context().close();
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    const peak = median(builds.map((b) => b.peak));
    const reads = median(builds.map((b) => b.reads));
    messagesList.input =
      `${seed.partners.length} chat partners; ${reads} reads per build in the browser, ${peak} in flight at the peak; ` +
      `load average ${loadBefore} before, ${load()} after`;
    return [
      { name: 'Node: the reads one at a time, summed', measured: single },
      { name: 'Node: the same reads as buildConversations issues them', measured: together },
      {
        name: "browser: the build's reads, first sent to last answered",
        measured: builds.map((b) => b.readsWall),
      },
      { name: 'browser: opening Messages to the rows painted', measured: builds.map((b) => b.shown) },
    ];
  },
};

export const chat: Benchmark = {
  name: 'chat',
  input: '',
  compare: false,
  async setup() {
    const { site, seed } = await chatSite();
    progress(
      `opening the chat of 5,000 messages ${CHAT_OPENINGS} times, sending ${SENDS} messages each time`,
    );
    const { page, errors } = await chatPage(site);
    const loadBefore = load();
    await longChat(page, seed, 1, 1); // unmeasured: the chat view's code loaded and compiled
    const figures = await longChat(page, seed, CHAT_OPENINGS, SENDS);
    await page.context().close();
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    chat.input = `5,000 messages; headless Chromium, 412×915; load average ${loadBefore} before, ${load()} after`;
    return [
      { name: 'opening the chat to the newest messages painted', measured: figures.opened },
      { name: 'press on Send to the bubble painted', measured: figures.sent },
      { name: 'script time of a send, until the page is quiet', measured: figures.sendScript },
    ];
  },
};

export const listenerHygiene: Benchmark = {
  name: 'listener hygiene',
  input: '',
  compare: false,
  async setup() {
    const { site } = await chatSite();
    const { page, errors } = await chatPage(site);
    const loadBefore = load();
    const counts: string[] = [];
    const round = async (label: string, times: number, visit: () => Promise<unknown>) => {
      const before = await openTargets(page);
      const each: number[] = [];
      progress(`${label}, ${times} times`);
      for (let i = 0; i < times; i++) {
        const start = performance.now();
        await visit();
        each.push(performance.now() - start);
      }
      // Read once the emulator has taken every message the page had for it.
      const drained = await settled(page, 3000);
      const after = await openTargets(page);
      counts.push(
        `${label}: ${before} before, ${after} after${after === before ? '' : ' (LEFT BEHIND)'}` +
          ` (the channel quiet ${(drained / 1000).toFixed(0)} s after the last)`,
      );
      return each;
    };
    // Home gains focus when the screen above it goes.
    const homeFocus = await round('Home focused', HOME_FOCUSES, async () => {
      await navigate(page, 'About');
      await page.getByTestId('screen-About').waitFor();
      await backHome(page, 'About');
    });
    const messages = await round('Messages opened and left', MESSAGES_VISITS, async () => {
      await timeToPainted(page, 'MessageList', undefined, '[data-testid^="message-row-"]');
      await backHome(page, 'MessageList');
    });
    const channels = await listenChannels(page);
    await page.context().close();
    if (errors.length) throw new Error(`the page failed: ${errors.join('; ')}`);
    listenerHygiene.input =
      `live listen targets: ${counts.join('; ')}; ${channels} listen channel${channels === 1 ? '' : 's'} opened; ` +
      `load average ${loadBefore} before, ${load()} after`;
    return [
      { name: 'Home: another screen opened and left', measured: homeFocus },
      { name: 'Messages: opened to the rows and left', measured: messages },
    ];
  },
};
