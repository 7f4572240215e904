// Against the local event platform server that the test run started.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { USER_INFO_KEY } from '../session/sessionStore';
import { appVeskLogin, guestLogin } from './accountService';

/**
 * The empty default lets the file load without the variable, but the tests that read `first` or
 * `second` need at least two delegates in it.
 */
const delegates: { email: string; ticketId: string }[] = JSON.parse(process.env.DEMO_DELEGATES ?? '[]');

describe('guestLogin', () => {
  const [first, second] = delegates;

  it('signs a demo delegate in with the ticket ID as typed text', async () => {
    const reply = (await guestLogin(first!.email, String(first!.ticketId))) as Record<string, unknown>;
    expect(reply.id).toEqual(expect.any(Number));
    expect(reply.email).toBe(first!.email);
    expect(reply).toHaveProperty('eventContactTicketID');
  });

  // Covers the number half of the `ticketId` type, which the profile refresh relies on when it
  // sends a stored ID back.
  it('refreshes with the stored numeric ticket ID', async () => {
    const reply = (await guestLogin(second!.email, Number(second!.ticketId))) as Record<string, unknown>;
    expect(reply.id).toEqual(expect.any(Number));
  });

  it('gets a reply without id for a wrong pair', async () => {
    // The e-mail and the ticket ID both exist but belong to different delegates. guestLogin turns
    // a failed exchange into undefined, so the defined check tells a refusal by the platform from
    // no reply at all.
    const reply = (await guestLogin(first!.email, String(second!.ticketId))) as
      Record<string, unknown> | undefined;
    expect(reply).toBeDefined();
    expect(reply).not.toHaveProperty('id');
  });
});

describe('appVeskLogin', () => {
  // The account record written by one test would otherwise still be there for the next, and the
  // missing-record case depends on its absence.
  beforeEach(() => AsyncStorage.clear());

  it('fails at once without the account record, sending nothing', async () => {
    // The spy has no replacement behaviour; it only counts calls. It is restored by hand because
    // the next test needs the real fetch.
    const sent = jest.spyOn(globalThis, 'fetch');
    await expect(appVeskLogin()).rejects.toThrow(/account record/);
    expect(sent).not.toHaveBeenCalled();
    sent.mockRestore();
  });

  it('with an account record, asks the platform for the portal address', async () => {
    await AsyncStorage.setItem(
      USER_INFO_KEY,
      JSON.stringify({ userID: 'u1', sessionID: 's1', accountType: 2 }),
    );
    // The local platform answers the portal request at the base address itself.
    await expect(appVeskLogin()).resolves.toHaveProperty('message');
  });
});
