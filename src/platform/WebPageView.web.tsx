// Browser build: an iframe stands in for the web view and reports the end of each load (links
// followed inside it included). A browser cannot turn an iframe's cache off, so the setting is
// the browser's own here.
import * as React from 'react';
import { View } from 'react-native';

import type { WebPageViewProps } from './webPageViewProps';

const frame: React.CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block' };

// Outside pages may run script and forms, but never navigate the app's own page away.
const SANDBOX = 'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox';

export function WebPageView({ uri, onLoadEnd, title, style, testID }: WebPageViewProps) {
  return (
    <View style={style} testID={testID}>
      <iframe
        title={title}
        src={uri || undefined}
        sandbox={SANDBOX}
        style={frame}
        onLoad={uri ? onLoadEnd : undefined}
      />
    </View>
  );
}
