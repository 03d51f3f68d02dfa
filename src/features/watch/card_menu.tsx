// The card's long-press menu: speed, mute (this video or all), autoplay and clean screen while
// the player is ready, then Save and Later always. It redraws from the card's state as it
// changes; only the chips of the first three rows act.
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import { useListen } from '../../ui/listen.ts';
import type { Close } from '../../ui/overlays/overlay_handle.ts';
import { ChipRow, Choice, MenuRow } from '../../ui/sheet_rows.tsx';
import { PLAYBACK_SPEEDS, speedText } from '../../ui/video/player_result.ts';
import { SheetBody, toggleLater, toggleSaveQuietly, type CardEnv } from './card_actions.tsx';
import {
  ClockIcon,
  ClockOutlineIcon,
  PlayCircleIcon,
  SpeedIcon,
  StarIcon,
  StarOutlineIcon,
  VisibilityIcon,
  VisibilityOffIcon,
  VolumeOffIcon,
  VolumeUpIcon,
} from './card_icons.tsx';

export function showLongPressMenu(env: CardEnv): Promise<void> {
  // Rows 1-4 exist only when the player is ready at the moment the menu opens.
  const playerReady = env.model.controller !== null && env.model.initialized;
  // `playerReady` goes in as a plain value, so the player rows neither appear nor vanish while the
  // sheet is open, even though `CardMenu` redraws on changes of the model.
  return env.overlays.showBottomSheet<void>((close) => <CardMenu env={env} playerReady={playerReady} close={close} />, {
    label: menuTitle(env),
  });
}

/** The menu is headed, and named, by the video's title. */
function menuTitle(env: CardEnv): string {
  // An empty title falls back to the app's title, so the sheet has a heading and a label.
  return env.model.item.title === '' ? env.l10n.appTitle : env.model.item.title;
}

/**
 * A speed chip leaves the sheet open, so several speeds can be tried; the other choices close it.
 */
function CardMenu(props: { env: CardEnv; playerReady: boolean; close: Close<void> }): ReactNode {
  const { env, close } = props;
  const { model, l10n } = env;
  useListen(model);
  // The global mute and autoplay live in the app model, so the chips need this second subscription
  // besides the card's own.
  const appModel = useListen(env.appModel);
  // True for either mute level. With the global mute on and `mutedHere` false, the row reads
  // "unmute" while only the "all videos" chip is selected.
  const muted = model.muted;
  return (
    <SheetBody title={menuTitle(env)}>
      {props.playerReady && (
        <>
          <ChipRow icon={<SpeedIcon />} label={l10n.playbackSpeed}>
            {PLAYBACK_SPEEDS.map((speed) => (
              <Choice
                key={speed}
                label={speedText(speed)}
                selected={speed === model.speed}
                onSelect={() => model.setSpeed(speed)}
              />
            ))}
          </ChipRow>
          <ChipRow icon={muted ? <VolumeOffIcon /> : <VolumeUpIcon />} label={muted ? l10n.unmute : l10n.mute}>
            <Choice
              label={l10n.thisVideo}
              selected={model.mutedHere}
              onSelect={() => {
                // Under the global mute this moves the mute instead of lifting it: `mutedHere`
                // turns true, the volume stays 0 and the global mute goes off.
                void model.toggleMutedHere();
                close();
              }}
            />
            <Choice
              label={l10n.allVideos}
              selected={appModel.globalMute}
              onSelect={() => {
                // The reverse move: with only this video muted, the global mute goes on and
                // `mutedHere` is cleared.
                void model.toggleGlobalMute();
                close();
              }}
            />
          </ChipRow>
          <ChipRow icon={<PlayCircleIcon />} label={l10n.autoPlay}>
            {[true, false].map((on) => (
              <Choice
                key={String(on)}
                label={on ? l10n.autoPlayOn : l10n.autoPlayOff}
                selected={appModel.autoPlay === on}
                onSelect={() => {
                  // Picking the value already set returns early and just closes the sheet; a real
                  // change also starts or pauses this clip.
                  void model.setAutoPlay(on);
                  close();
                }}
              />
            ))}
          </ChipRow>
          <MenuRow
            icon={model.cleanScreen ? <VisibilityIcon /> : <VisibilityOffIcon />}
            label={model.cleanScreen ? l10n.exitCleanScreen : l10n.cleanScreen}
            onSelect={() => {
              model.setCleanScreen(!model.cleanScreen);
              close();
            }}
          />
          <Divider />
        </>
      )}
      <MenuRow
        icon={model.saved ? <StarIcon /> : <StarOutlineIcon />}
        label={model.saved ? l10n.removeFromSave : l10n.save}
        onSelect={async () => {
          // The sheet stays until the save has ended. `logged` catches a failure, so the await
          // does not reject and `close` still runs, with the flag already put back.
          await toggleSaveQuietly(env);
          close();
        }}
      />
      <MenuRow
        icon={model.inLater ? <ClockIcon /> : <ClockOutlineIcon />}
        label={model.inLater ? l10n.removeFromLater : l10n.later}
        onSelect={async () => {
          // Adding keeps the item in the store first; if that is refused, a message is shown, the
          // flag stays unset and the sheet closes all the same. Removing skips that step.
          await toggleLater(env);
          close();
        }}
      />
    </SheetBody>
  );
}
