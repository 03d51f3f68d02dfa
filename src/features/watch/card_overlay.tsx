// What the card draws over its video: the mute badge, the title with the source line and the
// format chip, the action column (save, share), and the progress bar; in clean-screen mode only
// faint indicators (muted, speed) and the progress bar. Feed texts are drawn as text.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useListen } from '../../ui/listen.ts';
import { ACTION_COLUMN_PX } from './card_gesture_area.tsx';
import { ActionButton } from './action_button.tsx';
import { shareItem, showSaveToCollection, toggleSave, type CardEnv } from './card_actions.tsx';
import { MoreIcon, PlaylistIcon, ShareIcon, StarIcon, VolumeOffIcon } from './card_icons.tsx';
import { showLongPressMenu } from './card_menu.tsx';
import { useIsDesktop, useIsTv } from '../../ui/app_frame.tsx';
import { useVideoInset } from './pager_stage.tsx';
import { speedText } from '../../ui/video/player_result.ts';
import { useVideoFact } from '../../ui/video/use_video_value.ts';
import { TvFocusable } from '../../ui/tv_focusable.tsx';
import { FOCUS_KEY_ATTR } from './pager_focus.ts';
import { KEEP_CLEAR } from '../../ui/overlays/message_area.tsx';

export const AMBER = '#FFD54F';
const TEXT_SHADOW = '0 1px 3px rgba(0, 0, 0, 0.8)';

export interface CardOverlayProps {
  readonly env: CardEnv;
  readonly progressBar: ReactNode;
  readonly onFormats: () => void;
}

/** On TV the title and actions gather near the centred video, not at the far edges. */
const TV_OVERLAY_INSET = 'max(24px, calc(50% - 60vh))';

/** On the right edge: over the video on a phone, beside it in the right gutter on a desktop. */
const ACTION_COLUMN = {
  position: 'absolute',
  right: 0,
  width: ACTION_COLUMN_PX,
  top: 0,
  bottom: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 2,
} as const;

/**
 * On TV one row at the foot of the picture, inside the overscan-safe margin and near the
 * centred video: the remote's left and right reach every control, up and down page.
 */
const TV_ACTION_ROW = {
  position: 'absolute',
  right: TV_OVERLAY_INSET,
  bottom: 88,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'flex-end',
  gap: 2,
} as const;

export function CardOverlay(props: CardOverlayProps): ReactNode {
  const { env } = props;
  const isTv = useIsTv();
  const desktop = useIsDesktop();
  const inset = useVideoInset();
  const model = useListen(env.model);
  useListen(env.appModel);
  const mutedByPolicy = useVideoFact(model.controller, (value) => value.mutedByPolicy, false);
  const muted = model.muted || mutedByPolicy;
  if (model.cleanScreen) {
    return (
      <>
        <Box
          sx={{
            position: 'absolute',
            top: 'calc(env(safe-area-inset-top) + 12px)',
            right: 12 + inset,
            display: 'flex',
            gap: 1,
            color: 'rgba(255,255,255,0.55)',
          }}
        >
          {muted && <VolumeOffIcon size={20} />}
          {model.speed !== 1 && (
            <Typography sx={{ fontSize: 14, color: 'inherit' }}>{speedText(model.speed)}x</Typography>
          )}
        </Box>
        {props.progressBar}
      </>
    );
  }
  return (
    <>
      {muted && <MuteBadge env={env} />}
      <TextBlock env={env} onFormats={props.onFormats} />
      <Box sx={isTv ? TV_ACTION_ROW : ACTION_COLUMN}>
        <ActionButton
          icon={(size) => <StarIcon size={size} />}
          label={env.l10n.save}
          color={model.saved ? AMBER : undefined}
          pressed={model.saved}
          onTap={() => void toggleSave(env)}
          onLongPress={() => void showSaveToCollection(env)}
        />
        <ActionButton
          icon={(size) => <ShareIcon size={size} />}
          label={env.l10n.share}
          onTap={() => void shareItem(env)}
        />
        {/* A remote has no context-menu key, a mouse user may not know the right click: the card
            menu gets a control of its own. */}
        {(isTv || desktop) && (
          <ActionButton
            icon={(size) => <MoreIcon size={size} />}
            label={env.l10n.moreActions}
            onTap={() => void showLongPressMenu(env)}
          />
        )}
      </Box>
      {props.progressBar}
    </>
  );
}

function MuteBadge(props: { env: CardEnv }): ReactNode {
  const inset = useVideoInset();
  return (
    <ButtonBase
      aria-label={props.env.l10n.unmute}
      onClick={() => void props.env.model.unmuteAll()}
      sx={{
        position: 'absolute',
        top: 'calc(env(safe-area-inset-top) + 64px)',
        left: 12 + inset,
        p: 0.75,
        borderRadius: 2,
        bgcolor: 'rgba(0, 0, 0, 0.55)',
        color: '#fff',
      }}
    >
      <VolumeOffIcon size={20} />
    </ButtonBase>
  );
}

function TextBlock(props: { env: CardEnv; onFormats: () => void }): ReactNode {
  const { env } = props;
  const { model } = env;
  const formats = model.item.formats ?? [];
  const isTv = useIsTv();
  const inset = useVideoInset();
  const openProfile = (): void => env.openers.openSourceProfile(model.item.sourceId);
  const sourceLine = (
    <Typography noWrap sx={{ fontSize: isTv ? 24 : 14, fontWeight: 600, color: 'inherit', textShadow: TEXT_SHADOW }}>
      {env.sourceTitle}
    </Typography>
  );
  return (
    <Box
      {...KEEP_CLEAR}
      sx={{
        position: 'absolute',
        left: isTv ? TV_OVERLAY_INSET : 16 + inset,
        // Beside the action column, or (on a desktop, where it stands beside the video) the edge.
        right: isTv ? '50%' : inset > 0 ? inset + 8 : ACTION_COLUMN_PX + 8,
        bottom: isTv ? 88 : 56,
        color: '#fff',
        pointerEvents: 'none',
        '& button': { pointerEvents: 'auto' },
      }}
    >
      <Typography
        component="h2"
        sx={{
          fontSize: isTv ? 32 : 16,
          fontWeight: 600,
          color: 'inherit',
          textShadow: TEXT_SHADOW,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {model.item.title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, minWidth: 0 }}>
        <TvFocusable onSelect={openProfile}>
          <ButtonBase {...{ [FOCUS_KEY_ATTR]: 'source' }} onClick={openProfile} sx={{ minWidth: 0, color: 'inherit' }}>
            {sourceLine}
          </ButtonBase>
        </TvFocusable>
        {formats.length >= 2 && (
          <ButtonBase
            aria-label={`${env.l10n.quality}: ${formats.length}`}
            onClick={props.onFormats}
            sx={{
              flexShrink: 0,
              gap: 0.5,
              px: 1,
              py: 0.25,
              borderRadius: 3,
              bgcolor: 'rgba(255,255,255,0.2)',
              color: '#fff',
            }}
          >
            <PlaylistIcon size={16} />
            <Typography component="span" sx={{ fontSize: 13, color: 'inherit' }}>
              {formats.length}
            </Typography>
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
