// The scanner on the phone, against the local platform server. Only the camera is a stand-in:
// expo-camera's CameraView, whose barcode callback the test calls as the camera would.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as React from 'react';
import { Alert } from 'react-native';

import { demoEvents } from '../../../dev/platform/demo/demoEvents';
import { post as postRaw } from '../../../dev/platform/testing';
import { setLogSink } from '../../platform/log';
import { setSecureText } from '../../platform/secureText';
import { saveSession } from '../../session/sessionStore';
import { getContactList } from '../../services/leadService';
import { ScanBadge } from './ScanBadge';

/**
 * Undefined is a meaningful value: the screen passes no callback while it wants no codes, and
 * tests wait for that.
 */
type Scan = ((result: { data: string }) => void) | undefined;
/**
 * The `mock` prefix is required: Jest lifts `jest.mock` above the other statements and lets its
 * factory use outer variables only if they are named this way.
 */
const mockCamera: { scan: Scan; views: number } = { scan: undefined, views: 0 };

// The factory loads React and React Native by `requireActual` because it may not refer to the
// file's own imports.
jest.mock('expo-camera', () => {
  const { createElement, useEffect } = jest.requireActual<typeof React>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    // Permission is already granted, so the tests reach the camera view without a question to
    // answer.
    useCameraPermissions: () => [{ granted: true, canAskAgain: true }, async () => ({ granted: true })],
    CameraView: (props: { onBarcodeScanned: Scan; onCameraReady?: () => void; testID?: string }) => {
      // Overwritten at each drawing, so it holds what the screen passed last, undefined included.
      // Unmounting does not clear it.
      mockCamera.scan = props.onBarcodeScanned;
      useEffect(() => {
        // Counts mounts, not redraws: a second view raises it to 2, while a new callback on the
        // same view leaves it alone.
        mockCamera.views++;
        props.onCameraReady?.();
        // Once per view, as the camera starts once.
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return createElement(View, { testID: props.testID });
    },
  };
});

/**
 * Lives as long as the test file; `beforeEach` writes a new session into it but does not empty it.
 */
const mockSecure = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  // A missing key gives null, as the real store does, not the Map's undefined.
  getItemAsync: async (key: string) => mockSecure.get(key) ?? null,
  setItemAsync: async (key: string, value: string) => void mockSecure.set(key, value),
  deleteItemAsync: async (key: string) => void mockSecure.delete(key),
}));

const stack = JSON.parse(process.env.EXPO_PUBLIC_LOCAL_STACK ?? '{}') as {
  BASE_URL: string;
  BASE_URL_LEAD_GEN: string;
};
// Demo delegates that no other test scans with or for.
const delegates = demoEvents()[0]!.people.filter((p) => p.ticketName === 'Delegate');
/**
 * Counted from the end, and the `!` checks nothing: with the -22 used below, the demo event must
 * have at least 22 delegates.
 */
const scanner = delegates.at(-20)!;
const scanned = delegates.at(-21)!;

const post = async (base: string, path: string, body: unknown) => (await postRaw(base, path, body)).json;

let alert: jest.SpyInstance;
// Logs the scanning delegate in and stores the reply as the session the screen will read. Then it
// removes the scanned contact from their leads, since the server keeps what an earlier test added
// and the "CANCEL" test expects that contact to be absent.
beforeEach(async () => {
  mockCamera.scan = undefined;
  mockCamera.views = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const record = await post(stack.BASE_URL, '/Account/LoginEventApp', {
    email: scanner.email,
    ECTID: String(scanner.eventContactTicketID),
    EventID: 13437,
    ID: 0,
  });
  await saveSession(record as { id: number });
  await post(stack.BASE_URL_LEAD_GEN, '/TrovikLead/Delete', {
    EventContactTicketID: scanned.id,
    LeadQRCode: scanner.id,
    Notes: '',
  });
});
afterEach(() => alert.mockRestore());

async function openScanner() {
  await render(<ScanBadge />);
  await screen.findByTestId('scan-camera');
}

/** The camera delivers a code; resolves once the screen has done with it. */
async function scan(text: string) {
  // If the screen has stopped reading, the check below fails with a clear message instead of a
  // type error inside `act`. Replies from the server may still be on their way when `act` ends, so
  // callers wait with `findBy`.
  const deliver = mockCamera.scan;
  expect(deliver).toBeDefined();
  await act(async () => deliver!({ data: text }));
}

test('a badge read in small letters: ADD stores the lead under the prefix in capitals', async () => {
  await openScanner();
  await scan(`corvanta001/13437/${scanned.id}/${scanned.eventContactTicketID}/`);
  await screen.findByTestId('scan-dialog');
  expect(screen.getByTestId('scan-dialog-name')).toHaveTextContent(
    `${scanned.firstName} ${scanned.lastName}`,
  );
  await fireEvent.press(screen.getByTestId('scan-dialog-ADD'));
  await screen.findByTestId('scan-dialog-ADDED');
  expect(screen.queryByTestId('scan-dialog-ADD')).toBeNull();
  expect(screen.queryByTestId('scan-dialog-CANCEL')).toBeNull();
  // Asks the server rather than trusting the dialog, which can say "ADDED" even for a refused add.
  const leads = (await getContactList(scanner.id)) as { id: number; leadQRCode: string }[];
  expect(leads.find((l) => l.id === scanned.id)?.leadQRCode).toBe(
    `CORVANTA001/13437/${scanned.id}/${scanned.eventContactTicketID}/`,
  );
  expect(alert).not.toHaveBeenCalled();

  // Closing the dialog makes a new camera view, ready for the next badge.
  await fireEvent.press(screen.getByTestId('scan-dialog-ADDED'));
  await screen.findByTestId('scan-camera');
  // One view from opening the scanner and one from closing the dialog.
  expect(mockCamera.views).toBe(2);
});

