// One source of the inbox: its picture, its title, how many of its videos are new, a chevron.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Source } from '../../core/models/source.ts';
import { ChevronRightIcon } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { SourceAvatar } from '../shared/source_avatar.tsx';

export function SourceCountRow(props: { source: Source; unseen: number; onTap: () => void }): ReactNode {
  return (
    <Box sx={{ display: 'grid', height: '100%', px: 1 }}>
      <TvFocusable onSelect={props.onTap}>
        <ButtonBase
          onClick={props.onTap}
          sx={{ flex: 1, gap: 2, px: 1.5, justifyContent: 'flex-start', textAlign: 'start', borderRadius: '10px' }}
        >
          <SourceAvatar source={props.source} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="body1" noWrap>
              {props.source.title}
            </Typography>
            {/* The same short text in every language. */}
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {`${props.unseen} new`}
            </Typography>
          </Box>
          <ChevronRightIcon sx={{ color: 'text.secondary' }} />
        </ButtonBase>
      </TvFocusable>
    </Box>
  );
}
