/*
 * Renders the details screen with a made-up route and looks at it through test IDs. The first
 * group covers the logo's fallback picture and rows without text. The second presses the web site
 * row and watches, through spies, whether the system is asked about an address and whether it is
 * opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import type { Exhibitor } from '../../services/exhibitorService';
import { PartnerDetails } from './PartnerDetails';
import { useOpenerSpies } from '../../../dev/testing/openerSpies';

const record: Exhibitor = {
  id: 4101,
  name: 'Varnel Institute',
  sponsorType: 'Organiser',
  email: 'hello@varnel-institute.example',
  description: 'Organises the conference.',
  address: '12 Quay Street, Varnel',
  website: 'https://www.varnel-institute.example',
  Logo: 'https://images.example/Exhibitor/4101.png?7',
};

type Props = React.ComponentProps<typeof PartnerDetails>;
/**
 * The screen reads only route, so an empty navigation object is enough; the cast through unknown
 * gets it past the full props type.
 */
const show = (params: Exhibitor) => {
  const props = { route: { key: 'k', name: 'PartnerDetails', params }, navigation: {} };
  return render(<PartnerDetails {...(props as unknown as Props)} />);
};

describe('PartnerDetails', () => {
  it('keeps the default picture until the logo loads, and when it fails', async () => {
    await show(record);
    expect(screen.getByTestId('partner-logo-default')).toBeTruthy();
    // After the error the picture is still found under "loaded-false", so a failure does not count
    // as loaded; only the load event removes the default.
    await fireEvent(screen.getByTestId('partner-logo-loaded-false'), 'error');
    expect(screen.getByTestId('partner-logo-default')).toBeTruthy();
    await fireEvent(screen.getByTestId('partner-logo-loaded-false'), 'load');
    expect(screen.queryByTestId('partner-logo-default')).toBeNull();
  });

  it('shows every row even without its text, and never the word "undefined"', async () => {
    await show({ id: 1, name: 'Bare', sponsorType: 'Supporter', email: null });
    // The exact option asks for the whole text to be empty. The null e-mail and the absent fields
    // must all end up so.
    for (const row of ['email', 'description', 'address', 'website'])
      expect(screen.getByTestId(`partner-${row}-text`)).toHaveTextContent('', { exact: true });
  });
});

describe('the web site row', () => {
  const opener = useOpenerSpies();

  // Without the wait at the end, the tests that expect no opening could pass merely because the
  // opening had not happened yet.
  const press = async (params: Exhibitor, row = 'partner-website') => {
    await show(params);
    await fireEvent.press(screen.getByTestId(row));
    // The opener is asynchronous; let it finish before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };

  it('opens an http(s) address once with the system, after asking whether it can', async () => {
    await press(record);
    expect(opener.canOpen).toHaveBeenCalledWith('https://www.varnel-institute.example');
    expect(opener.open).toHaveBeenCalledTimes(1);
    expect(opener.open).toHaveBeenCalledWith('https://www.varnel-institute.example');
  });

  it.each([
    ['no web site', undefined],
    ['an empty one', ''],
    ['a script address from the server', 'javascript:alert(document.cookie)'],
    ['an app scheme', 'intent://scan#Intent;end'],
  ])('does nothing for %s', async (_label, website) => {
    await press({ ...record, website });
    // Not even the question may reach the system: the missing and empty addresses stop in
    // openWebsite, the other two at the http(s) check.
    expect(opener.canOpen).not.toHaveBeenCalled();
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('opens nothing when the system cannot', async () => {
    // The address itself is acceptable here, so only the system's answer can stop the opening.
    opener.canOpen.mockResolvedValue(false);
    await press(record);
    expect(opener.open).not.toHaveBeenCalled();
  });
});
