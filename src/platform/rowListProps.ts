// What both row list twins take: a long list whose rows all have one height.
import type * as React from 'react';
import type { RefreshControlProps } from 'react-native';

export interface RowListHandle {
  /** Shows the list from its first row; does nothing when it is there already. */
  scrollToTop(): void;
}

export interface RowListProps<T> {
  data: readonly T[];
  /** The height of every row, the gap below it included. */
  rowHeight: number;
  keyOf: (item: T) => string;
  /** Draws one row; keep it the same function from render to render. */
  renderRow: (item: T) => React.ReactElement;
  /** Shown in place of the rows while there are none. */
  empty?: React.ReactElement | null;
  /** Space above the first row and below the last. */
  padTop: number;
  padBottom: number;
  /** How far beyond the screen rows are drawn, in points. */
  drawDistance: number;
  refreshControl?: React.ReactElement<RefreshControlProps>;
  testID?: string;
  ref?: React.Ref<RowListHandle>;
}
