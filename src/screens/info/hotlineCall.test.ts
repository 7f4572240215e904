// The dialler is the edge: the system's opener is asked, and answers, at React Native's Linking.
import { Alert } from 'react-native';

import { call } from './hotlineCall';
import { useOpenerSpies } from '../../../dev/testing/openerSpies';

describe('call', () => {
  const opener = useOpenerSpies();
  let alert: jest.SpyInstance;
  beforeEach(() => {
    // The no-op keeps the native dialog out of the run; the tests read only the recorded
    // arguments.
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });

  it('asks the system to confirm and dial the dial number (iOS: "telprompt:")', async () => {
    opener.canOpen.mockResolvedValue(true);
    await call('+60321159999');
    expect(opener.canOpen).toHaveBeenCalledWith('telprompt:+60321159999');
    expect(opener.open).toHaveBeenCalledWith('telprompt:+60321159999');
    expect(alert).not.toHaveBeenCalled();
  });

  it('says "Phone number is not available" when the system cannot call', async () => {
    // A false answer is a refusal, not an error: call reaches its alert and not its catch.
    opener.canOpen.mockResolvedValue(false);
    await call('+60321159999');
    expect(opener.open).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Phone number is not available', '', undefined);
  });

  it('says "Phone number is not available" for an entry without a dial number, and asks nothing', async () => {
    // An empty number returns before the try block, so the opener is never reached.
    await call('');
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(alert).toHaveBeenCalledWith('Phone number is not available', '', undefined);
  });

  it.each([
    ['asking', () => opener.canOpen.mockRejectedValue(new Error('no activity'))],
    [
      'opening',
      () => (opener.canOpen.mockResolvedValue(true), opener.open.mockRejectedValue(new Error('denied'))),
    ],
  ])('only logs when %s fails', async (_step, arrange) => {
    // Run here and not while the table is built, so the answers are set after beforeEach. The
    // 'opening' row must first let canOpen succeed, or open would not be reached.
    arrange();
    // call catches the rejection itself, so a caller that drops the promise gets no unhandled
    // rejection.
    await expect(call('+60321159999')).resolves.toBeUndefined();
    expect(alert).not.toHaveBeenCalled();
  });
});
