// The dialler is the edge: the system's opener is asked, and answers, at React Native's Linking.
import { Alert, Linking } from 'react-native';

import { call } from './hotlineCall';

describe('call', () => {
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // React Native's jest setup makes Linking's functions mocks of its own: start each case clean.
    jest.clearAllMocks();
    canOpen = jest.spyOn(Linking, 'canOpenURL');
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks the system to confirm and dial the dial number (iOS: "telprompt:")', async () => {
    canOpen.mockResolvedValue(true);
    await call('+60321159999');
    expect(canOpen).toHaveBeenCalledWith('telprompt:+60321159999');
    expect(open).toHaveBeenCalledWith('telprompt:+60321159999');
    expect(alert).not.toHaveBeenCalled();
  });

  it('says "Phone number is not available" when the system cannot call', async () => {
    canOpen.mockResolvedValue(false);
    await call('+60321159999');
    expect(open).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Phone number is not available', '', undefined);
  });

  it('says "Phone number is not available" for an entry without a dial number, and asks nothing', async () => {
    await call('');
    expect(canOpen).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Phone number is not available', '', undefined);
  });

  it.each([
    ['asking', () => canOpen.mockRejectedValue(new Error('no activity'))],
    ['opening', () => (canOpen.mockResolvedValue(true), open.mockRejectedValue(new Error('denied')))],
  ])('only logs when %s fails', async (_step, arrange) => {
    arrange();
    await expect(call('+60321159999')).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
