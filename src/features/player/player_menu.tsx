// The full-screen player's long-press menu: speed chips (the sheet stays open), mute, the
// format sheet (with 2 or more formats) and the clean screen.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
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
import { ChipRow, Choice, MenuRow } from '../../ui/sheet_rows.tsx';
import { PLAYBACK_SPEEDS, speedText } from '../../ui/video/player_result.ts';
import type { PlayerSession } from './player_session.ts';

/**
 * Only what the page has to do itself; speed and mute act on the session from within the sheet.
 */
export type PlayerMenuChoice = 'formats' | 'cleanScreen';

/** Opens the menu; answers what the page itself must do next, if anything. */
export function showPlayerMenu(
  overlays: Overlays,
  l10n: AppLocalizations,
  session: PlayerSession,
  controlsVisible: boolean,
): Promise<PlayerMenuChoice | undefined> {
  // Waits until the sheet closes. The answer is undefined when it closes without a choice, and the
  // page then does nothing more.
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
  // Listening here redraws the sheet on the session's changes, so the selected chip follows a new
  // speed while the sheet stays open. `controlsVisible` is different: it keeps the value from the
  // moment of opening.
  const session = useListen(props.session);
  // Compared with null because index 0 is a valid format. With no current format the row's detail
  // is left blank.
  const current = session.currentFormat === null ? undefined : session.formats[session.currentFormat];
  return (
    <Box sx={{ maxHeight: '70vh', overflowY: 'auto', py: 1 }}>
      <ChipRow icon={<SpeedIcon />} label={l10n.playbackSpeed}>
        {PLAYBACK_SPEEDS.map((speed) => (
          <Choice
            key={speed}
            label={speedText(speed)}
            selected={speed === session.speed}
            onSelect={() => session.setSpeed(speed)}
          />
        ))}
      </ChipRow>
      <MenuRow
        icon={session.isMuted ? <VolumeOffIcon /> : <VolumeUpIcon />}
        label={session.isMuted ? l10n.unmute : l10n.mute}
        onSelect={() => {
          // Muting is finished here, so the sheet closes without a value and the page has nothing
          // left to do. The formats row instead closes with its choice, and the page opens the
          // format sheet once this one has answered.
          session.toggleMute();
          close();
        }}
      />
      {session.hasMultipleFormats && (
        // The current format's own label only, never the "Format N" stand-in.
        <MenuRow
          icon={<PlaylistIcon />}
          label={l10n.quality}
          detail={current?.label ?? ''}
          onSelect={() => close('formats')}
        />
      )}
      <MenuRow
        icon={props.controlsVisible ? <VisibilityOffIcon /> : <VisibilityIcon />}
        label={props.controlsVisible ? l10n.cleanScreen : l10n.exitCleanScreen}
        onSelect={() => close('cleanScreen')}
      />
    </Box>
  );
}
