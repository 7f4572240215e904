// The push registration of sign-in and Home: the device's push token into the delegate's chat
// user document, against the real Firestore emulator. Push delivery, the phone's stores and
// its app state are faked at their library boundaries.
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  beforeEveryAttempt,
  chatStackForFile,
  firestoreTest,
  signInAs,
  newId,
  raw,
} from '../../dev/testing/chatFixture';
import { setLogSink } from '../platform/log';
import { FCM_TOKEN_KEY } from '../session/sessionStore';

/**
 * Checks registerPushToken by the state it leaves behind: each test signs in a fresh delegate,
 * calls the function and reads the token back from the emulator through the admin handle. The
 * permission answer and device token come from this one mutable object, which the fakes read at
 * call time, so a test steers the outcome by assigning to it before the call. Log lines gather in
 * an array, where the tests look for the token's text.
 */
const mockPush = { granted: true, token: 'device-token-secret-456' as string | Error, requests: 0 };

jest.mock('react-native', () => ({ AppState: { currentState: 'active' } }));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-secure-store', () => ({
  getItemAsync: async () => null,
  setItemAsync: async () => undefined,
  deleteItemAsync: async () => undefined,
}));
jest.mock('expo-audio', () => ({}));
jest.mock('expo-notifications', () => ({
  IosAuthorizationStatus: { PROVISIONAL: 3 },
  requestPermissionsAsync: async () => ({ granted: mockPush.granted }),
  getDevicePushTokenAsync: async () => {
    // Counted before the throw, so a failed request counts too.
    mockPush.requests++;
    if (mockPush.token instanceof Error) throw mockPush.token;
    return { type: 'android', data: mockPush.token };
  },
}));

const chat = chatStackForFile('push registration');
/**
 * A type-only import, erased when compiled, so naming the type here does not load the module
 * early.
 */
let registerPushToken: typeof import('./pushRegistration').registerPushToken;
const logs: string[] = [];

beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- once the stack is announced
  registerPushToken = (require('./pushRegistration') as typeof import('./pushRegistration'))
    .registerPushToken;
  // The detail is joined in as text, so a token inside a logged error would be found as well.
  setLogSink((_level, line, detail) => logs.push(`${line} ${String(detail ?? '')}`));
});
afterAll(() => setLogSink(null));

beforeEveryAttempt(async () => {
  // Changed in place, because the fakes hold this very object.
  Object.assign(mockPush, { granted: true, token: 'device-token-secret-456', requests: 0 });
  logs.length = 0;
  // A token left on the phone would be used before the service is asked, so the request count
  // would stay 0 and the unreachable service would go unnoticed.
  await AsyncStorage.clear();
});

async function delegate(token?: string): Promise<string> {
  const id = newId('d');
  await signInAs(id);
  await chat.store.registerChatUser(id, `${id}@example.com`, 'Mira', null);
  if (token) await chat.store.storeFcmToken(id, token);
  return id;
}

/**
 * Gives undefined when the document is missing, which the refusal test relies on.
 */
const tokenOf = async (id: string) =>
  (await raw(chat.admin, 'users', id, 'private', 'push'))?.token as unknown;

describe('registerPushToken', () => {
  firestoreTest(
    'stores the new token in the delegate document and on the phone, logging neither',
    async () => {
      const id = await delegate();
      expect(await registerPushToken(id)).toBe(true);
      expect(await tokenOf(id)).toBe('device-token-secret-456');
      expect(await AsyncStorage.getItem(FCM_TOKEN_KEY)).toBe('device-token-secret-456');
      expect(logs.join('\n')).not.toContain('device-token-secret-456');
    },
  );

  firestoreTest(
    'after another delegate signs in on the phone, the same token goes to their document',
    async () => {
      const first = await delegate();
      const next = await delegate();
      await registerPushToken(first);
      expect(await registerPushToken(next)).toBe(true);
      // The first call saved the token on the phone before trying the document, so the second
      // found it there and the service was asked once.
      expect(mockPush.requests).toBe(1);
      expect(await tokenOf(next)).toBe('device-token-secret-456');
    },
  );

  firestoreTest.each<[string, () => void]>([
    ['permission is refused', () => void (mockPush.granted = false)],
    [
      'the messaging service cannot be reached',
      () => void (mockPush.token = new Error('SERVICE_NOT_AVAILABLE')),
    ],
  ])('when %s, the document keeps its old token', async (_label, arrange) => {
    const id = await delegate('old-token');
    // Runs inside the test, as a change made while the table is built would be undone by the
    // reset. In both cases no token comes back, so the document write is never reached.
    arrange();
    expect(await registerPushToken(id)).toBe(false);
    expect(await tokenOf(id)).toBe('old-token');
  });

  firestoreTest(
    'a token for another delegate than the signed-in one is refused; the failure is logged',
    async () => {
      await delegate();
      const other = newId('d');
      expect(await registerPushToken(other)).toBe(false);
      expect(await tokenOf(other)).toBeUndefined();
      // The token itself was obtained here; it is the document write that throws, into the outer
      // catch of registerPushToken.
      expect(logs).toContainEqual(expect.stringContaining('push registration failed'));
      expect(logs.join('\n')).not.toContain('device-token-secret-456');
    },
  );
});
