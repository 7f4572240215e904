// The phone's web view: the cache setting it gets, and the spinner that goes at the first load.
import { act, render, screen } from '@testing-library/react-native';
import * as React from 'react';

import { WebPageScreen } from './WebPageScreen';
import type { WebPageRoute } from './webPages';

// The native web view cannot run under jest: a stand-in at the library boundary keeps its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  const { createElement } = jest.requireActual('react');
  return {
    WebView: (props: { testID?: string }) => createElement(View, { testID: props.testID, webView: props }),
  };
});

async function show(name: WebPageRoute, params?: object) {
  await render(<WebPageScreen route={{ name, params }} />);
  return webView();
}

/** The props the web view has now. */
function webView() {
  return screen.getByTestId('web-page').props.webView;
}

describe('WebPageScreen on the phone', () => {
  it.each([
    ['ProgrammBook', false, 'LOAD_NO_CACHE'],
    ['AboutWeb', true, 'LOAD_DEFAULT'],
  ] as const)('%s: cache %p', async (name, cacheEnabled, cacheMode) => {
    const view = await show(name);
    expect(view).toMatchObject({ cacheEnabled, cacheMode });
  });

  it('shows the spinner until the first load ends and not for later loads', async () => {
    const view = await show('Gallery');
    expect(screen.getByTestId('web-page-loading')).toBeTruthy();
    const page = screen.getByTestId('web-page');
    await act(async () => view.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    await act(async () => webView().onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('web-page-loading')).toBeNull();
    // The same web view stays: the page is not loaded afresh when the spinner goes.
    expect(screen.getByTestId('web-page')).toBe(page);
    expect(webView().source).toBe(view.source);
  });

  it.each([
    ['without a parameter', undefined],
    ['with an intent address', { socialMediaUrl: 'intent://scan/#Intent;scheme=zxing;end' }],
  ])('SocialMediaWeb %s shows an empty page', async (_case, params) => {
    const view = await show('SocialMediaWeb', params);
    expect(view.source).toEqual({ html: '' });
  });
});
