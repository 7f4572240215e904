// The phone's mockSecure storage cannot run here: an in-memory stand-in at the library boundary
// that enforces its real limits (key alphabet, about 2 KB a value).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PART_SIZE } from '../platform/secureText';
import { endSession, FCM_TOKEN_KEY, loadSession, saveSession, setFcmToken } from './sessionStore';

/**
 * Jest moves jest.mock calls above the imports and lets their factories refer only to outside
 * variables whose names begin with `mock`, so the prefix here and on mockTurn has to stay.
 */
const mockSecure = new Map<string, string>();
// Every call yields to the event loop first, as the real bridge does, so calls interleave.
const mockTurn = () => new Promise((resolve) => setImmediate(resolve));
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => {
    await mockTurn();
    // A missing key gives null, as in the real library, not the undefined of a Map.
    return mockSecure.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string) => {
    await mockTurn();
    // Both limits are checked before the write, so a refused call leaves the old value in place.
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    if (value.length > 2048) throw new Error('value too large');
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => {
    await mockTurn();
    mockSecure.delete(key);
  },
}));

beforeEach(async () => {
  // The map lives as long as the file, so entries left by one test would upset the size checks in
  // another.
  mockSecure.clear();
  await AsyncStorage.clear();
});

const reply = {
  id: 42,
  eventContactTicketID: 7012345,
  email: 'delegate@example.com',
  firstName: 'Mira',
  neverReadByTheApp: { nested: [1, 'two', null] },
  unicode: 'Zoë – 東京',
};

describe('session record', () => {
  it('is written and read back whole, with fields the app never reads', async () => {
    await saveSession(reply);
    expect(await loadSession()).toEqual(reply);
  });

  it('survives being larger than one secure entry, and shrinking again', async () => {
    // The notes alone are 17 characters longer than three part sizes, so the record cannot fit in
    // three parts.
    const big = { ...reply, notes: 'x'.repeat(PART_SIZE * 3 + 17) };
    await saveSession(big);
    expect(await loadSession()).toEqual(big);
    await saveSession(reply);
    expect(await loadSession()).toEqual(reply);
    // The parts of the larger value are gone: one pointer and one part remain.
    expect(mockSecure.size).toBe(2);
  });

  it('reads one whole record while another is being written, never a mixture or none', async () => {
    const before = { ...reply, notes: 'a'.repeat(PART_SIZE * 2) };
    const after = { ...reply, notes: 'b'.repeat(PART_SIZE * 3) };
    await saveSession(before);
    // Deliberately not awaited: each storage call gives up its turn, so the reads below fall
    // between the steps of this write.
    const writing = saveSession(after);
    const seen: unknown[] = [];
    for (let i = 0; i < 12; i++) seen.push(await loadSession());
    await writing;
    seen.push(await loadSession());
    // A null or a blend of the two records matches neither and fails. Which of the two an early
    // read returns is left open.
    for (const record of seen) expect([before, after]).toContainEqual(record);
    expect(seen.at(-1)).toEqual(after);
  });

  it('keeps the last of two writes begun together, and no stray parts', async () => {
    const first = { ...reply, notes: 'x'.repeat(PART_SIZE * 2) };
    // Both writes start before either finishes, and the one begun second must win. A size of 2
    // then means its pointer and single part, with nothing left of the longer record.
    await Promise.all([saveSession(first), saveSession(reply)]);
    expect(await loadSession()).toEqual(reply);
    expect(mockSecure.size).toBe(2);
  });

  it('is absent before sign-in and after logout, which leaves the push token', async () => {
    expect(await loadSession()).toBeNull();
    await saveSession(reply);
    await setFcmToken('token-abc');
    await endSession();
    expect(await loadSession()).toBeNull();
    // The token is kept in AsyncStorage, apart from the secure entries that hold the session.
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('token-abc');
  });

  it.each([
    ['"null"', 'null', null],
    ['a bare number', '5', null],
  ])('reads %s as no session', async (_label, text, expected) => {
    // Planted directly, without saveSession: the pointer `g1:1` names set g1 with one part, and
    // this entry is that part, number 0. Both texts are valid JSON but not a delegate record.
    mockSecure.set('guestInfo.g1.0', text);
    mockSecure.set('guestInfo.parts', 'g1:1');
    expect(await loadSession()).toBe(expected);
  });

  it('fails on a stored text that is not JSON, quoting none of it', async () => {
    // The parser's own message would quote the text around the ticket ID.
    mockSecure.set('guestInfo.g1.0', '{"id":250001,"eventContactTicketID":x7012345}');
    mockSecure.set('guestInfo.parts', 'g1:1');
    // The rejection is caught as a value so that its type and message can both be checked. If
    // loading succeeded, the result would not be a SyntaxError and the test would fail.
    const failure = await loadSession().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(SyntaxError);
    // An exact match, since a looser one would let through a message with stored text added to it.
    expect((failure as Error).message).toBe('The session could not be read. Please login again.');
  });
});
