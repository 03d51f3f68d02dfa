// The square cover at the start of a library row: the item's cover cropped to fill, a video
// icon while it loads or when there is none, a grey broken image when it fails; the duration on
// a small dark label in the corner and, when asked, the watched part as a thin bar. Styled once
// per kind rather than per row: long lists draw many of these.
import { useState } from 'react';
import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import type { Item } from '../../core/models/item.ts';
import { formatDuration } from '../../core/utils/duration_format.ts';
import { BrokenImageIcon, VideoCollectionIcon } from '../../ui/icons.tsx';

type CoverState = 'loading' | 'loaded' | 'failed';

const Square = styled('div')(({ theme }) => ({
  position: 'relative',
  flexShrink: 0,
  borderRadius: 8,
  overflow: 'hidden',
  backgroundColor: theme.palette.action.hover,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  color: theme.palette.text.secondary,
}));

const Cover = styled('img')({ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' });

const DurationBadge = styled('span')({
  position: 'absolute',
  right: 4,
  bottom: 4,
  padding: '0 4px',
  borderRadius: 4,
  backgroundColor: 'rgba(0, 0, 0, 0.7)',
  color: '#FFFFFF',
  fontSize: 11,
  // Relative: on TV the text is drawn larger than here, and the label grows with it.
  lineHeight: 1.45,
  fontVariantNumeric: 'tabular-nums',
  '&[data-raised]': { bottom: 7 },
});

const ProgressTrack = styled('div')({
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  height: 3,
  backgroundColor: 'rgba(255, 255, 255, 0.3)',
});

const ProgressFill = styled('div')(({ theme }) => ({ height: '100%', backgroundColor: theme.palette.primary.main }));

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
  const hasProgress = props.showProgress === true && item.progress !== undefined;
  const progress = hasProgress ? Math.min(1, Math.max(0, item.progress ?? 0)) : 0;
  return (
    <Square style={{ width: size, height: size }}>
      {coverState === 'failed' && <BrokenImageIcon sx={{ color: 'grey.500' }} />}
      {coverState === 'loading' && (
        <VideoCollectionIcon sx={{ color: network === undefined ? 'text.secondary' : 'text.disabled' }} />
      )}
      {cover !== undefined && coverState !== 'failed' && (
        <Cover
          src={cover}
          alt=""
          loading="lazy"
          draggable={false}
          onLoad={() => setState({ ...current, state: 'loaded' })}
          onError={failed}
          style={{ visibility: coverState === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {item.durationMs !== undefined && (
        <DurationBadge data-raised={hasProgress ? '' : undefined}>{formatDuration(item.durationMs)}</DurationBadge>
      )}
      {progress > 0 && (
        <ProgressTrack>
          <ProgressFill style={{ width: `${progress * 100}%` }} />
        </ProgressTrack>
      )}
    </Square>
  );
}
