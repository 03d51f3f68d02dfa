// The sheet that `?` opens on a desktop: the pager's keys and what each does.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { SheetBody } from './card_actions.tsx';

/**
 * Each pair is the keys as shown and the localized text of what they do, in the order the sheet
 * lists them. The first member also serves as the React key of its row, so no two rows may share
 * it.
 */
function shortcuts(l10n: AppLocalizations): readonly (readonly [string, string])[] {
  return [
    ['Space, K', l10n.shortcutPlayPause],
    ['M', l10n.shortcutMute],
    ['F', l10n.shortcutLandscape],
    ['J', l10n.shortcutSeekBack],
    ['L', l10n.shortcutSeekForward],
    ['↑ ↓', l10n.shortcutPages],
    ['?', l10n.shortcutKeys],
  ];
}

export function showKeysSheet(overlays: Overlays, l10n: AppLocalizations): Promise<void> {
  // Each row's wrapper has `display: contents`, so its `dt` and `dd` become cells of the `dl`'s
  // two-column grid and the descriptions align. The closing `then` turns any result of the sheet
  // into undefined, while a rejection still reaches the caller.
  return overlays
    .showBottomSheet<void>(
      () => (
        <SheetBody title={l10n.keyboardShortcuts}>
          <Box
            component="dl"
            sx={{ display: 'grid', gridTemplateColumns: 'auto 1fr', gap: '8px 24px', m: 0, px: 2.5, pb: 2 }}
          >
            {shortcuts(l10n).map(([keys, what]) => (
              <Box key={keys} sx={{ display: 'contents' }}>
                <Typography component="dt" sx={{ fontFamily: 'monospace', fontWeight: 600 }}>
                  {keys}
                </Typography>
                <Typography component="dd" sx={{ m: 0 }}>
                  {what}
                </Typography>
              </Box>
            ))}
          </Box>
        </SheetBody>
      ),
      { label: l10n.keyboardShortcuts },
    )
    .then(() => undefined);
}
