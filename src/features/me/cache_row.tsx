// The Settings row of the offline cache: its size, and Clear Cache behind a confirmation. The
// size is computed when the row appears and again after each clearing, never otherwise.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import type { Item } from '../../core/models/item.ts';
import { formatBytes } from '../../core/utils/byte_format.ts';
import { AppModelScope } from '../../app/app_scope.ts';
import { useOverlays } from '../../ui/overlays/overlay_host.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useMounted } from '../../ui/use_mounted.ts';
import { ActionRow } from './action_row.tsx';
import { StorageIcon } from './me_icons.tsx';

/** What the row needs of the offline cache. */
export interface OfflineCache {
  getCacheSize(): Promise<number>;
  /** Answers how many Later items were taken off the Later list. */
  clearAllCache(items: readonly Item[]): Promise<number>;
}

export interface CacheRowProps {
  readonly cache: OfflineCache;
  /** Every stored item, read when the clearing starts. */
  readonly allItems: () => readonly Item[];
}

// A 2-pixel stroke on a 20-pixel spinner, in the spinner's 44-unit drawing.
const SPINNER_SIZE = 20;
const SPINNER_THICKNESS = (2 * 44) / SPINNER_SIZE;

export function CacheRow(props: CacheRowProps): ReactNode {
  const { cache, allItems } = props;
  const appModel = AppModelScope.useWatch();
  const l10n = appModel.l10n;
  const overlays = useOverlays();
  const mounted = useMounted();
  const [size, setSize] = useState<number | null>(null);
  const [clearing, setClearing] = useState(false);
  // Only the latest computation may set the size: one started before a clearing answers too late.
  const computation = useRef(0);

  const measure = useCallback(() => {
    const id = ++computation.current;
    // A size that cannot be measured stays unknown ("..."), with Clear Cache still offered.
    cache.getCacheSize().then(
      (bytes) => {
        if (mounted.current && id === computation.current) setSize(bytes);
      },
      () => {
        if (mounted.current && id === computation.current) setSize(Number.NaN);
      },
    );
  }, [cache, mounted]);

  useEffect(measure, [measure]);

  const clear = async (): Promise<void> => {
    const yes = await overlays.showConfirm({
      title: l10n.clearCache,
      message: l10n.clearCacheConfirm,
      cancelLabel: l10n.cancel,
      confirmLabel: l10n.confirm,
      destructive: true,
    });
    if (!yes || !mounted.current) return;
    setClearing(true);
    try {
      const removed = await cache.clearAllCache(allItems());
      if (!mounted.current) return;
      const texts = appModel.l10n;
      overlays.showMessage(removed < 1 ? texts.cacheClearedNone : texts.cacheClearedWithCount(removed));
    } catch {
      if (mounted.current) overlays.showMessage(appModel.l10n.clearCacheFailed);
    } finally {
      if (mounted.current) {
        setClearing(false);
        setSize(null);
        measure();
      }
    }
  };

  const known = size !== null && !Number.isNaN(size);
  const canClear = size !== null && (Number.isNaN(size) || size > 0);
  const trailing = clearing ? (
    <CircularProgress size={SPINNER_SIZE} thickness={SPINNER_THICKNESS} aria-label={l10n.clearCache} />
  ) : (
    <TvFocusable onSelect={() => canClear && void clear()}>
      <Button onClick={() => void clear()} disabled={!canClear} color={canClear ? 'error' : 'inherit'}>
        {l10n.clearCache}
      </Button>
    </TvFocusable>
  );
  return (
    <ActionRow icon={StorageIcon} title={l10n.cache} subtitle={known ? formatBytes(size) : '...'} trailing={trailing} />
  );
}
