// Phone: the embedded web view. It reports the end of each page load that succeeds; a page
// that fails shows the web view's own error page and reports nothing.
import * as React from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webPageViewProps';

const EMPTY = { html: '' };

export function WebPageView({ uri, cacheEnabled, onLoadEnd, title, style, testID }: WebPageViewProps) {
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={uri ? { uri } : EMPTY}
      cacheEnabled={cacheEnabled}
      cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      onLoad={uri ? onLoadEnd : undefined}
    />
  );
}
