// A stored session of today's build comes with its Firebase sign-in: the app keeps both. Tests
// that start the app with a session record get the sign-in that createSession would have
// minted for it (uid = the record's id, claim `ticket` = its ticket), made through the stack's
// Auth emulator and stored where the Auth client looks for it. Only a test of an older build's
// session (no sign-in) starts without it.
import demo from '../events/demo/event.json';
import harbour from '../events/harbour/event.json';
import { unsignedCustomToken } from '../dev/testing/customToken';

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as { auth?: string };

/** Where the Auth client keeps the signed-in user of the app's default Firebase app. */
export const authUserKey = (harbourBuild = false) =>
  `firebase:authUser:${(harbourBuild ? harbour : demo).firebase.apiKey}:[DEFAULT]`;

const USER_ID = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * The local storage entry of the Firebase sign-in for a session record, or undefined when the
 * record names no usable delegate (tests of hostile records).
 */
export async function signInEntry(
  guestInfo: string | undefined,
  harbourBuild: boolean,
  authAddress = stack.auth,
): Promise<[string, string] | undefined> {
  if (!guestInfo || !authAddress) return undefined;
  let record: { id?: unknown; eventContactTicketID?: unknown };
  try {
    record = JSON.parse(guestInfo) as typeof record;
  } catch {
    return undefined;
  }
  const uid = typeof record?.id === 'number' ? String(record.id) : record?.id;
  const ticket = record?.eventContactTicketID;
  if (typeof uid !== 'string' || !USER_ID.test(uid)) return undefined;
  if (typeof ticket !== 'string' && typeof ticket !== 'number') return undefined;
  const event = harbourBuild ? harbour : demo;
  const apiKey = event.firebase.apiKey;
  const reply = await fetch(
    `http://${authAddress}/identitytoolkit.googleapis.com/v1/accounts:signInWithCustomToken?key=${apiKey}`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        token: unsignedCustomToken(uid, { ticket: String(ticket), event: event.config.EVENTID }),
        returnSecureToken: true,
      }),
    },
  );
  if (!reply.ok) throw new Error(`the Auth emulator refused the test sign-in: HTTP ${reply.status}`);
  const { idToken, refreshToken, expiresIn } = (await reply.json()) as {
    idToken: string;
    refreshToken: string;
    expiresIn: string;
  };
  const now = Date.now();
  const user = {
    uid,
    emailVerified: false,
    isAnonymous: false,
    providerData: [],
    stsTokenManager: { refreshToken, accessToken: idToken, expirationTime: now + Number(expiresIn) * 1000 },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey,
    appName: '[DEFAULT]',
  };
  return [authUserKey(harbourBuild), JSON.stringify(user)];
}
