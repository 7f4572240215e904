// The saved replies on an in-memory device store: what a screen is handed, in which order, and
// what survives a new start, a logout, another build and damaged stored data.
import { type SavedStorage } from '../platform/savedStorage';
import { endSession, saveSession } from '../session/sessionStore';
import {
  changeSaved,
  forgetDelegates,
  freshReply,
  readSaved,
  restartSaved,
  savedList,
  savedReply,
  saveNow,
} from './savedReplies';

/**
 * Jest lifts the mock below above the imports and lets its factory use only outside variables
 * whose names begin with "mock". The map is touched only when a store function is called, by which
 * time it exists.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

/**
 * The map is exposed beside the storage methods so that tests can search the raw stored text and
 * spoil it.
 */
function memoryStorage(): SavedStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: async (key) => items.get(key) ?? null,
    setItem: async (key, value) => void items.set(key, value),
    removeItem: async (key) => void items.delete(key),
  };
}

/** A list whose server answers what `next` holds, or fails when it holds an Error. */
function serverList(name: string) {
  // Read at each fetch, so one list can answer differently, or fail, from one read to the next.
  const server = { next: undefined as unknown };
  const list = savedList(name, async () => {
    if (server.next instanceof Error) throw server.next;
    return server.next;
  });
  return { server, list };
}

async function read(list: ReturnType<typeof serverList>['list']) {
  const shown: unknown[] = [];
  const outcome = await readSaved(list, (reply) => shown.push(reply));
  return { shown, outcome };
}

const aisha = { id: 1001, eventContactTicketID: 7012345 };
const mateus = { id: 1002, eventContactTicketID: 7012346 };

let storage: ReturnType<typeof memoryStorage>;
// The cache under test is module state that outlives a test: each one gets an empty device, a new
// client on it and no session, so keys start as the guest's.
beforeEach(async () => {
  storage = memoryStorage();
  restartSaved(storage);
  await endSession();
});

describe('a read of a saved list', () => {
  it('shows the saved reply first, then the fresh one, and keeps the fresh one for the next start', async () => {
    const { server, list } = serverList('agenda');
    server.next = [{ sessionID: 1 }];
    expect(await read(list)).toEqual({ shown: [[{ sessionID: 1 }]], outcome: 'fresh' });
    // Without this the restart could come before the persister's delayed write and find nothing to
    // restore.
    await saveNow();

    // The same storage under a new client: what is shown first below can only have come from the
    // device.
    restartSaved(storage);
    server.next = [{ sessionID: 1 }, { sessionID: 2 }];
    expect(await read(list)).toEqual({
      shown: [[{ sessionID: 1 }], [{ sessionID: 1 }, { sessionID: 2 }]],
      outcome: 'fresh',
    });
  });

  it('keeps the saved reply when the fetch fails, and passes the failure on when nothing is saved', async () => {
    const { server, list } = serverList('speakers');
    server.next = new Error('offline');
    await expect(read(list)).rejects.toThrow('offline');

    server.next = [{ id: 7 }];
    await read(list);
    server.next = new Error('offline');
    expect(await read(list)).toEqual({ shown: [[{ id: 7 }]], outcome: 'kept' });
  });

  it('keeps the saved reply when the screen cannot read the fresh one', async () => {
    const { server, list } = serverList('contacts');
    server.next = [{ id: 1 }];
    await read(list);
    // This fetch succeeds, so the record replaces the list in the cache before the callback
    // throws; readSaved then has to put [{ id: 1 }] back.
    server.next = { message: 'not a list' };
    const outcome = await readSaved(list, (reply) => {
      if (!Array.isArray(reply)) throw new Error('bad reply');
    });
    expect(outcome).toBe('kept');
    expect(await savedReply(list)).toEqual([{ id: 1 }]);
  });

  it('goes on to the server when the screen cannot read the saved reply', async () => {
    const { server, list } = serverList('exhibitors');
    // The helper's callback accepts anything, so this text is saved as an ordinary reply. The
    // stricter callback below throws on it, and readSaved goes on as if nothing were saved.
    server.next = 'not a list';
    await read(list);
    server.next = [{ id: 1 }];
    const shown: unknown[] = [];
    const outcome = await readSaved(list, (reply) => {
      if (!Array.isArray(reply)) throw new Error('bad reply');
      shown.push(reply);
    });
    expect({ shown, outcome }).toEqual({ shown: [[{ id: 1 }]], outcome: 'fresh' });
  });
});

