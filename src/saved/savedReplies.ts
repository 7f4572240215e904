// Server replies kept on the device, so a screen can show the last one at once and then the
// fresh one. The cache is the query library's; its persister writes it to the device's storage.
// Every key carries the event and whose data it is (a delegate's id or "guest").
// The library's core, not its React bindings: no screen uses its hooks, and the cache is
// loaded with the first screen that shows a saved list, after Home has drawn.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { dehydrate, QueryClient } from '@tanstack/query-core';
import { type PersistedClient, persistQueryClient } from '@tanstack/query-persist-client-core';
import * as React from 'react';

import { EventConfig } from '../config/eventConfig';
import { buildId } from '../platform/buildId';
import { log, messageOf } from '../platform/log';
import { isOnline, onOnlineChange } from '../platform/online';
import { savedStorage, type SavedStorage } from '../platform/savedStorage';
import type { GuestInfo } from '../session/guestInfo';
import { loadSession } from '../session/sessionStore';

/** How long a saved reply may be shown: the days of a conference and the week around it. */
export const SAVED_MAX_AGE_MS = 14 * 24 * 60 * 60 * 1000;
const GUEST = 'guest';
const ROOT = 'saved';

/** One saved list: its name in the key, and how to read it from the server for a session. */
export interface SavedList {
  name: string;
  /**
   * Resolves to the reply; rejects when there is none (the saved reply then stays). A list read
   * while it arrives hands its records so far to `onPartial`.
   */
  fetch: (session: GuestInfo | null, onPartial?: (recordsSoFar: unknown[]) => void) => Promise<unknown>;
}

export function savedList(name: string, fetch: SavedList['fetch']): SavedList {
  return { name, fetch };
}

/**
 * A quiet list service's "no result", or a reply that is no list (an error record), as a
 * failure, so that it never replaces a saved list: the screens read both as nothing loaded.
 */
export async function listOrFail(reply: Promise<unknown>): Promise<unknown> {
  const value = await reply;
  if (!Array.isArray(value)) throw new Error('no list from the server');
  return value;
}

interface Saved {
  client: QueryClient;
  buster: string;
  restored: Promise<void>;
  stop: () => void;
  storage: SavedStorage;
  key: string;
}

let saved: Saved | undefined;

