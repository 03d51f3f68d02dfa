// An item's cover in the preview, cropped to fill: a video-collection icon while it loads and
// when there is none, a grey broken-image icon when it fails. Feeds choose these addresses, so
// only http(s) pictures are loaded.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { launchableUrl } from '../../ui/open_in_browser.ts';
import { BrokenImageIcon, VideoCollectionIcon } from '../../ui/icons.tsx';

type CoverState = 'loading' | 'loaded' | 'failed';

export function PreviewCover(props: { url: string | undefined; radius: number; iconSize: number }): ReactNode {
  const src = launchableUrl(props.url)?.href;
  const [state, setState] = useState<CoverState>('loading');
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '100%',
        borderRadius: `${props.radius}px`,
        overflow: 'hidden',
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: 'text.secondary',
      }}
    >
      {state === 'failed' ? (
        <BrokenImageIcon size={props.iconSize} sx={{ color: 'grey.500' }} />
      ) : (
        state === 'loading' && <VideoCollectionIcon size={props.iconSize} />
      )}
      {src !== undefined && state !== 'failed' && (
        <Box
          component="img"
          src={src}
          alt=""
          loading="lazy"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            visibility: state === 'loaded' ? 'visible' : 'hidden',
          }}
        />
      )}
    </Box>
  );
}
