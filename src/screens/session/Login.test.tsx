// The sign-in form on a phone, against the local platform server. The phone's own alerts are
// watched at React Native's Alert. The chat and push registrations load Firestore, which this
// jest project cannot load; neither is reached on the paths below, so they are stood in for
// only to let the screen load.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';
import { Alert, type AlertButton } from 'react-native';

import { eventually } from '../../../dev/testing/eventually';
import { Login } from './Login';
import { NO_REPLY, NO_REPLY_DETAIL, REFUSED } from './loginForm';

jest.mock('../../stores/openChat', () => ({ registerSignedInDelegate: jest.fn(async () => undefined) }));
jest.mock('../../stores/signedIn', () => ({ signInToFirebase: jest.fn(async () => 'signedIn') }));
jest.mock('../../notifications/pushRegistration', () => ({ registerPushToken: jest.fn(async () => false) }));

const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

const delegates = JSON.parse(process.env.DEMO_DELEGATES ?? '[]') as { email: string; ticketId: string }[];

let alert: jest.SpyInstance;
beforeEach(() => {
  mockSecure.clear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function signIn(email: string, password: string) {
  await render(<Login navigation={{ navigate: jest.fn() }} />);
  await fireEvent.changeText(screen.getByTestId('login-email'), email);
  await fireEvent.changeText(screen.getByTestId('login-password'), password);
  // The sign-in runs on after the press; its drawing is flushed once it has alerted.
  await act(async () => {
    await fireEvent.press(screen.getByTestId('login-submit'));
    await eventually(() => alert.mock.calls.length > 0);
  });
}

/** The OK button of the alert on show, as the phone would press it. */
const pressOk = (call: number) => {
  const buttons = alert.mock.calls[call]![2] as AlertButton[];
  expect(buttons.map((b) => b.text)).toEqual(['OK']);
  buttons[0]!.onPress?.();
};

describe('Login on a phone', () => {
  it('no reply: "Oops" alone, and the plain alert only once it is closed', async () => {
    // The network is the edge: no connection.
    jest.spyOn(global, 'fetch').mockRejectedValue(new TypeError('Network request failed'));
    await signIn(delegates[0]!.email, delegates[0]!.ticketId);
    // A second Alert.alert at once would dismiss this one on Android.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([NO_REPLY.title, NO_REPLY.message]);
    pressOk(0);
    expect(alert).toHaveBeenCalledTimes(2);
    // The platform's simple alert: the message alone.
    expect(alert.mock.calls[1]![0]).toBe(NO_REPLY_DETAIL);
    expect(alert.mock.calls[1]![1]).toBeUndefined();
    expect(screen.getByTestId('login-password').props.value).toBe('');
    expect(mockSecure.size).toBe(0);
  });

  it('a refused ticket ID: "Oops" whose OK only closes it', async () => {
    await signIn(delegates[0]!.email, '7012399');
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([REFUSED.title, REFUSED.message]);
    pressOk(0);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-email').props.value).toBe(delegates[0]!.email);
    expect(mockSecure.size).toBe(0);
  });
});
