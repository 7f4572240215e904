// A long list in the browser, whose rows all have one height: each row's place is its index
// times that height, so a new data set needs no measuring and no layout pass of the list's own.
// The rows drawn are held in slots by their place on the screen, so a search that changes the
// data hands the mounted rows their new items instead of mounting new ones.
import * as React from 'react';

import type { RowListProps } from './rowListProps';
import { rowWindow } from './rowWindow';

export type { RowListHandle, RowListProps } from './rowListProps';

export function RowList<T>({
  data,
  rowHeight,
  renderRow,
  empty,
  padTop,
  padBottom,
  drawDistance,
  testID,
  ref,
}: RowListProps<T>) {
  const scroller = React.useRef<HTMLDivElement>(null);
  // The row at the top of the screen, and the screen's height: the rows drawn follow from them.
  const [topRow, setTopRow] = React.useState(0);
  const [height, setHeight] = React.useState(0);

  React.useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const measure = () => setHeight(el.clientHeight);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  React.useImperativeHandle(
    ref,
    () => ({
      scrollToTop() {
        const el = scroller.current;
        if (!el || el.scrollTop === 0) return;
        el.scrollTop = 0;
        // Drawn at the top in the same render as the new data, not one scroll event later.
        setTopRow(0);
      },
    }),
    [],
  );

  const onScroll = React.useCallback(() => {
    const el = scroller.current;
    if (el) setTopRow(Math.max(0, Math.floor((el.scrollTop - padTop) / rowHeight)));
  }, [padTop, rowHeight]);

  const count = data.length;
  const { first, last, slots } = rowWindow(topRow, height, rowHeight, drawDistance, count);
  const rows: React.ReactElement[] = [];
  for (let index = first; index <= last; index++) {
    const item = data[index]!;
    rows.push(
      <Slot
        key={index % slots}
        item={item}
        top={padTop + index * rowHeight}
        height={rowHeight}
        renderRow={renderRow}
      />,
    );
  }

  return (
    <div ref={scroller} onScroll={onScroll} style={scrollerStyle} data-testid={testID}>
      {count === 0 ? (
        <div style={{ paddingTop: padTop }}>{empty}</div>
      ) : (
        <div style={{ ...contentStyle, height: padTop + count * rowHeight + padBottom }}>{rows}</div>
      )}
    </div>
  );
}

interface SlotProps<T> {
  item: T;
  top: number;
  height: number;
  renderRow: (item: T) => React.ReactElement;
}

// A slot draws nothing again while its item and place stay; given another item, its row
// re-renders in place (rows must not keep state of one item that would be wrong for the next).
const Slot = React.memo(function Slot<T>({ item, top, height, renderRow }: SlotProps<T>) {
  return <div style={{ ...slotStyle, top, height }}>{renderRow(item)}</div>;
}) as <T>(props: SlotProps<T>) => React.ReactElement;

const scrollerStyle: React.CSSProperties = {
  flex: '1 1 0%',
  minHeight: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  // Its own layer, so that scrolling does not repaint the screen behind it.
  transform: 'translateZ(0)',
};

const contentStyle: React.CSSProperties = { position: 'relative' };

const slotStyle: React.CSSProperties = { position: 'absolute', left: 0, right: 0 };
