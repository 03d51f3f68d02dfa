// A source's round picture: its icon, else its avatar, loaded from the network. A picture that
// fails leaves the plain circle; a source with neither shows the feed symbol.
import { useState } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { Source } from '../../core/models/source.ts';
import { pathIcon } from '../../ui/icons.tsx';

const RssFeedIcon = pathIcon(
  'M6.18 15.64a2.18 2.18 0 0 1 2.18 2.18C8.36 19 7.38 20 6.18 20 5 20 4 19 4 17.82a2.18 2.18 0 0 1 2.18-2.18M4 4.44A15.56 15.56 0 0 1 19.56 20h-2.83A12.73 12.73 0 0 0 4 7.27V4.44m0 5.66a9.9 9.9 0 0 1 9.9 9.9h-2.83A7.07 7.07 0 0 0 4 12.93V10.1z',
);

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