function start(storage: SavedStorage = savedStorage): Saved {
  const client = new QueryClient({
    defaultOptions: {
      // Nothing retries; a screen fetches when it opens or is refreshed, never on its own.
      queries: {
        retry: false,
        staleTime: 0,
        gcTime: SAVED_MAX_AGE_MS,
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
    },
  });
  const key = `savedReplies-${EventConfig.EVENTID}`;
  const persister = createAsyncStoragePersister({ storage, key });
  const buster = buildId();
  // A stored cache that cannot be read (another build's, or damaged) is dropped by the library.
  const [stop, restored] = persistQueryClient({
    queryClient: client,
    persister,
    buster,
    maxAge: SAVED_MAX_AGE_MS,
  });
  return {
    client,
    buster,
    stop,
    storage,
    key,
    restored: restored.catch((failure) => log.warn('saved replies: not restored', messageOf(failure))),
  };
}

async function ready(): Promise<Saved> {
  saved ??= start();
  await saved.restored;
  return saved;
}

async function sessionOrNull(): Promise<GuestInfo | null> {
  return loadSession().catch(() => null);
}

function keyOf(list: SavedList, session: GuestInfo | null) {
  return [ROOT, String(EventConfig.EVENTID), session ? `delegate:${String(session.id)}` : GUEST, list.name];
}

/** The saved reply of the signed-in delegate (or of the guest), or undefined when none is saved. */
export async function savedReply(list: SavedList): Promise<unknown> {
  const { client } = await ready();
  return client.getQueryData(keyOf(list, await sessionOrNull()));
}

type Change = (reply: unknown) => unknown;
// Changes a screen made (a star, a deletion) while a read of the same reply was on its way, by
// key: the server may have answered that read before the change reached it, so the change is
// made to its reply too before that is saved and handed over.
const changesDuringReads = new Map<string, Set<Change[]>>();

/** The server's reply, saved in place of the last one; rejects (keeping the saved one) on failure. */
export async function freshReply(
  list: SavedList,
  onPartial?: (recordsSoFar: unknown[]) => void,
): Promise<unknown> {
  const { client } = await ready();
  const session = await sessionOrNull();
  const queryKey = keyOf(list, session);
  // Every read asks the server again: one still on its way is dropped (its caller gets a
  // failure), as a newer load replaces an older one on the screens.
  await client.cancelQueries({ queryKey, exact: true });
  const id = JSON.stringify(queryKey);
  const made: Change[] = [];
  const reads = changesDuringReads.get(id) ?? new Set();
  changesDuringReads.set(id, reads.add(made));
  try {
    return await client.fetchQuery({
      queryKey,
      queryFn: async () =>
        made.reduce((reply, change) => change(reply), await list.fetch(session, onPartial)),
      staleTime: 0,
    });
  } finally {
    reads.delete(made);
    if (reads.size === 0) changesDuringReads.delete(id);
  }
}

/** How a read ended: the fresh reply shown, or the saved one kept after a failed fetch. */
export type ReadOutcome = 'fresh' | 'kept';

export interface ReadOptions {
  /** A reload of what the screen shows: the saved reply is not handed over again. */
  refresh?: boolean;
  /** Told why the fetch failed when the saved reply stays. */
  kept?: (failure: unknown) => void;
  /** Told the records of the fresh reply so far, while it arrives. */
  onPartial?: (recordsSoFar: unknown[]) => void;
}

/**
 * Hands `show` the saved reply at once when there is one, then the fresh reply. When the fetch
 * fails the saved reply stays ("kept"); with nothing saved the failure reaches the caller.
 */
export async function readSaved(
  list: SavedList,
  show: (reply: unknown) => void,
  { refresh = false, kept = () => {}, onPartial }: ReadOptions = {},
): Promise<ReadOutcome> {
  let before = await savedReply(list);
  try {
    if (before !== undefined && !refresh) show(before);
  } catch (failure) {
    // Read as a bad server reply would be, and then as if nothing were saved.
    log.warn(`saved ${list.name}: not readable`, messageOf(failure));
    before = undefined;
  }
  try {
    show(await freshReply(list, onPartial));
    return 'fresh';
  } catch (failure) {
    if (before === undefined) throw failure;
    // A fresh reply the screen could not read must not take the saved one's place either.
    await putBack(list, before);
    log.info(`saved ${list.name}: showing the saved reply`, messageOf(failure));
    kept(failure);
    return 'kept';
  }
}

async function putBack(list: SavedList, reply: unknown): Promise<void> {
  const { client } = await ready();
  client.setQueryData(keyOf(list, await sessionOrNull()), reply);
}

/**
 * Changes the saved reply as a change the screen made on the server (a star, a deletion), and
 * the reply of every read of it still on its way.
 */
export async function changeSaved(list: SavedList, change: Change): Promise<void> {
  const { client } = await ready();
  const key = keyOf(list, await sessionOrNull());
  changesDuringReads.get(JSON.stringify(key))?.forEach((made) => made.push(change));
  if (client.getQueryData(key) !== undefined) client.setQueryData(key, change);
}

/**
 * Logout: every delegate's saved replies go, from memory and from the device, before the next
 * sign-in. The guest's stay: they hold only what any visitor can read.
 */
export async function forgetDelegates(): Promise<void> {
  const current = await ready();
  current.client.removeQueries({
    predicate: (query) => query.queryKey[0] === ROOT && query.queryKey[2] !== GUEST,
  });
  await saveNow();
}

/**
 * Writes the cache to the device now: the persister's own writes wait out a pause, and a logout
 * must not leave the delegate's replies on the device meanwhile. Its next write carries the same
 * state, since it always writes the latest.
 */
export async function saveNow(): Promise<void> {
  const { client, buster, storage, key } = await ready();
  const persisted: PersistedClient = { buster, timestamp: Date.now(), clientState: dehydrate(client) };
  await storage.setItem(key, JSON.stringify(persisted));
}

/** Whether the device says it has a network; screens then tell that they show saved data. */
export function useOnline(): boolean {
  return React.useSyncExternalStore(onOnlineChange, isOnline);
}

/** For tests: starts afresh on `storage`, as a new start of the app would. */
export function restartSaved(storage?: SavedStorage): void {
  saved?.stop();
  saved?.client.clear();
  saved = start(storage);
}
