// Pull-to-refresh for a scrolling list: on the phones the list's own RefreshControl.
import * as React from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '../config/theme';
import type { PullToRefreshProps } from './pullToRefreshProps';

export type { PullToRefreshProps } from './pullToRefreshProps';

/**
 * Adds no view of its own: children is a function that receives the control and must put it on its
 * list, or pulling does nothing. The caller owns refreshing and ends the spinner by clearing it.
 */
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
