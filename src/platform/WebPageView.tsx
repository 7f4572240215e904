// Phone: the embedded web view. It reports the end of each page load that succeeds; a page
// that fails shows the web view's own error page and reports nothing.
import * as React from 'react';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './webPageViewProps';

const EMPTY = { html: '' };

export function WebPageView({ uri, cacheEnabled, onLoadEnd, title, style, testID }: WebPageViewProps) {
  // One source object per address: a new one on a later render could send the web view back to
  // the first page after the user has followed links inside it.
  const source = React.useMemo(() => (uri ? { uri } : EMPTY), [uri]);
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={style}
      source={source}
      cacheEnabled={cacheEnabled}
      cacheMode={cacheEnabled ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE'}
      onLoad={uri ? onLoadEnd : undefined}
    />
  );
}
