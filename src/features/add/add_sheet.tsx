// The add sheet of the shell's middle button: the three ways to a new feed. Choosing one closes
// the sheet, then opens that screen.
import type { ReactNode } from 'react';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import type { IconProps } from '../../ui/icons.tsx';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { DiscoverScreen } from '../discover/discover_screen.tsx';
import { PasteUrlScreen } from '../subscribe/paste_url_screen.tsx';
import { ScanScreen } from '../subscribe/scan_screen.tsx';
import { CompassIcon, LinkIcon, QrScannerIcon } from '../subscribe/subscribe_icons.tsx';

type AddChoice = 'paste' | 'scan' | 'discover';

interface Row {
  readonly choice: AddChoice;
  readonly Icon: (props: IconProps) => ReactNode;
  readonly label: (l10n: AppLocalizations) => string;
  readonly screen: () => ReactNode;
}

const ROWS: readonly Row[] = [
  { choice: 'paste', Icon: LinkIcon, label: (l10n) => l10n.pasteUrl, screen: () => <PasteUrlScreen /> },
  { choice: 'scan', Icon: QrScannerIcon, label: (l10n) => l10n.scan, screen: () => <ScanScreen /> },
  { choice: 'discover', Icon: CompassIcon, label: (l10n) => l10n.discover, screen: () => <DiscoverScreen /> },
];

function AddSheet(props: { l10n: AppLocalizations; choose: (choice: AddChoice) => void }): ReactNode {
  return (
    <List component="div" sx={{ py: 1 }}>
      {ROWS.map(({ choice, Icon, label }, index) => (
        <TvFocusable key={choice} onSelect={() => props.choose(choice)}>
          {/* The first entry takes the focus, so the remote starts on it. */}
          <ListItemButton autoFocus={index === 0} onClick={() => props.choose(choice)} sx={{ py: 1.5 }}>
            <ListItemIcon>
              <Icon />
            </ListItemIcon>
            <ListItemText primary={label(props.l10n)} />
          </ListItemButton>
        </TvFocusable>
      ))}
    </List>
  );
}

/** Opens the add sheet over the current page, with the texts of `l10n` (read once). */
export async function showAddSheet(overlays: Overlays, navigator: NavigatorApi, l10n: AppLocalizations): Promise<void> {
  const choice = await overlays.showBottomSheet<AddChoice>((close) => <AddSheet l10n={l10n} choose={close} />, {
    label: l10n.add,
  });
  const row = ROWS.find((entry) => entry.choice === choice);
  if (row !== undefined) await navigator.push(row.screen());
}
