// The shell's bottom bar: Home and Following on the left half, the add button in the middle,
// Inbox and Me on the right half, above the system's safe area; on a desktop the row is centred
// at a phone bar's width rather than spread across the window.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import {
  HomeFilledIcon,
  HomeIcon,
  InboxFilledIcon,
  InboxIcon,
  PersonFilledIcon,
  PersonIcon,
  SubscriptionsFilledIcon,
  SubscriptionsIcon,
} from '../../ui/icons.tsx';
import { useIsDesktop } from '../../ui/app_frame.tsx';
import { TvFocusTraversalGroup } from '../../ui/tv_focusable.tsx';
import { AddNavButton, NavItem } from './nav_item.tsx';
import type { NavItemProps } from './nav_item.tsx';
import { KEEP_CLEAR } from '../../ui/overlays/message_area.tsx';

/** On a desktop the entries keep together in the middle, under the pager's column. */
const DESKTOP_BAR_WIDTH = '560px';

/**
 * The label is a function of the localizations because ENTRIES is built once at module load, when
 * no AppLocalizations is at hand; each render resolves it against the current props.l10n.
 */
type Entry = Pick<NavItemProps, 'icon' | 'activeIcon'> & { label: (l10n: AppLocalizations) => string };

/** The four tabs' entries, by tab index. */
const ENTRIES: readonly Entry[] = [
  { icon: HomeIcon, activeIcon: HomeFilledIcon, label: (l10n) => l10n.home },
  { icon: SubscriptionsIcon, activeIcon: SubscriptionsFilledIcon, label: (l10n) => l10n.following },
  { icon: InboxIcon, activeIcon: InboxFilledIcon, label: (l10n) => l10n.inbox },
  { icon: PersonIcon, activeIcon: PersonFilledIcon, label: (l10n) => l10n.me },
];

export interface BottomBarProps {
  /**
   * Position in ENTRIES, 0 to 3. The bar keeps no selection of its own, so a tap shows no change
   * until the parent passes a new index.
   */
  readonly currentIndex: number;
  readonly l10n: AppLocalizations;
  /**
   * Receives the tapped entry's index, also when that tab is already the current one.
   */
  readonly onSelectTab: (index: number) => void;
  readonly onAdd: () => void;
}

export function BottomBar(props: BottomBarProps): ReactNode {
  const desktop = useIsDesktop();
  const item = (index: number): ReactNode => {
    const entry = ENTRIES[index]!;
    return (
      <NavItem
        icon={entry.icon}
        activeIcon={entry.activeIcon}
        label={entry.label(props.l10n)}
        isCurrent={index === props.currentIndex}
        onTap={() => props.onSelectTab(index)}
      />
    );
  };
  const half = (first: number): ReactNode => (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'space-evenly', alignItems: 'center' }}>
      {item(first)}
      {item(first + 1)}
    </Box>
  );
  return (
    <Box
      component="nav"
      {...KEEP_CLEAR}
      sx={{
        flexShrink: 0,
        borderTop: '0.5px solid',
        borderColor: 'divider',
        bgcolor: (theme) => theme.lumivo.components.bottomNavigationBar.background,
        pt: '4px',
        pb: 'calc(env(safe-area-inset-bottom) + 4px)',
        transition: 'background-color 200ms',
      }}
    >
      <TvFocusTraversalGroup>
        <Box sx={{ display: 'flex', alignItems: 'center', maxWidth: desktop ? DESKTOP_BAR_WIDTH : 'none', mx: 'auto' }}>
          {half(0)}
          <AddNavButton label={props.l10n.add} onTap={props.onAdd} />
          {half(2)}
        </Box>
      </TvFocusTraversalGroup>
    </Box>
  );
}
