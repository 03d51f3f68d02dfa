// The square cover at the start of a library row: the item's cover cropped to fill, a video
// icon while it loads or when there is none, a grey broken image when it fails; the duration on
// a small dark label in the corner and, when asked, the watched part as a thin bar.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Item } from '../../core/models/item.ts';
import { formatDuration } from '../../core/utils/duration_format.ts';
import { BrokenImageIcon, VideoCollectionIcon } from '../../ui/icons.tsx';

type CoverState = 'loading' | 'loaded' | 'failed';

/** Feed content is untrusted: only web addresses are loaded as covers. */
function webCoverUrl(item: Item): string | undefined {
  const url = item.coverUrl;
  return url !== undefined && /^https?:\/\//i.test(url) ? url : undefined;
}

export interface ItemThumbnailProps {
  readonly item: Item;
  readonly size: number;
  readonly showProgress?: boolean;
  /** The cover saved for offline use, tried before the network one. */
  readonly savedCoverUrl?: string | null;
}

export function ItemThumbnail(props: ItemThumbnailProps): ReactNode {
  const { item, size } = props;
  const network = webCoverUrl(item);
  // The saved copy only stands for a cover the item has; one that cannot be decoded gives way
  // to the network image.
  const sources =
    network === undefined
      ? []
      : [props.savedCoverUrl ?? undefined, network].filter((url): url is string => url !== undefined);
  const sourcesKey = sources.join(' ');
  const [state, setState] = useState<{ key: string; index: number; state: CoverState }>({
    key: sourcesKey,
    index: 0,
    state: 'loading',
  });
  // A row reused for another item, or given a saved cover, starts loading afresh.
  const current = state.key === sourcesKey ? state : { key: sourcesKey, index: 0, state: 'loading' as const };
  const cover = sources[current.index];
  const coverState = current.state;
  const failed = (): void =>
    setState(
      current.index + 1 < sources.length
        ? { key: sourcesKey, index: current.index + 1, state: 'loading' }
        : { ...current, state: 'failed' },
    );
  const progress = props.showProgress === true && item.progress !== undefined && item.progress > 0 ? item.progress : 0;
  const hasProgress = props.showProgress === true && item.progress !== undefined;
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '8px',
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.secondary',
      }}
    >
      {coverState !== 'loaded' &&
        (coverState === 'failed' ? (
          <BrokenImageIcon sx={{ color: 'grey.500' }} />
        ) : (
          <VideoCollectionIcon sx={{ color: network === undefined ? 'text.secondary' : 'text.disabled' }} />
        ))}
      {cover !== undefined && coverState !== 'failed' && (
        <Box
          component="img"
          src={cover}
          alt=""
          loading="lazy"
          onLoad={() => setState({ ...current, state: 'loaded' })}
          onError={failed}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: coverState === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
      {item.durationMs !== undefined && (
        <Box
          component="span"
          sx={{
            position: 'absolute',
            right: 4,
            bottom: hasProgress ? 7 : 4,
            px: '4px',
            borderRadius: '4px',
            bgcolor: 'rgba(0, 0, 0, 0.7)',
            color: '#FFFFFF',
            fontSize: 11,
            lineHeight: '16px',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {formatDuration(item.durationMs)}
        </Box>
      )}
      {progress > 0 && (
        <Box
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: 3, bgcolor: 'rgba(255, 255, 255, 0.3)' }}
        >
          <Box sx={{ height: '100%', width: `${Math.min(1, progress) * 100}%`, bgcolor: 'primary.main' }} />
        </Box>
      )}
    </Box>
  );
}
