// Subscribing from a QR code, live from the camera or decoded from a picture: the first code
// that holds a feed URL or an import link is fetched, and its preview takes this screen's
// place (so going back from it skips the scanner). A failed fetch says why and scans on.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import { platform } from '../../core/platform/current_platform.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { PageScaffold } from '../shared/page_scaffold.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { CameraPreview } from './camera_preview.tsx';
import { CameraScanner } from './camera_scanner.ts';
import type { CameraState } from './camera_scanner.ts';
import { fetchFailureText, newFeedFetcher, subscribeFeed } from './feed_flow.ts';
import { HintPanel } from './hint_panel.tsx';
import { normalizeScannedUrl } from './import_link.ts';
import { pageColumnSx } from './page_column.ts';
import { decodeQrCodes } from './qr_codes.ts';
import { SourcePreviewScreen } from './source_preview_screen.tsx';
import { PhotoLibraryIcon } from './subscribe_icons.tsx';

/** The feed behind the first code, when it is a feed link. */
function feedUrlOf(texts: readonly string[]): string | null {
  const first = texts[0];
  return first === undefined || first === '' ? null : normalizeScannedUrl(first);
}

export function ScanScreen(): ReactNode {
  const { sourceRepo } = useAppState();
  const appModel = AppModelScope.useWatch();
  const l10n = appModel.l10n;
  const isTv = useIsTv();
  const navigator = useNavigator();
  const overlays = useOverlays();
  const mounted = useMounted();
  const videoRef = useRef<HTMLVideoElement>(null);
  const fileInput = useRef<HTMLInputElement>(null);
  const scanner = useRef<CameraScanner | null>(null);
  // From the first usable code until its fetch has failed; a ref, as frames arrive between renders.
  const processing = useRef(false);
  const [cameraState, setCameraState] = useState<CameraState>('starting');

  const fetchAndPreview = async (url: string): Promise<void> => {
    const texts = appModel.l10n;
    try {
      const feed = await newFeedFetcher().fetch(url);
      if (!mounted.current) return;
      const feedUrl = feed.source.feedUrl;
      void navigator.replace(
        <SourcePreviewScreen
          source={feed.source}
          items={feed.items}
          onSubscribe={() => subscribeFeed(sourceRepo, feedUrl)}
        />,
      );
    } catch (error) {
      if (!mounted.current) return;
      // The fetcher's own words here, "Connection failed" included.
      overlays.showMessage(fetchFailureText(error, texts, false));
      processing.current = false;
      void scanner.current?.start();
    }
  };

  const process = (url: string): void => {
    processing.current = true;
    scanner.current?.stop();
    if (mounted.current) void fetchAndPreview(url);
  };

  const onCodes = (texts: readonly string[]): void => {
    if (processing.current) return;
    const url = feedUrlOf(texts);
    if (url !== null) process(url);
  };
  const latestOnCodes = useRef(onCodes);
  useLayoutEffect(() => {
    latestOnCodes.current = onCodes;
  });

  useEffect(() => {
    const video = videoRef.current;
    if (video === null) return;
    const camera = new CameraScanner({
      video,
      onCodes: (texts) => latestOnCodes.current(texts),
      onState: setCameraState,
      onDecodeError: (error) => platform().log(`QR scan: a camera frame could not be decoded: ${String(error)}`),
    });
    scanner.current = camera;
    void camera.start();
    return () => {
      camera.dispose();
      scanner.current = null;
    };
  }, []);

  const pickFromGallery = (): void => fileInput.current?.click();
  const onPicked = async (file: File | undefined): Promise<void> => {
    if (file === undefined) return;
    let texts: string[];
    try {
      texts = await decodeQrCodes(file);
    } catch {
      // A file the decoder cannot read holds no code it can find.
      texts = [];
    }
    if (!mounted.current || processing.current) return;
    const url = feedUrlOf(texts);
    if (url === null) overlays.showMessage(l10n.noQrFound);
    else process(url);
  };

  return (
    <PageScaffold
      title={l10n.scan}
      actions={
        <TvFocusable onSelect={pickFromGallery} radius={24}>
          <Tooltip title={l10n.pickFromGallery}>
            <IconButton color="inherit" aria-label={l10n.pickFromGallery} onClick={pickFromGallery}>
              <PhotoLibraryIcon />
            </IconButton>
          </Tooltip>
        </TvFocusable>
      }
    >
      <input
        ref={fileInput}
        type="file"
        accept="image/*"
        hidden
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared, so picking the same picture again still reports a change.
          event.target.value = '';
          void onPicked(file);
        }}
      />
      <CameraPreview videoRef={videoRef} state={cameraState} l10n={l10n} isTv={isTv} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={pageColumnSx}>
          <HintPanel hint={l10n.scanLinkHint} linkLabel={l10n.pasteUrlProtocolLink} />
        </Box>
      </Box>
    </PageScaffold>
  );
}
