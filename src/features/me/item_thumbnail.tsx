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

export function ItemThumbnail(props: { item: Item; size: number; showProgress?: boolean }): ReactNode {
  const { item, size } = props;
  const cover = webCoverUrl(item);
  const [state, setState] = useState<{ url: string | undefined; state: CoverState }>({ url: cover, state: 'loading' });
  // A row reused for another item starts loading afresh.
  const coverState = state.url === cover ? state.state : 'loading';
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
          <VideoCollectionIcon sx={{ color: cover === undefined ? 'text.secondary' : 'text.disabled' }} />
        ))}
      {cover !== undefined && coverState !== 'failed' && (
        <Box
          component="img"
          src={cover}
          alt=""
          loading="lazy"
          onLoad={() => setState({ url: cover, state: 'loaded' })}
          onError={() => setState({ url: cover, state: 'failed' })}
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
