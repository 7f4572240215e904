// Pull-to-refresh for a scrolling list: on the phones the list's own RefreshControl.
import * as React from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../app/theme';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Base of the test ids; the browser's refresh button is `${testID}-refresh`. */
  testID?: string;
  /** Draws the list; hand `refreshControl` to its `refreshControl` prop. */
  children: (refreshControl: React.ReactElement | undefined) => React.ReactNode;
}

export function PullToRefresh({ refreshing, onRefresh, testID, children }: PullToRefreshProps) {
  const control = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.base]}
      tintColor={colors.base}
      testID={testID ? `${testID}-refresh` : undefined}
    />
  );
  return <>{children(control)}</>;
}
