// A long list of rows of one height that keeps only the rows on screen (and a few beyond, so
// arrow keys always find the next row to focus) in the DOM. It is its own scroll container and
// fills the space it is given; a page kept under another one keeps its scroll position.
import { memo, useRef } from 'react';
import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';

export interface VirtualListProps<T> {
  readonly items: readonly T[];
  readonly rowHeight: number;
  /** Stable per item, so a row keeps its DOM (and its focus) while the list changes around it. */
  readonly getKey: (item: T) => string;
  /**
   * Stable across redraws where it can be (a callback), so that a row whose item, index and
   * place did not change is not drawn again: the list redraws when the rows shown change.
   */
  readonly renderRow: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  readonly label: string;
  /** Told on every scroll how far (in pixels) the end of the list is below the visible part. */
  readonly onScrolled?: (distanceToEnd: number) => void;
}

const OVERSCAN_ROWS = 4;

/**
 * The scroll container's size as its resize observer reports it, which it does once layout has
 * run, the first time too. The virtualizer's own way reads the size at once, while the new page
 * is mounting, and that forces a layout of the whole page before its first frame; until the
 * report the list draws the rows of its initial size.
 */
export function observeSizeAfterLayout(
  instance: Virtualizer<HTMLDivElement, Element>,
  onSize: (size: { width: number; height: number }) => void,
): () => void {
  const element = instance.scrollElement;
  if (element === null) return () => {};
  const report = (): void => onSize({ width: element.clientWidth, height: element.clientHeight });
  const Observer = element.ownerDocument.defaultView?.ResizeObserver;
  // Without resize observers (test DOMs) the size is read at once, as the virtualizer would.
  if (Observer === undefined) {
    report();
    return () => {};
  }
  const observer = new Observer(report);
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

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
    observeElementRect: observeSizeAfterLayout,
    // A list opens at its top: reading where it is scrolled would force a layout as well.
    initialOffset: 0,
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
          <Row
            // Keyed here rather than in the virtualizer, which would ask every item for its key
            // on each layout: rows of one height need no per-item measurements.
            key={props.getKey(items[row.index]!)}
            item={items[row.index]!}
            index={row.index}
            count={items.length}
            start={row.start}
            height={rowHeight}
            renderRow={props.renderRow}
          />
        ))}
      </Rows>
    </Scroller>
  );
}

interface RowProps<T> {
  readonly item: T;
  readonly index: number;
  readonly count: number;
  readonly start: number;
  readonly height: number;
  readonly renderRow: (item: T, index: number) => ReactNode;
}

function RowView<T>(props: RowProps<T>): ReactNode {
  return (
    <RowSlot
      role="listitem"
      aria-setsize={props.count}
      aria-posinset={props.index + 1}
      style={{ height: props.height, transform: `translateY(${props.start}px)` }}
    >
      {props.renderRow(props.item, props.index)}
    </RowSlot>
  );
}

const Row = memo(RowView) as typeof RowView;
