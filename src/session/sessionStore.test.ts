// The phone's mockSecure storage cannot run here: an in-memory stand-in at the library boundary
// that enforces its real limits (key alphabet, about 2 KB a value).
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PART_SIZE } from '../platform/secureText';
import { endSession, FCM_TOKEN_KEY, loadSession, saveSession, setFcmToken } from './sessionStore';

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`invalid key ${key}`);
    if (value.length > 2048) throw new Error('value too large');
    mockSecure.set(key, value);
  },
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

beforeEach(async () => {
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

  it('survives being larger than one mockSecure entry, and shrinking again', async () => {
    const big = { ...reply, notes: 'x'.repeat(PART_SIZE * 3 + 17) };
    await saveSession(big);
    expect(await loadSession()).toEqual(big);
    await saveSession(reply);
    expect(await loadSession()).toEqual(reply);
    expect(
      [...mockSecure.keys()].filter((k) => k.startsWith('guestInfo.') && k !== 'guestInfo.parts'),
    ).toEqual(['guestInfo.0']);
  });

  it('is absent before sign-in and after logout, which leaves the push token', async () => {
    expect(await loadSession()).toBeNull();
    await saveSession(reply);
    await setFcmToken('token-abc');
    await endSession();
    expect(await loadSession()).toBeNull();
    expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('token-abc');
  });

  it.each([
    ['"null"', 'null', null],
    ['a bare number', '5', null],
  ])('reads %s as no session', async (_label, text, expected) => {
    mockSecure.set('guestInfo.0', text);
    mockSecure.set('guestInfo.parts', '1');
    expect(await loadSession()).toBe(expected);
  });

  it('fails on a stored text that is not JSON', async () => {
    mockSecure.set('guestInfo.0', '{not json');
    mockSecure.set('guestInfo.parts', '1');
    await expect(loadSession()).rejects.toThrow(SyntaxError);
  });
});
