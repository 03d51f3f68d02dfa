// The app's home page: the four tabs kept alive side by side (only the current one shown, each
// keeping its state), the bottom bar with the add button, and on TV the tab shortcuts. Every
// other page is pushed on top of it.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { useIsTv } from '../../ui/app_frame.tsx';
import { AppModelScope, OrientationRestoredScope, useAppState } from '../../app/app_scope.ts';
import { useNavigator, useRoute } from '../../ui/navigator/navigator.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { showAddSheet } from '../add/add_sheet.tsx';
import { FollowingFeedScreen } from '../following/following_feed_screen.tsx';
import { HomeScreen } from '../home/home_screen.tsx';
import { InboxScreen } from '../inbox/inbox_screen.tsx';
import { MeScreen } from '../me/me_screen.tsx';
import { usePlayerTestEntry } from '../player/player_test_entry.ts';
import { BottomBar } from './bottom_bar.tsx';
import { useBackToHome } from './back_to_home.ts';
import { useTabShortcuts } from './tab_shortcuts.ts';

const TAB_COUNT = 4;

// The browser tests' way into the player, in development and test builds only: the release
// bundle leaves its module out altogether.
const useTestEntries = import.meta.env.MODE === 'production' ? noTestEntries : usePlayerTestEntry;

function noTestEntries(): void {}

/** The Following tab: its feed, told whether its tab is the current one. */
function FollowingPage(props: { isActive: boolean }): ReactNode {
  return <FollowingFeedScreen isActive={props.isActive} />;
}

// The shell redraws when a page is pushed over it or popped off it; the tabs and the bar redraw
// only when their own props or what they listen to change.
const HomeTab = memo(HomeScreen);
const FollowingTab = memo(FollowingPage);
const InboxTab = memo(InboxScreen);
const MeTab = memo(MeScreen);
const Bar = memo(BottomBar);

export function MainShell(): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  // Redrawn when the full-screen player has brought portrait back; the tabs are memoised and
  // their pagers start again at their page by themselves.
  OrientationRestoredScope.useWatch();
  const isTv = useIsTv();
  const { isTop } = useRoute();
  const overlays = useOverlays();
  const navigator = useNavigator();
  const { homeFocus } = useAppState();
  const [currentIndex, setCurrentIndex] = useState(0);
  const shell = useRef<HTMLDivElement>(null);

  // Clamped, no wrap-around; an unchanged index leaves React nothing to redraw.
  const switchTab = useCallback(
    (step: -1 | 1) => setCurrentIndex((index) => Math.min(TAB_COUNT - 1, Math.max(0, index + step))),
    [],
  );
  useTabShortcuts(isTv && isTop, shell, switchTab);
  const goHome = useCallback(() => setCurrentIndex(0), []);
  useBackToHome(isTop, shell, currentIndex, goHome);
  // A clicked notification shows its source on Home, over whatever was open.
  useEffect(
    () =>
      homeFocus.addListener(() => {
        navigator.popUntilFirst();
        setCurrentIndex(0);
      }),
    [homeFocus, navigator],
  );
  useTestEntries();
  const onAdd = useCallback(() => void showAddSheet(overlays, navigator, l10n), [overlays, navigator, l10n]);

  const tabs: readonly ReactNode[] = [
    <HomeTab key="home" isActive={currentIndex === 0} />,
    <FollowingTab key="following" isActive={currentIndex === 1} />,
    <InboxTab key="inbox" />,
    <MeTab key="me" />,
  ];
  return (
    <Box ref={shell} sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((tab, index) => (
          <Box
            key={index}
            data-tab-index={index}
            inert={index !== currentIndex}
            sx={{ position: 'absolute', inset: 0, visibility: index === currentIndex ? 'visible' : 'hidden' }}
          >
            {tab}
          </Box>
        ))}
      </Box>
      <Bar currentIndex={currentIndex} l10n={l10n} onSelectTab={setCurrentIndex} onAdd={onAdd} />
    </Box>
  );
}
