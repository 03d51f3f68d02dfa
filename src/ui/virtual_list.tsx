// A long list of rows of one height that keeps only the rows on screen (and a few beyond, so
// arrow keys always find the next row to focus) in the DOM. It is its own scroll container and
// fills the space it is given; a page kept under another one keeps its scroll position.
import { useRef } from 'react';
import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly rowHeight: number;
  /** Stable per item, so a row keeps its DOM (and its focus) while the list changes around it. */
  readonly getKey: (item: T) => string;
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /** Told on every scroll how far (in pixels) the end of the list is below the visible part. */
  readonly onScrolled?: (distanceToEnd: number) => void;
}

const OVERSCAN_ROWS = 4;

// Styled once, not per row: a list draws a few dozen rows on every scroll.
const Scroller = styled('div')({ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' });
const Rows = styled('div')({ position: 'relative', width: '100%' });
const RowSlot = styled('div')({ position: 'absolute', top: 0, left: 0, width: '100%' });

export function VirtualList<T>(props: VirtualListProps<T>): ReactNode {
  const { items, rowHeight } = props;
  const scroller = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    // The first frame already draws the rows of a typical screen, before the size is measured.
    initialRect: { width: 0, height: 1000 },
  });
  return (
    <Scroller
      ref={scroller}
      onScroll={(event) => {
        const element = event.currentTarget;
        props.onScrolled?.(element.scrollHeight - element.scrollTop - element.clientHeight);
      }}
    >
      <Rows role="list" aria-label={props.label} style={{ height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <RowSlot
            // Keyed here rather than in the virtualizer, which would ask every item for its key
            // on each layout: rows of one height need no per-item measurements.
            key={props.getKey(items[row.index]!)}
            role="listitem"
            aria-setsize={items.length}
            aria-posinset={row.index + 1}
            style={{ height: rowHeight, transform: `translateY(${row.start}px)` }}
          >
            {props.renderRow(items[row.index]!, row.index)}
          </RowSlot>
        ))}
      </Rows>
    </Scroller>
  );
}
