// One source of the inbox: its picture, its title, how many of its videos are new, a chevron.
import { memo } from 'react';
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Source } from '../../core/models/source.ts';
import { ChevronRightIcon } from '../../ui/icons.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { SourceAvatar } from '../shared/source_avatar.tsx';

export interface SourceCountRowProps {
  readonly source: Source;
  readonly unseen: number;
  readonly onOpen: (source: Source) => void;
}

// Redrawn only when its own source or count changes: the inbox redraws on every change of the
// store, which is mostly a video of one source marked seen as it plays.
export const SourceCountRow = memo(function SourceCountRow(props: SourceCountRowProps): ReactNode {
  const onTap = (): void => props.onOpen(props.source);
  return (
    <Box sx={{ display: 'grid', height: '100%', px: 1 }}>
      <TvFocusable onSelect={onTap}>
        <ButtonBase
          onClick={onTap}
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
});
