// Discover: the start pack (five sample feeds to preview and subscribe to in one go) and the
// way to the paste screen. `DiscoverContent` is the home tab's body while there are no
// subscriptions; `DiscoverScreen` is the same pushed from the add sheet, with a title bar.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { PageScaffold } from '../shared/page_scaffold.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { PasteUrlScreen } from '../subscribe/paste_url_screen.tsx';
import { ChevronRightIcon } from '../../ui/icons.tsx';
import { LinkIcon, SparkleIcon } from '../subscribe/subscribe_icons.tsx';
import { pageColumnSx } from '../subscribe/page_column.ts';
import { START_PACK_SIZE, loadStartPackPreviews, startPackUrls, subscribeAll } from './start_pack.ts';
import { StartPackDialog } from './start_pack_dialog.tsx';

export function DiscoverContent(): ReactNode {
  const { sourceRepo } = useAppState();
  const l10n = AppModelScope.useWatch().l10n;
  const navigator = useNavigator();
  const overlays = useOverlays();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // Read synchronously, so a second tap in the same frame is refused too.
  const busyRef = useRef(false);

  const openPaste = (): void => void navigator.push(<PasteUrlScreen />);
  const onStartPackTap = async (): Promise<void> => {
    if (busyRef.current) return;
    const texts = l10n;
    const urls = startPackUrls();
    const previews = loadStartPackPreviews(sourceRepo, urls);
    const chosen = await overlays.showDialog<readonly string[]>(
      (close) => <StartPackDialog urls={urls} previews={previews} l10n={texts} close={close} />,
      { label: texts.startPackSelectSources },
    );
    if (!mounted.current || chosen === undefined || chosen.length === 0) return;
    busyRef.current = true;
    setBusy(true);
    const subscribed = await subscribeAll(sourceRepo, chosen);
    busyRef.current = false;
    if (mounted.current) setBusy(false);
    // Shown also when this screen has gone meanwhile: as the home tab's content it gives way to
    // the pager with the first subscription, and the count is the answer to the user's confirm.
    overlays.showMessage(texts.subscribedCount(subscribed, chosen.length));
  };

  return (
    <Box sx={{ ...pageColumnSx, gap: 1 }}>
      <Typography variant="h5" component="h2">
        {l10n.discover}
      </Typography>
      <List component="div">
        <TvFocusable onSelect={() => void onStartPackTap()}>
          <ListItemButton onClick={() => void onStartPackTap()} aria-busy={busy}>
            <ListItemIcon>
              <SparkleIcon sx={{ color: 'primary.main' }} />
            </ListItemIcon>
            <ListItemText primary={l10n.startPacks} secondary={l10n.startPacksSubtitle(START_PACK_SIZE)} />
            {busy ? <CircularProgress size={20} aria-label={l10n.loading} /> : <ChevronRightIcon />}
          </ListItemButton>
        </TvFocusable>
        <TvFocusable onSelect={openPaste}>
          <ListItemButton onClick={openPaste}>
            <ListItemIcon>
              <LinkIcon />
            </ListItemIcon>
            <ListItemText primary={l10n.pasteUrl} />
            <ChevronRightIcon />
          </ListItemButton>
        </TvFocusable>
      </List>
      <TvFocusable onSelect={openPaste}>
        <Button variant="contained" size="large" fullWidth onClick={openPaste}>
          {l10n.continue}
        </Button>
      </TvFocusable>
    </Box>
  );
}

export function DiscoverScreen(): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  return (
    <PageScaffold title={l10n.discover} scrolls>
      <DiscoverContent />
    </PageScaffold>
  );
}
