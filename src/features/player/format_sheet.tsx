// The format ("Quality") sheet of the card and the full-screen player: one row per format of
// the item, the current one marked; answers the index of the row chosen.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import type { MediaFormat } from '../../core/models/media_format.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { PlayIcon } from '../../ui/media_icons.tsx';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { accentText } from '../../ui/sheet_rows.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

/** The format's label, or "Format N" counting from 1. */
export function formatLabel(format: MediaFormat, index: number, l10n: AppLocalizations): string {
  // An empty label is tested for explicitly because ?? would let it through and leave the row
  // blank. The index counts from 0 and the shown number from 1, so an unlabelled first format gets
  // number 1.
  return format.label !== undefined && format.label !== '' ? format.label : l10n.formatNumber(index + 1);
}

/** Opens the sheet; answers the index chosen, or nothing when it was closed without a choice. */
export function showFormatSheet(
  overlays: Overlays,
  l10n: AppLocalizations,
  formats: readonly MediaFormat[],
  currentIndex: number | null,
): Promise<number | undefined> {
  // The sheet's own close function is handed over as onChoose, so picking a row both closes the
  // sheet and settles the promise with that row's index. Index 0 is a valid answer: callers must
  // compare with undefined, since a truthiness test would ignore the first format.
  return overlays.showBottomSheet<number>(
    (close) => <FormatSheet l10n={l10n} formats={formats} currentIndex={currentIndex} onChoose={close} />,
    { label: l10n.quality },
  );
}

/**
 * Keeps no state of its own: the mark comes from currentIndex, and a choice leaves through
 * onChoose.
 */
function FormatSheet(props: {
  l10n: AppLocalizations;
  formats: readonly MediaFormat[];
  /**
   * Null equals no index, so the sheet then opens with no row marked.
   */
  currentIndex: number | null;
  onChoose: (index: number) => void;
}): ReactNode {
  const { l10n, formats, currentIndex } = props;
  // The column is capped at 60% of the viewport height and only the list inside it scrolls, so the
  // heading and the count stay visible however many formats there are.
  return (
    <Box sx={{ maxHeight: '60vh', display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 2 }}>
        <Typography variant="h6" component="h2" sx={{ flex: 1, fontSize: 18 }}>
          {l10n.quality}
        </Typography>
        <Typography color="text.secondary">{formats.length}</Typography>
      </Box>
      <Divider />
      <List component="div" sx={{ overflowY: 'auto', flex: '0 1 auto' }}>
        {formats.map((format, index) => {
          // With three formats and currentIndex 1, only the second row gets the icon, the bold
          // accent text, the "now playing" line and aria-current.
          const current = index === currentIndex;
          // Labels may be missing or repeated, so the position serves as key. It is also the
          // answer, so the caller must apply it to the same array in the same order. Remote
          // selection and click both report it through the same callback.
          return (
            <TvFocusable key={index} onSelect={() => props.onChoose(index)}>
              <ListItemButton
                aria-current={current ? 'true' : undefined}
                onClick={() => props.onChoose(index)}
                sx={{ width: '100%' }}
              >
                <ListItemIcon sx={{ minWidth: 36, color: accentText }}>{current && <PlayIcon />}</ListItemIcon>
                <ListItemText
                  primary={formatLabel(format, index, l10n)}
                  secondary={current ? l10n.nowPlaying : undefined}
                  slotProps={{
                    primary: {
                      sx: { fontWeight: current ? 700 : 400, color: current ? accentText : 'text.primary' },
                    },
                    secondary: { sx: { color: accentText } },
                  }}
                />
              </ListItemButton>
            </TvFocusable>
          );
        })}
      </List>
    </Box>
  );
}
