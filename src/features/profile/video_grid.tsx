// A grid of videos (a profile's, a collection's on a desktop), three to a row on a phone, 2
// apart, inside the page's own scroll container below its header. Only the rows on screen (and a few beyond, for the arrow keys) are drawn.
import { useLayoutEffect, useRef } from 'react';
import type { ReactNode, RefObject } from 'react';
import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Item } from '../../core/models/item.ts';
import { itemKey } from '../../core/models/item_key.ts';
import { useElementSize } from '../../ui/use_element_size.ts';
import { observeSizeAfterLayout } from '../../ui/virtual_list.tsx';
import { VideoGridTile } from './video_grid_tile.tsx';

/** Three columns on a phone; wider screens (a TV, a desktop) fit more of about this width. */
const PHONE_COLUMNS = 3;
const WIDE_TILE_PX = 200;
const GAP = 2;

export interface VideoGridProps {
  readonly items: readonly Item[];
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Where the grid starts within the scroll container (the header's height). */
  readonly offset: number;
  readonly label: string;
  readonly onOpen: (item: Item) => void;
  /** A control laid over a tile's top start corner (a collection's "remove" star). */
  readonly actionFor?: (item: Item) => ReactNode;
}

export function VideoGrid(props: VideoGridProps): ReactNode {
  const { items, scroller } = props;
  // The grid's own width: the scroll container's ref is not yet set when a child first measures.
  const grid = useRef<HTMLDivElement>(null);
  const width = useElementSize(grid).width || 390;
  const columns = Math.max(PHONE_COLUMNS, Math.floor(width / WIDE_TILE_PX));
  const rowHeight = ((width - GAP * (columns - 1)) / columns) * (4 / 3) + GAP;
  const rowCount = Math.ceil(items.length / columns);
  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    // One row beyond each edge is enough for the arrow keys to find the next tile.
    overscan: 1,
    scrollMargin: props.offset,
    // The first frame draws the rows of this window, before the list is measured.
    initialRect: { width: 0, height: window.innerHeight },
    observeElementRect: observeSizeAfterLayout,
    initialOffset: 0,
  });
  useLayoutEffect(() => virtualizer.measure(), [virtualizer, rowHeight]);
  return (
    <Box
      ref={grid}
      role="list"
      aria-label={props.label}
      sx={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          sx={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            gap: `${GAP}px`,
          }}
          style={{ transform: `translateY(${row.start - props.offset}px)` }}
        >
          {items.slice(row.index * columns, row.index * columns + columns).map((item, column) => (
            <Box
              key={itemKey(item)}
              role="listitem"
              aria-setsize={items.length}
              aria-posinset={row.index * columns + column + 1}
              sx={{ position: 'relative' }}
            >
              <VideoGridTile item={item} onTap={() => props.onOpen(item)} />
              {props.actionFor !== undefined && (
                <Box
                  sx={{ position: 'absolute', top: 4, left: 4, borderRadius: '50%', bgcolor: 'rgba(0, 0, 0, 0.55)' }}
                >
                  {props.actionFor(item)}
                </Box>
              )}
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