describe('a change the screen made while a read was on its way', () => {
  // The server may answer that read from before the change reached it.
  const without = (id: number) => (reply: unknown) => (reply as number[]).filter((n) => n !== id);

  it('is made to the reply it hands over and saves, and to none read after it', async () => {
    // Replaced by the promise's own resolve once the held fetch starts, which lets the test choose
    // when the server answers.
    let answer: (reply: number[]) => void = () => undefined;
    let held = false;
    const list = savedList('schedule', () =>
      held ? new Promise<number[]>((resolve) => (answer = resolve)) : Promise.resolve([1, 2, 3]),
    );
    await saveSession(aisha);
    expect(await freshReply(list)).toEqual([1, 2, 3]);

    held = true;
    const reading = freshReply(list);
    // Lets freshReply get through its awaits, register its list of changes and start the fetch.
    // Without the pause the change could miss the read, and answer would still be the empty
    // function, leaving the read pending for good.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await changeSaved(list, without(2));
    expect(await savedReply(list)).toEqual([1, 3]);
    // The server's reply still holds 2. The change noted during the read is applied to it, so [1,
    // 2, 3] becomes [1, 3] before it is saved.
    answer([1, 2, 3]);
    expect(await reading).toEqual([1, 3]);
    expect(await savedReply(list)).toEqual([1, 3]);

    // The server has it by now: a later read is the server's word.
    held = false;
    expect(await freshReply(list)).toEqual([1, 2, 3]);
  });

  it('is not made to a read of another list', async () => {
    await saveSession(aisha);
    const schedule = savedList('schedule', async () => [1, 2]);
    await freshReply(schedule);
    let answer: (reply: number[]) => void = () => undefined;
    const contacts = savedList('contacts', () => new Promise<number[]>((resolve) => (answer = resolve)));
    const reading = freshReply(contacts);
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Changes are looked up by the full key, which ends in the list's name, so the contacts read
    // under way is not touched. Both lists hold 1, so a stray change would show.
    await changeSaved(schedule, without(1));
    answer([1, 2]);
    expect(await reading).toEqual([1, 2]);
    expect(await savedReply(schedule)).toEqual([2]);
  });
});

describe('whose saved replies are shown', () => {
  it('never mixes a guest, one delegate and another', async () => {
    const { server, list } = serverList('attendees');
    server.next = ['guest copy'];
    await read(list);
    await saveSession(aisha);
    server.next = ['aisha copy'];
    await read(list);
    await saveSession(mateus);
    // A delegate with no entry gets undefined, not the guest's copy or the previous delegate's.
    expect(await savedReply(list)).toBeUndefined();
    await endSession();
    expect(await savedReply(list)).toEqual(['guest copy']);
  });

  it("logout removes every delegate's saved replies from memory and from the device", async () => {
    const { server, list } = serverList('contacts');
    server.next = ['guest copy'];
    await read(list);
    await saveSession(aisha);
    server.next = ['aisha copy'];
    await read(list);
    await saveNow();
    // Proves the text reached the device, since the check for its absence below would otherwise
    // pass even if it had never been written.
    expect([...storage.items.values()].join()).toContain('aisha copy');

    // The session is still open here, so the next read looks under the same delegate's key and
    // finds it emptied.
    await forgetDelegates();
    expect(await savedReply(list)).toBeUndefined();
    expect([...storage.items.values()].join()).not.toContain('aisha copy');
    restartSaved(storage);
    expect(await savedReply(list)).toBeUndefined();
    await endSession();
    expect(await savedReply(list)).toEqual(['guest copy']);
  });
});

describe('stored data that cannot be used', () => {
  async function storedOnce() {
    const { server, list } = serverList('agenda');
    server.next = [{ sessionID: 1 }];
    await read(list);
    await saveNow();
    // The cache is stored as one item, so the first entry is all of it, and the test need not know
    // how its key is built.
    const [key, text] = [...storage.items][0]!;
    return { list, key, text };
  }

  // The first still parses but carries a different buster, the second is JSON cut in half, and the
  // third is valid JSON without a cache's fields.
  it.each([
    ['of another build', (text: string) => JSON.stringify({ ...JSON.parse(text), buster: 'another build' })],
    ['damaged', (text: string) => text.slice(0, text.length / 2)],
    ['not a cache at all', () => '[1, 2, 3]'],
  ])('is not shown when it is %s, and the app goes on', async (_, spoil) => {
    const { list, key, text } = await storedOnce();
    // Spoiled before the restart, because a new client reads the device just once, as it starts.
    storage.items.set(key, spoil(text));
    restartSaved(storage);
    expect(await savedReply(list)).toBeUndefined();
  });
});
