// The Me tab: a short menu leading to the Later list, collections, history, subscriptions and,
// below a divider, the settings. Each row opens its screen as a pushed page.
import type { ComponentType, ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppModelScope } from '../../app/app_scope.ts';
import type { IconProps } from '../../ui/icons.tsx';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { ActionRow, RowDivider } from './action_row.tsx';
import { CollectionsScreen } from './collections_screen.tsx';
import { HistoryScreen } from './history_screen.tsx';
import { LaterScreen } from '../later/later_screen.tsx';
import { ChevronRightIcon } from '../../ui/icons.tsx';
import { ClockOutlineIcon } from '../watch/card_icons.tsx';
import { FolderIcon, HistoryIcon, SettingsIcon, SubscriptionsListIcon } from './me_icons.tsx';
import { SettingsScreen } from './settings_screen.tsx';
import { SubscriptionsScreen } from './subscriptions_screen.tsx';
import { useReadableColumn } from '../../ui/app_frame.tsx';

/**
 * Draws a menu from constant entries, each pairing an icon with a function for its title and a
 * function for its page. The entries are built once when the module loads, while titles are
 * resolved on each render and a page element is made only on a tap. A single tile function turns
 * an entry into a row and pushes that page on the navigator, so a new library row needs only a new
 * entry.
 */
interface MeEntry {
  readonly icon: ComponentType<IconProps>;
  /**
   * A function because no localizations exist yet when the constants are built; the current ones
   * are passed in at render.
   */
  readonly title: (l10n: AppLocalizations) => string;
  readonly screen: () => ReactNode;
}

/**
 * The array order is the order on screen.
 */
const LIBRARY_ENTRIES: readonly MeEntry[] = [
  { icon: ClockOutlineIcon, title: (l10n) => l10n.laterList, screen: () => <LaterScreen /> },
  { icon: FolderIcon, title: (l10n) => l10n.collections, screen: () => <CollectionsScreen /> },
  { icon: HistoryIcon, title: (l10n) => l10n.history, screen: () => <HistoryScreen /> },
  { icon: SubscriptionsListIcon, title: (l10n) => l10n.subscriptions, screen: () => <SubscriptionsScreen /> },
];

/**
 * Kept out of the array so that the divider can be drawn between the library rows and this one.
 */
const SETTINGS_ENTRY: MeEntry = {
  icon: SettingsIcon,
  title: (l10n) => l10n.settings,
  screen: () => <SettingsScreen />,
};

export function MeScreen(): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  const navigator = useNavigator();
  // The key is the localized title, so titles within the mapped array must differ from one
  // another.
  const tile = (entry: MeEntry): ReactNode => (
    <ActionRow
      key={entry.title(l10n)}
      icon={entry.icon}
      title={entry.title(l10n)}
      trailing={<ChevronRightIcon sx={{ color: 'text.secondary' }} />}
      onTap={() => void navigator.push(entry.screen())}
    />
  );
  // Spread first into the box's styles below, so the height, scrolling and top padding set there
  // win over equal keys in it.
  const readable = useReadableColumn();
  return (
    <Box sx={{ ...readable, height: '100%', overflowY: 'auto', pt: 'calc(env(safe-area-inset-top) + 16px)' }}>
      <Typography variant="h5" component="h1" sx={{ px: 2, mb: 1 }}>
        {l10n.me}
      </Typography>
      <List>
        {LIBRARY_ENTRIES.map(tile)}
        <RowDivider spaced />
        {tile(SETTINGS_ENTRY)}
      </List>
    </Box>
  );
}
