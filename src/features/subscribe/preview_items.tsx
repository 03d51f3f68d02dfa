// The first items of a previewed feed: up to 6 rows in list view, up to 9 square tiles in a
// 3-column grid. Neither reacts to taps; the preview only shows what the feed holds.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Item } from '../../core/models/item.ts';
import { formatTimeFriendly } from '../../core/utils/time_format.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { PreviewCover } from './preview_cover.tsx';

/**
 * A cap, not a fixed count: slice(0, 6) turns 20 items into 6 rows and 4 items into 4, and leaves
 * the caller's array untouched.
 */
export const LIST_ROWS = 6;
/**
 * Three full rows of the 3-column grid; keep it a multiple of the column count in PreviewGrid, or
 * a long feed ends in a ragged row.
 */
export const GRID_TILES = 9;

/**
 * The line clamp works only with the -webkit-box display, the vertical orientation and the hidden
 * overflow together. Breaking anywhere keeps a long unbroken word inside its column, and "as
 * const" keeps the literal types that sx expects.
 */
const twoLines = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
} as const;

/**
 * Items appear in the order given, keyed by id, so ids must be unique within a feed. The text box
 * has minWidth 0 because a flex child otherwise refuses to get narrower than its content, and a
 * long title would push the row wider.
 */
export function PreviewList(props: { items: readonly Item[]; l10n: AppLocalizations }): ReactNode {
  return (
    <Box component="ul" aria-label={props.l10n.recentVideos} sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {props.items.slice(0, LIST_ROWS).map((item) => (
        <Box component="li" key={item.id} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1 }}>
          <Box sx={{ width: 64, height: 64, flexShrink: 0 }}>
            <PreviewCover url={item.coverUrl} radius={6} iconSize={28} />
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="body1" sx={twoLines}>
              {item.title}
            </Typography>
            <Typography variant="caption" color="text.secondary">
              {formatTimeFriendly(item.publishedAt, props.l10n)}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Each tile is made square by its aspect ratio, which gives PreviewCover a height to fill. The
 * title is positioned against the tile, over a dark gradient that keeps white text readable on a
 * bright cover. With 7 items the rows hold 3, 3 and 1.
 */
export function PreviewGrid(props: { items: readonly Item[]; l10n: AppLocalizations }): ReactNode {
  return (
    <Box
      component="ul"
      aria-label={props.l10n.recentVideos}
      sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '4px' }}
    >
      {props.items.slice(0, GRID_TILES).map((item) => (
        <Box
          component="li"
          key={item.id}
          sx={{ position: 'relative', aspectRatio: '1', borderRadius: '8px', overflow: 'hidden' }}
        >
          <PreviewCover url={item.coverUrl} radius={8} iconSize={32} />
          <Box
            sx={{
              position: 'absolute',
              insetInline: 0,
              bottom: 0,
              px: 0.75,
              pt: 3,
              pb: 0.5,
              background: 'linear-gradient(to top, rgba(0, 0, 0, 0.87), transparent)',
            }}
          >
            <Typography sx={{ ...twoLines, color: '#FFFFFF', fontSize: 11, fontWeight: 500, lineHeight: 1.3 }}>
              {item.title}
            </Typography>
          </Box>
        </Box>
      ))}
    </Box>
  );
}
