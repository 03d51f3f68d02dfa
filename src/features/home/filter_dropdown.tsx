// The home header's filter button and its pop-up menu: the four filters and, under "Latest"
// and "Unwatched" with two or more subscriptions, the choice of one source or all.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Source } from '../../core/models/source.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { ArrowDropDownIcon, CheckIcon } from '../watch/card_icons.tsx';
import { filterHasSources, filterLabel, HOME_FEED_FILTERS, type HomeFeedFilter } from './home_feed_filter.ts';

/**
 * The caller owns the filter and the source; the component keeps just the menu's open state and
 * its anchor. A pick is reported through the callbacks and shows once the caller passes new props.
 */
export interface FilterDropdownProps {
  readonly filter: HomeFeedFilter;
  /** The source selected under the current filter; null for all (and under Later and Favorites). */
  readonly sourceId: string | null;
  /**
   * Reaches the button's text and arrow by inheritance; the menu does not take it. The home screen
   * passes white over the pager and 'inherit' over Discover.
   */
  readonly color: string;
  readonly l10n: AppLocalizations;
  /**
   * While false, the source section stays hidden, but the four filters can still be picked.
   */
  readonly hasSubscriptions: boolean;
  /**
   * Gives the rows of the source section, in this order, and the title in the button's label.
   */
  readonly sources: readonly Source[];
  /**
   * Called for a pick of the current filter too. The caller may refuse: without subscriptions the
   * home screen shows a message and keeps its filter.
   */
  readonly onFilterChanged: (filter: HomeFeedFilter) => void;
  /**
   * Gets null for all sources. The home screen stores the id under the current filter, so Latest
   * and Unwatched each remember their own.
   */
  readonly onSourceChanged: (sourceId: string | null) => void;
}

export function FilterDropdown(props: FilterDropdownProps): ReactNode {
  const { l10n, sources } = props;
  // The element itself, in state: the menu is placed by it, and a ref is not read while drawing.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  // Set by a click and by the remote's select alike; a choice or the menu's own close request
  // clears it.
  const [open, setOpen] = useState(false);
  // With a single subscription, one source and all sources would give the same list, so the choice
  // appears from two on.
  const showSources = props.hasSubscriptions && filterHasSources(props.filter) && sources.length >= 2;
  // Undefined when no source is selected, and also when the selected id is no longer in `sources`,
  // as after unsubscribing. The label then names all sources, which matches `sourcesForChoice`
  // falling back to every subscribed source.
  const selected = sources.find((source) => source.id === props.sourceId);
  // With 'unwatched', three sources and the one titled "News" selected, this gives the Unwatched
  // text followed by " · News"; under 'later' it is the filter's text alone.
  const label = showSources
    ? `${filterLabel(props.filter, l10n)} · ${selected?.title ?? l10n.allSources}`
    : filterLabel(props.filter, l10n);
  // Shared by the filter and source rows. The menu closes whatever the callback does, so a refused
  // change does not leave it open.
  const choose = (run: () => void): void => {
    setOpen(false);
    run();
  };
  // The ListItemIcon around the tick is drawn either way, so a row's text keeps its place whether
  // or not it is ticked.
  const check = (on: boolean): ReactNode => (on ? <CheckIcon size={20} /> : null);
  return (
    <>
      <TvFocusable onSelect={() => setOpen(true)}>
        <ButtonBase
          ref={setAnchor}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          sx={{ color: props.color, maxWidth: '100%', px: 1, py: 0.5, borderRadius: 2 }}
        >
          <Typography
            noWrap
            sx={{ fontWeight: 600, fontSize: 17, color: 'inherit', textShadow: '0 1px 3px rgba(0,0,0,0.5)' }}
          >
            {label}
          </Typography>
          <ArrowDropDownIcon />
        </ButtonBase>
      </TvFocusable>
      <Menu
        open={open}
        anchorEl={anchor}
        onClose={() => setOpen(false)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{ paper: { sx: { maxHeight: '70vh', maxWidth: 320 } } }}
      >
        {HOME_FEED_FILTERS.map((filter) => (
          <MenuItem
            key={filter}
            selected={filter === props.filter}
            onClick={() => choose(() => props.onFilterChanged(filter))}
          >
            <ListItemText>{filterLabel(filter, l10n)}</ListItemText>
            <ListItemIcon sx={{ justifyContent: 'flex-end' }}>{check(filter === props.filter)}</ListItemIcon>
          </MenuItem>
        ))}
        {showSources && [
          <Divider key="divider" />,
          <MenuItem key="heading" disabled>
            <ListItemText>{l10n.subscriptions}</ListItemText>
          </MenuItem>,
          <MenuItem
            key="all"
            selected={selected === undefined}
            onClick={() => choose(() => props.onSourceChanged(null))}
          >
            <ListItemText>{l10n.allSources}</ListItemText>
            <ListItemIcon sx={{ justifyContent: 'flex-end' }}>{check(props.sourceId === null)}</ListItemIcon>
          </MenuItem>,
          ...sources.map((source) => (
            <MenuItem
              key={source.id}
              selected={source.id === props.sourceId}
              onClick={() => choose(() => props.onSourceChanged(source.id))}
            >
              <ListItemText slotProps={{ primary: { noWrap: true } }}>{source.title}</ListItemText>
              <ListItemIcon sx={{ justifyContent: 'flex-end' }}>{check(source.id === props.sourceId)}</ListItemIcon>
            </MenuItem>
          )),
        ]}
      </Menu>
    </>
  );
}
