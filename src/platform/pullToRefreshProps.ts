// What both pull-to-refresh twins take.
import type * as React from 'react';
import type { RefreshControlProps } from 'react-native';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Base of the test ids; the browser's refresh button is `${testID}-refresh`. */
  testID?: string;
  /** Draws the list; hand `refreshControl` to its `refreshControl` prop. */
  children: (refreshControl: React.ReactElement<RefreshControlProps> | undefined) => React.ReactNode;
}
