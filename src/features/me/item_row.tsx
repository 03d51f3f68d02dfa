// One row of the history and collection lists: the cover square, the title on up to two lines,
// an optional subtitle, and an optional control at the trailing end. Tapping the row plays the
// item. Rows have one fixed height, so long lists can be virtualized.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Item } from '../../core/models/item.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { ItemThumbnail } from './item_thumbnail.tsx';

const ROW_PADDING = 8;

export function thumbnailSize(isTv: boolean): number {
  return isTv ? 96 : 72;
}

/** The height of every item row. */
export function itemRowHeight(isTv: boolean): number {
  return thumbnailSize(isTv) + 2 * ROW_PADDING;
}

export interface ItemRowProps {
  readonly item: Item;
  readonly subtitle?: string;
  /** A further line below the subtitle (the Later list's download state). */
  readonly detail?: ReactNode;
  readonly showProgress?: boolean;
  /** The cover saved for offline use, tried before the network one. */
  readonly savedCoverUrl?: string | null;
  readonly trailing?: ReactNode;
  /** Plays the item; a row without it only shows the item. */
  readonly onTap?: () => void;
}

export function ItemRow(props: ItemRowProps): ReactNode {
  const { item, onTap } = props;
  const isTv = useIsTv();
  const content = (
    <>
      <ItemThumbnail
        item={item}
        size={thumbnailSize(isTv)}
        showProgress={props.showProgress}
        savedCoverUrl={props.savedCoverUrl}
      />
      <Box sx={{ minWidth: 0, flex: 1, textAlign: 'start' }}>
        <Typography
          variant="body1"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
            lineHeight: 1.3,
          }}
        >
          {item.title}
        </Typography>
        {props.subtitle !== undefined && props.subtitle !== '' && (
          <Typography variant="body2" noWrap sx={{ color: 'text.secondary', fontSize: 13, mt: 0.5 }}>
            {props.subtitle}
          </Typography>
        )}
        {props.detail}
      </Box>
    </>
  );
  const cell = { flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1.5, p: `${ROW_PADDING - 2}px` };
  return (
    // On TV the focus frame grows the row by 4%: the margin keeps it on screen.
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', px: isTv ? 4 : 1, gap: 0.5 }}>
      {onTap === undefined ? (
        <Box sx={cell}>{content}</Box>
      ) : (
        // A grid cell stretches the TV focus frame across the row.
        <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
          <TvFocusable onSelect={onTap}>
            <ButtonBase onClick={onTap} sx={{ ...cell, justifyContent: 'flex-start', borderRadius: '10px' }}>
              {content}
            </ButtonBase>
          </TvFocusable>
        </Box>
      )}
      {props.trailing}
    </Box>
  );
}
