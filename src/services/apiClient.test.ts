/*
 * Drives ApiClient.post against a recording server that can answer, drop the connection or stay
 * silent. Each failure must reject to the caller and also show the user an alert and a toast.
 * Toast texts from either platform route are gathered in one shared list, which is emptied before
 * each test along with the recorded requests.
 */
import { Alert, ToastAndroid } from 'react-native';

import { startRecordingServer, type RecordingServer } from '../../dev/testing/recordingServer';
import { overlays } from '../platform/overlays';
import { API_TIMEOUT_MS, ApiClient } from './apiClient';

let server: RecordingServer;
let alert: jest.SpyInstance;
const shown: string[] = [];

// The toast is the phone's (Android) or our own overlay (iOS, browser): watch both.
beforeAll(async () => {
  server = await startRecordingServer();
  // A notification hands over all toasts on show, so one toast may be seen several times; a text
  // already in the list is not added again.
  overlays.subscribe(() =>
    overlays.get().toasts.forEach((t) => shown.includes(t.text) || shown.push(t.text)),
  );
});
afterAll(async () => {
  overlays.reset();
  await server.close();
});
beforeEach(() => {
  overlays.reset();
  // Emptied in place, since the subscriber and the toast mock both write to this same array. It
  // follows the overlay reset, so anything recorded during that reset goes too.
  shown.length = 0;
  server.requests.length = 0;
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text: string) => void shown.push(text));
});
afterEach(() => jest.restoreAllMocks());

describe('ApiClient.post', () => {
  it('returns the parsed body of a 2xx reply, sent with Accept and Content-Type', async () => {
    server.reply({ status: 201, body: '{"message":"https://portal.example/x"}' });
    await expect(ApiClient.post(server.url + '/api', { action: 'a' })).resolves.toEqual({
      message: 'https://portal.example/x',
    });
    expect(server.requests[0]!.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
    });
    expect(server.requests[0]!.body).toBe('{"action":"a"}');
    expect(alert).not.toHaveBeenCalled();
  });

  // A 500 with an empty message expects the same toast as one with no message. Only a dropped
  // connection, where no status arrives, expects the network text.
  it.each([
    [
      'an error status with a message',
      { status: 400, body: '{"message":"Session expired"}' },
      'Session expired',
    ],
    ['an error status without one', { status: 500, body: '{"error":1}' }, 'An unknown error has occurred!'],
    [
      'an error status with an empty message',
      { status: 500, body: '{"message":""}' },
      'An unknown error has occurred!',
    ],
    [
      'an error page that is not JSON',
      { status: 502, body: '<h1>502</h1>' },
      'An unknown error has occurred!',
    ],
    ['a dropped connection', 'reset' as const, 'Network error!'],
  ])('%s: alert, then the toast, then the failure', async (_label, reply, toast) => {
    server.reply(reply);
    await expect(ApiClient.post(server.url, {})).rejects.toThrow();
    expect(alert).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([toast]);
  });

  // Waits out the real timeout, so jest's own limit for this test must be above ten seconds.
  it('gives up when no reply comes in 10 seconds', async () => {
    server.reply('hang');
    const started = Date.now();
    await expect(ApiClient.post(server.url, {})).rejects.toThrow(/timeout/);
    // The 50 ms of slack allows for small differences between the timer and the clock. The next
    // line pins the constant itself, as this comparison would pass with any value.
    expect(Date.now() - started).toBeGreaterThanOrEqual(API_TIMEOUT_MS - 50);
    expect(API_TIMEOUT_MS).toBe(10000);
    expect(alert.mock.calls[0]![0]).toMatch(/timeout of 10000ms exceeded/);
    expect(shown).toEqual(['Network error!']);
  });

  it('reports an address that cannot be used as an unknown error, sending nothing', async () => {
    await expect(ApiClient.post('not an address', {})).rejects.toThrow();
    expect(shown).toEqual(['An unknown error has occurred!']);
    expect(server.requests).toHaveLength(0);
  });
});
