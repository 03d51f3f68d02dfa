// One row of the history and collection lists: the cover square, the title on up to two lines,
// an optional subtitle, and an optional control at the trailing end. Tapping the row plays the
// item. Rows have one fixed height, so long lists can be virtualized; their parts are styled
// once per kind rather than per row.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import type { Item } from '../../core/models/item.ts';
import { useIsTv } from '../../ui/app_frame.tsx';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { ItemThumbnail } from './item_thumbnail.tsx';
import { ROW_PADDING, thumbnailSize } from './item_row_size.ts';

// The lists that virtualize these rows take the height from here too.
export { itemRowHeight } from './item_row_size.ts';

const Row = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  height: '100%',
  gap: theme.spacing(0.5),
  padding: theme.spacing(0, 1),
  // On TV the focus frame grows the row by 4%: the margin keeps it on screen.
  '&[data-tv]': { padding: theme.spacing(0, 4) },
}));

// A grid cell stretches the TV focus frame across the row.
const Cell = styled('div')({ flex: 1, minWidth: 0, display: 'grid' });

const RowButton = styled(ButtonBase)(({ theme }) => ({
  flex: 1,
  minWidth: 0,
  justifyContent: 'flex-start',
  gap: theme.spacing(1.5),
  padding: ROW_PADDING - 2,
  borderRadius: 10,
}));

const Texts = styled('span')({ minWidth: 0, flex: 1, textAlign: 'start' });

const Title = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  overflowWrap: 'anywhere',
  lineHeight: 1.3,
}));

const Subtitle = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'block',
  fontSize: 13,
  marginTop: theme.spacing(0.5),
  color: theme.palette.text.secondary,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
}));

export interface ItemRowProps {
  readonly item: Item;
  readonly subtitle?: string;
  /** A further line below the subtitle (the Later list's download state). */
  readonly detail?: ReactNode;
  readonly showProgress?: boolean;
  /** The cover saved for offline use, tried before the network one. */
  readonly savedCoverUrl?: string | null;
  readonly trailing?: ReactNode;
  /** Plays the item. */
  readonly onTap: () => void;
}

export function ItemRow(props: ItemRowProps): ReactNode {
  const { item, onTap } = props;
  const isTv = useIsTv();
  return (
    <Row data-tv={isTv ? '' : undefined}>
      <Cell>
        <TvFocusable onSelect={onTap}>
          <RowButton onClick={onTap}>
            <ItemThumbnail
              item={item}
              size={thumbnailSize(isTv)}
              showProgress={props.showProgress}
              savedCoverUrl={props.savedCoverUrl}
            />
            <Texts>
              <Title>{item.title}</Title>
              {props.subtitle !== undefined && props.subtitle !== '' && <Subtitle>{props.subtitle}</Subtitle>}
              {props.detail}
            </Texts>
          </RowButton>
        </TvFocusable>
      </Cell>
      {props.trailing}
    </Row>
  );
}
