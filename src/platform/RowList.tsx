// A long list on phones: FlashList, which recycles its row views and measures each row, so a
// row that the system's font size makes taller still fits.
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import * as React from 'react';

import type { RowListProps } from './rowListProps';

export type { RowListHandle, RowListProps } from './rowListProps';

export function RowList<T>({
  data,
  keyOf,
  renderRow,
  empty,
  padTop,
  padBottom,
  drawDistance,
  refreshControl,
  testID,
  ref,
}: RowListProps<T>) {
  const list = React.useRef<FlashListRef<T>>(null);
  React.useImperativeHandle(
    ref,
    () => ({
      scrollToTop() {
        // Already at the top, as while typing, a scroll would cost every keystroke time for nothing.
        if (list.current && list.current.getAbsoluteLastScrollOffset() > 0)
          list.current.scrollToOffset({ offset: 0, animated: false });
      },
    }),
    [],
  );
  const renderItem = React.useCallback(({ item }: { item: T }) => renderRow(item), [renderRow]);
  const padding = React.useMemo(
    () => ({ paddingTop: padTop, paddingBottom: padBottom }),
    [padTop, padBottom],
  );
  return (
    <FlashList
      ref={list}
      data={data}
      // Kept on, the list would hold on to the row on show when the data changes, and a list
      // given all its rows back would open at that row instead of at its top.
      maintainVisibleContentPosition={NO_ANCHOR}
      drawDistance={drawDistance}
      keyExtractor={keyOf}
      renderItem={renderItem}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={padding}
      ListEmptyComponent={empty}
      testID={testID}
    />
  );
}

const NO_ANCHOR = { disabled: true };
