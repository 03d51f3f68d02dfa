// The user's collections as a list sorted by dragging: by pointer (mouse, touch, pen) on a
// row's handle, or from the keyboard and the TV remote (Space, Enter or Select picks the
// focused handle up, the up and down arrows move it, the same key drops it, Escape cancels).
// What happens is announced to screen readers in the app's language.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import {
  DndContext,
  KeyboardSensor,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import {
  SortableContext,
  arrayMove,
  sortableKeyboardCoordinates,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import type { Collection } from '../../core/models/collection.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { AppModelScope } from '../../app/app_scope.ts';

const PICK_KEYS = ['Space', 'Enter', 'NumpadEnter', 'Select'];

// Rows move up and down only.
const alongTheList: Modifier = ({ transform }) => ({ ...transform, x: 0 });

export interface SortableCollectionsProps {
  readonly collections: readonly Collection[];
  /** The collections' ids in their new order. */
  readonly onReorder: (ids: readonly string[]) => void;
  readonly children: (collection: Collection) => ReactNode;
}

export function SortableCollections(props: SortableCollectionsProps): ReactNode {
  const { collections, onReorder } = props;
  const l10n = AppModelScope.useWatch().l10n;
  const ids = collections.map((collection) => collection.id);
  const sensors = useSensors(
    // A few pixels of travel first, so a tap on the handle stays a tap.
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: sortableKeyboardCoordinates,
      keyboardCodes: { start: PICK_KEYS, end: PICK_KEYS, cancel: ['Escape'] },
    }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent): void => {
    if (over === null || active.id === over.id) return;
    const from = ids.indexOf(String(active.id));
    const to = ids.indexOf(String(over.id));
    if (from < 0 || to < 0) return;
    onReorder(arrayMove(ids, from, to));
  };
  return (
    <DndContext
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[alongTheList]}
      onDragEnd={onDragEnd}
      accessibility={{
        screenReaderInstructions: { draggable: l10n.reorderInstructions },
        announcements: announcements(l10n, collections),
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        <Box role="list" aria-label={l10n.collections} sx={{ py: 1 }}>
          {collections.map((collection) => (
            <Box role="listitem" key={collection.id}>
              {props.children(collection)}
            </Box>
          ))}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

function announcements(l10n: AppLocalizations, collections: readonly Collection[]): Announcements {
  const nameOf = (id: UniqueIdentifier): string =>
    collections.find((collection) => collection.id === id)?.name ?? String(id);
  const positionOf = (id: UniqueIdentifier): number => collections.findIndex((collection) => collection.id === id) + 1;
  const count = collections.length;
  return {
    onDragStart: ({ active }) => l10n.reorderPickedUp(nameOf(active.id)),
    onDragOver: ({ active, over }) =>
      over === null ? undefined : l10n.reorderMovedTo(nameOf(active.id), positionOf(over.id), count),
    onDragEnd: ({ active, over }) =>
      over === null
        ? l10n.reorderCancelled(nameOf(active.id))
        : l10n.reorderDropped(nameOf(active.id), positionOf(over.id), count),
    onDragCancel: ({ active }) => l10n.reorderCancelled(nameOf(active.id)),
  };
}
