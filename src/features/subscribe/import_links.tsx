// Import links handed to the app by the system: the one it was launched with (after the first
// frame) and every later one. Each valid link gets its own loading dialog, which only its own
// flow closes, then the preview of its feed; the preview subscribes the URL from the link.
import { useEffect } from 'react';
import type { AppModel } from '../../app/app_model.ts';
import type { ParsedFeed } from '../../core/feed/parsed_feed.ts';
import { platform } from '../../core/platform/current_platform.ts';
import { AppModelScope, useAppState } from '../../app/app_scope.ts';
import type { NavigatorApi } from '../../ui/navigator/navigator.tsx';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { showLoadingDialog } from '../../ui/overlays/loading_dialog.tsx';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { fetchFailureText, newFeedFetcher, subscribeFeed } from './feed_flow.ts';
import { parseImportUri } from './import_link.ts';
import type { SourceRepository } from '../../data/repositories/source_repository.ts';
import { SourcePreviewScreen } from './source_preview_screen.tsx';

interface ImportContext {
  readonly navigator: NavigatorApi;
  readonly overlays: Overlays;
  readonly appModel: AppModel;
  readonly sourceRepo: SourceRepository;
  readonly isShown: () => boolean;
}

async function openImportPreview(url: string, context: ImportContext): Promise<void> {
  if (!context.isShown()) return;
  const l10n = context.appModel.l10n;
  const closeLoading = showLoadingDialog(context.overlays, l10n.loading);
  let feed: ParsedFeed;
  try {
    feed = await newFeedFetcher().fetch(url);
  } catch (error) {
    if (!context.isShown()) return;
    closeLoading();
    context.overlays.showMessage(fetchFailureText(error, l10n, true));
    return;
  }
  if (!context.isShown()) return;
  closeLoading();
  await context.navigator.push(
    <SourcePreviewScreen
      source={feed.source}
      items={feed.items}
      onSubscribe={() => subscribeFeed(context.sourceRepo, url)}
    />,
  );
}

/** Listens for import links for as long as it is mounted, inside the navigator and overlays. */
export function ImportLinkHandler(): null {
  const navigator = useNavigator();
  const overlays = useOverlays();
  const appModel = AppModelScope.useRead();
  const { sourceRepo } = useAppState();
  const mounted = useMounted();
  useEffect(() => {
    const context: ImportContext = { navigator, overlays, appModel, sourceRepo, isShown: () => mounted.current };
    const links = platform().links;
    const frames = new Set<number>();
    const afterNextFrame = (run: () => void): void => {
      const frame = requestAnimationFrame(() => {
        frames.delete(frame);
        run();
      });
      frames.add(frame);
    };
    afterNextFrame(() => {
      links.initialLink().then(
        (link) => {
          const url = link === null ? null : parseImportUri(link);
          if (url !== null) void openImportPreview(url, context);
        },
        (error: unknown) => platform().log(`Import link: the launching link could not be read: ${String(error)}`),
      );
    });
    const stop = links.onLink((link) => {
      const url = parseImportUri(link);
      if (url !== null) afterNextFrame(() => void openImportPreview(url, context));
    });
    return () => {
      stop();
      for (const frame of frames) cancelAnimationFrame(frame);
    };
  }, [navigator, overlays, appModel, sourceRepo, mounted]);
  return null;
}
