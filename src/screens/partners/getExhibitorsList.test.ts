/*
 * Runs getExhibitorsList through real exchanges, first with the local platform and then with a
 * recording server that answers as each test tells it. Results are watched at two points: the
 * store callback and React Native's Alert. The second group shares one server, one loaded copy of
 * the function and one alert spy, so each test sets its reply before loading.
 */
import { Alert } from 'react-native';

import { type RecordingServer, type Reply, startRecordingServer } from '../../../dev/testing/recordingServer';
import type { ExhibitorLists } from './exhibitorLists';
import { getExhibitorsList } from './getExhibitorsList';
import { loadWithStack } from '../../../dev/testing/localStack';

const names = (lists: ExhibitorLists) => ({
  sponsors: lists.sponsors.map((e) => e.name),
  partners: lists.partners.map((e) => e.name),
});

// The alert is watched at the platform's dialog, the one edge that cannot show here.
describe('getExhibitorsList against the local platform', () => {
  // Puts the real Alert back, so that this group's spy does not reach the next group, which
  // installs its own.
  afterEach(() => jest.restoreAllMocks());

  it('builds the demo event’s lists in one update, without an alert', async () => {
    const platformAlert = jest.spyOn(Alert, 'alert');
    const store = jest.fn();
    await getExhibitorsList(store);
    expect(platformAlert).not.toHaveBeenCalled();
    expect(store).toHaveBeenCalledTimes(1);
    const { sponsors, partners } = names(store.mock.calls[0][0]);
    expect(sponsors[0]).toBe('Varnel Institute');
    // "Alpha Aero" and "alpha aero" are equal once lower-cased, so their order here is the order
    // in which the server sent them.
    expect(partners.slice(0, 4)).toEqual(['Alpha Aero', 'alpha aero', 'Aurelia Airways', 'beta aero']);
    // Tiers that differ in letter case or by a trailing space reach neither list.
    for (const dropped of ['Zhenhai Components', 'Westbrook Holdings', 'Harbourside Makers Collective'])
      expect([...sponsors, ...partners]).not.toContain(dropped);
  });
});

describe('getExhibitorsList when the exchange or the building fails', () => {
  let server: RecordingServer;
  // Filled in beforeAll, because the copy imported at the top is already bound to the local
  // platform's address.
  let load: typeof getExhibitorsList;
  let alert: jest.SpyInstance;

  beforeAll(async () => {
    // The server has to be running first, since its address is needed when the function is loaded.
    server = await startRecordingServer();
    // A build whose platform is the recording server: the address is fixed when the app loads.
    loadWithStack({ BASE_URL: server.url }, () => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      load = require('./getExhibitorsList').getExhibitorsList;
      require('../../platform/log').setLogSink(null);
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // React Native looks its Alert up when it is called, from the test's own module registry.
    alert = jest.spyOn(Alert, 'alert');
  });
  afterAll(async () => {
    alert.mockRestore();
    await server.close();
  });
  // Clears the recorded calls but leaves the spy in place, so the counts start from zero in each
  // test.
  beforeEach(() => alert.mockClear());

  // The wording for a dropped connection comes from the network layer, so any message that is not
  // empty will do there.
  it.each<[string, Reply, RegExp]>([
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' },
      /JSON/,
    ],
    ['a dropped connection', 'reset', /./],
    [
      'an error record instead of a list',
      { status: 500, body: '{"message":"Event not found"}' },
      /not a list/,
    ],
  ])('%s: a plain alert with the failure’s message, nothing stored', async (_label, reply, message) => {
    server.reply(reply);
    const store = jest.fn();
    await load(store);
    expect(store).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list also proves that the alert gets the message alone, with no
    // second text or buttons.
    expect(alert.mock.calls[0]).toEqual([expect.stringMatching(message)]);
  });

  it('sends the bare event id and takes an empty list as two empty loaded lists', async () => {
    // Earlier tests leave their requests in this shared array; emptying it makes index 0 this
    // test's own.
    server.requests.length = 0;
    server.reply({ status: 200, body: '[]' });
    const store = jest.fn();
    await load(store);
    expect(server.requests[0]).toMatchObject({ path: '/Event/Virtual/Exhibitor/List', body: '13437' });
    expect(store).toHaveBeenCalledWith({ sponsors: [], partners: [] });
    expect(alert).not.toHaveBeenCalled();
  });

  it('drops the reply and the alert once the screen has gone', async () => {
    // Both paths are tried with the screen gone: the dropped connection would raise the alert, and
    // the empty list would reach store.
    server.reply('reset');
    const store = jest.fn();
    await load(store, () => false);
    server.reply({ status: 200, body: '[]' });
    await load(store, () => false);
    expect(store).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });
});
