// The strip of source chips above the results: "All", then one chip per subscription. A chip
// whose feed has a search of its own carries a small amber globe.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Source } from '../../core/models/source.ts';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { TvFocusable, TvFocusTraversalGroup } from '../../ui/tv_focusable.tsx';
import { SourceAvatar } from '../shared/source_avatar.tsx';
import { GlobeIcon } from './search_icons.tsx';

/**
 * Draws a filter row whose selection is held by the caller. SourceChips compares selectedId with
 * each source's id and hands the outcome to SourceChip, which keeps no state. A tap only reports
 * through onSelect, so the highlight moves once the parent renders again with a new selectedId. In
 * both directions undefined means "All"; an id that matches no source leaves every chip
 * unselected.
 */
interface SourceChipProps {
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  /**
   * Left out for "All", which therefore has no picture. A source with neither an icon nor an
   * avatar address gets none either, but one whose address is not a web address still shows the
   * feed symbol, because SourceAvatar does that check itself.
   */
  readonly source?: Source;
  readonly remoteSearch?: boolean;
}

/**
 * The same onTap goes to the focus wrapper and to the button, so both routes must keep leading to
 * one action.
 */
function SourceChip(props: SourceChipProps): ReactNode {
  const { selected } = props;
  return (
    <TvFocusable onSelect={props.onTap} radius={22}>
      <ButtonBase
        onClick={props.onTap}
        aria-pressed={selected}
        sx={{
          flexShrink: 0,
          gap: '6px',
          px: '14px',
          py: '6px',
          borderRadius: '20px',
          fontSize: 13,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          transition: 'background-color 200ms, color 200ms',
          bgcolor: selected ? 'text.primary' : 'action.selected',
          color: selected ? 'background.paper' : 'text.primary',
        }}
      >
        {props.source !== undefined && (props.source.iconUrl ?? props.source.avatarUrl) !== undefined && (
          <SourceAvatar source={props.source} size={20} />
        )}
        {props.label}
        {props.remoteSearch === true && <GlobeIcon size={14} sx={{ color: selected ? '#FFD54F' : '#FFA726' }} />}
      </ButtonBase>
    </TvFocusable>
  );
}

export function SourceChips(props: {
  sources: readonly Source[];
  selectedId: string | undefined;
  l10n: AppLocalizations;
  onSelect: (sourceId: string | undefined) => void;
}): ReactNode {
  const { selectedId, onSelect } = props;
  return (
    <TvFocusTraversalGroup>
      <Box
        role="group"
        aria-label={props.l10n.sourceFilter}
        sx={{ display: 'flex', gap: 1, overflowX: 'auto', px: 2, py: 1, flexShrink: 0, scrollbarWidth: 'none' }}
      >
        <SourceChip
          label={props.l10n.allSources}
          selected={selectedId === undefined}
          onTap={() => onSelect(undefined)}
        />
        {props.sources.map((source) => (
          <SourceChip
            key={source.id}
            label={source.title}
            source={source}
            selected={source.id === selectedId}
            remoteSearch={source.canRemoteSearch}
            onTap={() => onSelect(source.id)}
          />
        ))}
      </Box>
    </TvFocusTraversalGroup>
  );
}
