// A chosen search result (or a source's video) opened in the vertical pager over the list it
// came from, on black, with a close cross at the top right.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { Item } from '../../core/models/item.ts';
import { AppModelScope } from '../../app/app_scope.ts';
import { useNavigator } from '../../ui/navigator/navigator.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { VerticalFeedScreen } from '../watch/vertical_feed_screen.tsx';
import { PagerStage } from '../watch/pager_stage.tsx';
import { CloseIcon } from './search_icons.tsx';

export function ResultsPagerPage(props: { items: readonly Item[]; initialIndex: number }): ReactNode {
  const l10n = AppModelScope.useWatch().l10n;
  const navigator = useNavigator();
  const close = (): void => navigator.pop();
  return (
    <PagerStage>
      <VerticalFeedScreen items={props.items} isActive initialIndex={props.initialIndex} hasMore={false} />
      <Box sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top) + 8px)', right: 8 }}>
        <TvFocusable onSelect={close} radius={24}>
          <IconButton
            aria-label={l10n.closeResults}
            onClick={close}
            sx={{ color: '#fff', bgcolor: 'rgba(0, 0, 0, 0.45)', '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' } }}
          >
            <CloseIcon />
          </IconButton>
        </TvFocusable>
      </Box>
    </PagerStage>
  );
}
