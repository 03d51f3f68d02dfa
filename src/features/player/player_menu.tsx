// The full-screen player's long-press menu: speed chips (the sheet stays open), mute, the
// format sheet (with 2 or more formats) and the clean screen.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { useListen } from '../../ui/listen.ts';
import {
  PlaylistIcon,
  SpeedIcon,
  VisibilityIcon,
  VisibilityOffIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from '../../ui/media_icons.tsx';
import type { Close } from '../../ui/overlays/overlay_handle.ts';
import type { Overlays } from '../../ui/overlays/overlay_host.tsx';
import { accentText } from './sheet_colors.ts';
import { TvFocusable, TvFocusTraversalGroup } from '../../ui/tv_focusable.tsx';
import { PLAYBACK_SPEEDS, speedText } from './player_result.ts';
import type { PlayerSession } from './player_session.ts';

export type PlayerMenuChoice = 'formats' | 'cleanScreen';

/** Opens the menu; answers what the page itself must do next, if anything. */
export function showPlayerMenu(
  overlays: Overlays,
  l10n: AppLocalizations,
  session: PlayerSession,
  controlsVisible: boolean,
): Promise<PlayerMenuChoice | undefined> {
  return overlays.showBottomSheet<PlayerMenuChoice>(
    (close) => <PlayerMenu l10n={l10n} session={session} controlsVisible={controlsVisible} close={close} />,
    { label: session.item.title },
  );
}

function PlayerMenu(props: {
  l10n: AppLocalizations;
  session: PlayerSession;
  controlsVisible: boolean;
  close: Close<PlayerMenuChoice>;
}): ReactNode {
  const { l10n, close } = props;
  const session = useListen(props.session);
  const current = session.currentFormat === null ? undefined : session.formats[session.currentFormat];
  return (
    <Box sx={{ maxHeight: '70vh', overflowY: 'auto' }}>
      <List component="div">
        <ListItem component="div">
          <ListItemIcon>
            <SpeedIcon />
          </ListItemIcon>
          <ListItemText primary={l10n.playbackSpeed} />
          <TvFocusTraversalGroup>
            <Box role="radiogroup" aria-label={l10n.playbackSpeed} sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
              {PLAYBACK_SPEEDS.map((speed) => (
                <SpeedChip
                  key={speed}
                  text={speedText(speed)}
                  selected={speed === session.speed}
                  onSelect={() => session.setSpeed(speed)}
                />
              ))}
            </Box>
          </TvFocusTraversalGroup>
        </ListItem>
        <MenuRow
          icon={session.isMuted ? <VolumeOffIcon /> : <VolumeUpIcon />}
          text={session.isMuted ? l10n.unmute : l10n.mute}
          onSelect={() => {
            session.toggleMute();
            close();
          }}
        />
        {session.hasMultipleFormats && (
          <MenuRow
            icon={<PlaylistIcon />}
            text={l10n.episodes}
            detail={current === undefined ? '' : formatLabelOrEmpty(current.label)}
            onSelect={() => close('formats')}
          />
        )}
        <MenuRow
          icon={props.controlsVisible ? <VisibilityOffIcon /> : <VisibilityIcon />}
          text={props.controlsVisible ? l10n.cleanScreen : l10n.exitCleanScreen}
          onSelect={() => close('cleanScreen')}
        />
      </List>
    </Box>
  );
}

/** The menu shows the current format's own label only, never the "Format N" stand-in. */
function formatLabelOrEmpty(label: string | undefined): string {
  return label ?? '';
}

function MenuRow(props: { icon: ReactNode; text: string; detail?: string; onSelect: () => void }): ReactNode {
  return (
    <TvFocusable onSelect={props.onSelect}>
      <ListItemButton onClick={props.onSelect} sx={{ width: '100%' }}>
        <ListItemIcon>{props.icon}</ListItemIcon>
        <ListItemText primary={props.text} />
        {props.detail !== undefined && <Box sx={{ color: accentText, fontSize: 14 }}>{props.detail}</Box>}
      </ListItemButton>
    </TvFocusable>
  );
}

export function SpeedChip(props: { text: string; selected: boolean; onSelect: () => void }): ReactNode {
  return (
    <TvFocusable onSelect={props.onSelect} radius={16}>
      <ButtonBase
        role="radio"
        aria-checked={props.selected}
        onClick={props.onSelect}
        sx={{
          px: 1,
          py: 0.5,
          borderRadius: 2,
          fontSize: 14,
          color: props.selected ? accentText : 'text.primary',
          fontWeight: props.selected ? 700 : 400,
        }}
      >
        {props.text}
      </ButtonBase>
    </TvFocusable>
  );
}