test('after its dialog closes, the badge still in view opens nothing; another badge does', async () => {
  const other = delegates.at(-22)!;
  const badge = `CORVANTA001/13437/${scanned.id}/${scanned.eventContactTicketID}/`;
  await openScanner();
  await scan(badge);
  await fireEvent.press(await screen.findByTestId('scan-dialog-CANCEL'));
  await screen.findByTestId('scan-camera');
  // The phone's camera reports the badge on every frame that shows it.
  await scan(badge);
  // The same badge in small letters must count as the one being held, so the comparison may not
  // depend on case.
  await scan(badge.toLowerCase());
  expect(screen.queryByTestId('scan-dialog')).toBeNull();
  expect(screen.getByTestId('scan-held')).toHaveTextContent(
    'Badge read. Move it out of view to scan it again.',
  );
  // A different badge ends the hold: its dialog opens and the notice goes.
  await scan(`CORVANTA001/13437/${other.id}/${other.eventContactTicketID}/`);
  expect(await screen.findByTestId('scan-dialog-name')).toHaveTextContent(
    `${other.firstName} ${other.lastName}`,
  );
  expect(screen.queryByTestId('scan-held')).toBeNull();
});

test('"CANCEL" adds nothing', async () => {
  await openScanner();
  await scan(`CORVANTA001/13437/${scanned.id}/${scanned.eventContactTicketID}/`);
  await fireEvent.press(await screen.findByTestId('scan-dialog-CANCEL'));
  await screen.findByTestId('scan-camera');
  const leads = (await getContactList(scanner.id)) as { id: number }[];
  expect(leads.map((l) => l.id)).not.toContain(scanned.id);
});

// An undefined message means the code is dropped without an alert, as for contact 999999999; the
// other rows name the one alert expected.
test.each([
  ['a contact id that the platform does not know (reply 0)', 'CORVANTA001/13437/999999999/1/', undefined],
  ['a contact id in letters, which names nobody', 'CORVANTA001/13437/abc/1/', undefined],
  ['text without the prefix', 'hello', 'Invalid QR'],
  ['10,000 characters of text', 'Q'.repeat(10000), 'Invalid QR'],
  ['a badge whose contact id is 10,000 digits', `CORVANTA001/13437/${'7'.repeat(10000)}/1/`, 'Invalid QR'],
  ['a badge of another event', 'CORVANTA001/20518/260001/8020100/', 'This QR code is not for this event'],
])('%s: no dialog, and nothing more is read', async (_name, text, message) => {
  await openScanner();
  await scan(text);
  // The withdrawn callback is the sign that the code has been dealt with; only then does the
  // absence of a dialog prove anything.
  await waitFor(() => expect(mockCamera.scan).toBeUndefined());
  expect(screen.queryByTestId('scan-dialog')).toBeNull();
  // Compares the whole list of calls, so a second alert or an extra argument fails too. The view
  // count of 1 below shows that the camera was not mounted anew.
  expect(alert.mock.calls).toEqual(message ? [[message]] : []);
  expect(mockCamera.views).toBe(1);
});

test('a binary code, for which the phone gives no text: "Invalid QR"', async () => {
  await openScanner();
  // The cast is needed because the callback's type promises text, and `scan` accepts only a
  // string.
  await act(async () => mockCamera.scan!({ data: null as unknown as string }));
  expect(alert.mock.calls).toEqual([['Invalid QR']]);
  expect(screen.queryByTestId('scan-dialog')).toBeNull();
});

test('a code seen on several frames is read once', async () => {
  await openScanner();
  const deliver = mockCamera.scan!;
  // Both calls run before React can draw again and withdraw the callback, so the second frame
  // reaches the same function. A guard that took effect only with the next drawing would give two
  // alerts.
  await act(async () => {
    deliver({ data: 'not a badge' });
    deliver({ data: 'not a badge' });
  });
  expect(alert.mock.calls).toEqual([['Invalid QR']]);
});

describe('when the own record or the contact list cannot be had: the camera stays off', () => {
  test.each([
    ['no session record', undefined, 'Missing badge info. Please login again.'],
    // An add would send no ticket ID, and the refusal would show as "ADDED".
    [
      'a record without its ticket id',
      JSON.stringify({ id: 250001 }),
      'Missing badge info. Please login again.',
    ],
    // The parser's message would quote the stored text around the ticket ID.
    [
      'a stored record that is not JSON',
      '{"id":250001,"eventContactTicketID":x7012345}',
      'The session could not be read. Please login again.',
    ],
    // An error reply is a JSON record, not a list: the scanner must not take it for no contacts.
    [
      'a contact list the platform refuses',
      JSON.stringify({ id: 'none', eventContactTicketID: 7012345 }),
      'EventContactID must be a whole number',
    ],
  ])('%s', async (_name, stored, message) => {
    // Removes the session that `beforeEach` saved; the row without a stored text then runs with an
    // empty store.
    mockSecure.clear();
    if (stored) await setSecureText('guestInfo', stored);
    const logged: unknown[] = [];
    // Collects both the line and its detail, so the ticket ID is looked for in either.
    setLogSink((_level, line, detail) => logged.push(line, detail));
    try {
      await render(<ScanBadge />);
      await waitFor(() => expect(alert).toHaveBeenCalledWith(message));
    } finally {
      // Runs even when the wait fails, so later tests do not log into this array.
      setLogSink(null);
    }
    // Checked after the alert has come, when the screen has already made its decision; earlier,
    // the camera could be absent merely because loading was not over.
    expect(screen.queryByTestId('scan-camera')).toBeNull();
    expect(JSON.stringify(logged)).not.toContain('7012345');
  });
});
