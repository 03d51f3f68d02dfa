// A source's round picture: its icon, else its avatar, loaded from the network. A picture that
// fails leaves the plain circle; a source with neither shows the feed symbol.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Source } from '../../core/models/source.ts';
import { RssFeedIcon } from './me_icons.tsx';

function pictureUrl(source: Source): string | undefined {
  const url = source.iconUrl ?? source.avatarUrl;
  // Feed content is untrusted: only web addresses are loaded.
  return url !== undefined && /^https?:\/\//i.test(url) ? url : undefined;
}

export function SourceAvatar(props: { source: Source; size?: number }): ReactNode {
  const size = props.size ?? 40;
  const url = pictureUrl(props.source);
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  return (
    <Box
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '50%',
        overflow: 'hidden',
        bgcolor: 'action.selected',
        color: 'text.secondary',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {url === undefined ? (
        <RssFeedIcon size={size * 0.55} />
      ) : (
        url !== failedUrl && (
          <Box
            component="img"
            src={url}
            alt=""
            onError={() => setFailedUrl(url)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )
      )}
    </Box>
  );
}
