// One of the user's collections on the collections screen: a drag handle (mouse, touch and
// keyboard; on TV, Select picks the row up and the arrows move it), the name and the count.
// Tapping opens the collection; a long press (or right click, or the TV's More button) opens
// its actions.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useSortable } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import type { Collection } from '../../core/models/collection.ts';
import { AppModelScope } from '../../app/app_scope.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { useLongPress } from '../../ui/use_long_press.ts';
import { DragHandleIcon, MoreVertIcon } from './me_icons.tsx';
import { TopBarAction } from '../shared/top_bar_action.tsx';

export interface CollectionRowProps {
  readonly collection: Collection;
  readonly itemCount: number;
  readonly onOpen: () => void;
  readonly onActions: () => void;
}

export function CollectionRow(props: CollectionRowProps): ReactNode {
  const { collection, onOpen, onActions } = props;
  const l10n = AppModelScope.useWatch().l10n;
  const isTv = useIsTv();
  const longPress = useLongPress(onActions);
  const { setNodeRef, setActivatorNodeRef, attributes, listeners, isDragging, transform, transition } = useSortable({
    id: collection.id,
  });
  return (
    <Box
      ref={setNodeRef}
      data-collection-id={collection.id}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        minHeight: 56,
        position: 'relative',
        zIndex: isDragging ? 1 : 'auto',
        bgcolor: isDragging ? 'action.selected' : 'background.default',
        boxShadow: isDragging ? 4 : 'none',
        borderRadius: '8px',
      }}
      style={{ transform: CSS.Translate.toString(transform), transition: transition }}
    >
      <Box
        ref={setActivatorNodeRef}
        {...attributes}
        {...listeners}
        aria-label={l10n.reorderCollection(collection.name)}
        sx={{
          display: 'flex',
          p: 1,
          borderRadius: '8px',
          color: 'text.secondary',
          cursor: isDragging ? 'grabbing' : 'grab',
          // The handle takes the touch: a finger on it drags rather than scrolls.
          touchAction: 'none',
          outline: 'none',
          border: '2.5px solid transparent',
          '&:focus-visible': { borderColor: isTv ? '#FFFFFF' : 'text.primary' },
        }}
      >
        <DragHandleIcon />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'grid' }}>
        <TvFocusable onSelect={onOpen}>
          <ButtonBase
            onClick={onOpen}
            {...longPress}
            sx={{ flex: 1, minWidth: 0, justifyContent: 'space-between', gap: 2, py: 1.5, px: 1, borderRadius: '8px' }}
          >
            <Typography variant="body1" noWrap sx={{ minWidth: 0 }}>
              {collection.name}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary', fontSize: 12, flexShrink: 0 }}>
              {l10n.collectionItemCount(props.itemCount)}
            </Typography>
          </ButtonBase>
        </TvFocusable>
      </Box>
      {isTv && <TopBarAction label={l10n.moreActions} icon={MoreVertIcon} onTap={onActions} />}
    </Box>
  );
}
