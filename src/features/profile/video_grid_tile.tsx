// One video of the profile grid, 3 wide by 4 high. The cover decides by its own proportions how
// it fits: a landscape one (wider than 1.1 × its height) is shown whole, letterboxed; any other
// is cropped to fill, from its top centre. The title sits along the bottom over a dark fade,
// the duration on a small label at the top right.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Item } from '../../core/models/item.ts';
import { formatDuration } from '../../core/utils/duration_format.ts';
import { BrokenImageIcon, VideoCollectionIcon } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';

type Fit = 'unknown' | 'landscape' | 'other' | 'failed';

/** Feed content is untrusted: only web addresses are loaded as covers. */
function webCover(item: Item): string | undefined {
  return item.coverUrl !== undefined && /^https?:\/\//i.test(item.coverUrl) ? item.coverUrl : undefined;
}

export function isLandscape(width: number, height: number): boolean {
  return width > 1.1 * height;
}

export function VideoGridTile(props: { item: Item; onTap: () => void }): ReactNode {
  const { item } = props;
  const cover = webCover(item);
  const [state, setState] = useState<{ url: string | undefined; fit: Fit }>({ url: cover, fit: 'unknown' });
  // A tile given an item with another cover starts afresh.
  const fit = state.url === cover ? state.fit : 'unknown';
  return (
    <TvFocusable onSelect={props.onTap} radius={6}>
      <ButtonBase
        onClick={props.onTap}
        // Named by what it shows, in the order shown: the title, then the duration.
        aria-label={item.durationMs === undefined ? item.title : `${item.title}, ${formatDuration(item.durationMs)}`}
        data-cover-fit={fit}
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: '3 / 4',
          overflow: 'hidden',
          bgcolor: 'action.hover',
          borderRadius: '4px',
        }}
      >
        {fit !== 'landscape' && fit !== 'other' && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {fit === 'failed' ? (
              <BrokenImageIcon sx={{ color: 'grey.500' }} />
            ) : (
              <VideoCollectionIcon sx={{ color: 'text.disabled' }} />
            )}
          </Box>
        )}
        {cover !== undefined && fit !== 'failed' && (
          <Box
            component="img"
            src={cover}
            alt=""
            onLoad={(event) => {
              const image = event.currentTarget;
              setState({
                url: cover,
                fit: isLandscape(image.naturalWidth, image.naturalHeight) ? 'landscape' : 'other',
              });
            }}
            onError={() => setState({ url: cover, fit: 'failed' })}
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: fit === 'landscape' ? 'contain' : 'cover',
              objectPosition: fit === 'landscape' ? 'center' : 'top center',
              visibility: fit === 'unknown' ? 'hidden' : 'visible',
            }}
          />
        )}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            p: '20px 6px 6px',
            background: 'linear-gradient(transparent, rgba(0, 0, 0, 0.75))',
            color: '#FFFFFF',
            fontSize: 12,
            lineHeight: 1.3,
            textAlign: 'start',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            overflowWrap: 'anywhere',
          }}
        >
          {item.title}
        </Box>
        {/* Read as one text, the title and the duration are two words apart, as in the name. */}
        {item.durationMs !== undefined && ' '}
        {item.durationMs !== undefined && (
          <Box
            component="span"
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              px: '4px',
              borderRadius: '4px',
              bgcolor: 'rgba(0, 0, 0, 0.7)',
              color: '#FFFFFF',
              fontSize: 11,
              lineHeight: 1.45,
            }}
          >
            {formatDuration(item.durationMs)}
          </Box>
        )}
      </ButtonBase>
    </TvFocusable>
  );
}
