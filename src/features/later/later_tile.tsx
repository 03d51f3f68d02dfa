// One row of the Later list: the library row with when it was added and how much was watched,
// a further line with the state of its offline copy in its colour, and the remove button.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme, type Theme } from '@mui/material/styles';
import type { Item } from '../../core/models/item.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { RemoveCircleIcon } from '../../ui/icons.tsx';
import { readableOn } from '../../ui/readable_color.ts';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { ItemRow, itemRowHeight } from '../shared/item_row.tsx';
import { cacheLabel, laterSubtitle, type CacheTone } from './later_labels.ts';

const CACHED_GREEN = '#4CAF50';
const DETAIL_LINE_HEIGHT = 18;

/** Later rows hold one line more than the other library rows. */
export function laterRowHeight(isTv: boolean): number {
  return itemRowHeight(isTv) + DETAIL_LINE_HEIGHT;
}

export interface LaterTileProps {
  readonly item: Item;
  readonly l10n: AppLocalizations;
  /** Where the saved cover can be loaded from, or nothing. */
  readonly savedCoverUrl: string | null;
  /** Size of the offline copy on disk, or nothing when it cannot be told. */
  readonly cachedBytes: number | null;
  readonly onOpen: (item: Item) => void;
  readonly onRemove: (item: Item) => void;
}

function toneColor(theme: Theme, tone: CacheTone): string {
  const color = { cached: CACHED_GREEN, failed: theme.palette.error.main, pending: theme.palette.primary.main }[tone];
  return readableOn(color, theme.palette.background.default, theme.palette.mode === 'dark');
}

export function LaterTile(props: LaterTileProps): ReactNode {
  const { item, l10n } = props;
  const theme = useTheme();
  const label = cacheLabel(item, l10n, props.cachedBytes);
  const remove = (): void => props.onRemove(item);
  return (
    <ItemRow
      item={item}
      subtitle={laterSubtitle(item, l10n)}
      detail={
        label !== null && (
          <Typography
            variant="body2"
            noWrap
            sx={{ color: toneColor(theme, label.tone), fontSize: 12, lineHeight: `${DETAIL_LINE_HEIGHT}px` }}
          >
            {label.text}
          </Typography>
        )
      }
      showProgress
      savedCoverUrl={props.savedCoverUrl}
      onTap={() => props.onOpen(item)}
      trailing={
        <TvFocusable onSelect={remove} radius={24}>
          <Tooltip title={l10n.removeFromLater}>
            <IconButton aria-label={l10n.removeFromLater} onClick={remove}>
              <RemoveCircleIcon />
            </IconButton>
          </Tooltip>
        </TvFocusable>
      }
    />
  );
}
