// Icons of the video screens (card and full-screen player), drawn inline like the app's other
// icons; all paint in the current text colour.
import type { ReactNode } from 'react';
import SvgIcon from '@mui/material/SvgIcon';
import { useIconSize, type IconProps } from './icons.tsx';

/**
 * Two factories turn SVG shapes into icon components: one takes the path data of a single filled
 * shape, the other draws the ten-second skip arrows. Both run while the module loads, and the
 * returned components read `size` and `sx` when they render. Shapes are given in a 24 by 24 box
 * that scales with the font size. The drawings are hidden from assistive technology, so a button
 * showing just an icon needs its own accessible name.
 */
function pathIcon(d: string) {
  return function Icon({ size, sx }: IconProps): ReactNode {
    // `sx` is spread last, so a caller's `fontSize` there wins over `size`.
    return (
      <SvgIcon viewBox="0 0 24 24" sx={{ fontSize: useIconSize(size), ...sx }} aria-hidden>
        <path d={d} />
      </SvgIcon>
    );
  };
}

/** A circular arrow around "10": back (counter-clockwise) or forward. */
function tenSecondsIcon(forward: boolean) {
  return function Icon({ size, sx }: IconProps): ReactNode {
    // The group holds the backward drawing; the matrix mirrors it with x' = 24 - x, taking the
    // arrow tip from x 7.5 to 16.5. The text stays outside the group, or the forward icon would
    // show a reversed "10". The arc needs `fill="none"`, since it would otherwise inherit the
    // icon's fill and become a solid shape behind the number.
    return (
      <SvgIcon viewBox="0 0 24 24" sx={{ fontSize: useIconSize(size), ...sx }} aria-hidden>
        <g transform={forward ? 'matrix(-1 0 0 1 24 0)' : undefined}>
          <path d="M12 5a8 8 0 1 1-8 8" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          <path d="M12 1.5v7L7.5 5z" />
        </g>
        <text x="12" y="16.5" fontSize="7.5" fontWeight="700" textAnchor="middle" fontFamily="sans-serif">
          10
        </text>
      </SvgIcon>
    );
  };
}

/**
 * Created once at module level: calling a factory during a render would give React a new component
 * type each time and remount the icon.
 */
export const PlayIcon = pathIcon('M8 5v14l11-7z');
export const PauseIcon = pathIcon('M6 19h4V5H6v14zm8-14v14h4V5h-4z');
export const Replay10Icon = tenSecondsIcon(false);
export const Forward10Icon = tenSecondsIcon(true);
export const VolumeOffIcon = pathIcon(
  'M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z',
);
export const VolumeUpIcon = pathIcon(
  'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
);
export const FullscreenIcon = pathIcon(
  'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
);
export const FullscreenExitIcon = pathIcon(
  'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
);
export const PlaylistIcon = pathIcon('M19 9H2v2h17V9zm0-4H2v2h17V5zM2 15h13v-2H2v2zm15-2v6l5-3-5-3z');
export const OpenInNewIcon = pathIcon(
  'M19 19H5V5h7V3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.1 0 2-.9 2-2v-7h-2v7zM14 3v2h3.59l-9.83 9.83 1.41 1.41L19 6.41V10h2V3h-7z',
);
/**
 * The inner circle runs in the opposite direction to the outer one, so their windings cancel and
 * leave a ring; the triangle adds its own winding and is filled again. Reversing one subpath would
 * change what is filled.
 */
export const PlayCircleIcon = pathIcon(
  'M10 16.5l6-4.5-6-4.5v9zM12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8z',
);
export const SpeedIcon = pathIcon(
  'M20.38 8.57l-1.23 1.85a8 8 0 0 1-.22 7.58H5.07A8 8 0 0 1 15.58 6.85l1.85-1.23A10 10 0 0 0 3.35 19a2 2 0 0 0 1.72 1h13.85a2 2 0 0 0 1.74-1 10 10 0 0 0-.27-10.44zm-9.79 6.84a2 2 0 0 0 2.83 0l5.66-8.49-8.49 5.66a2 2 0 0 0 0 2.83z',
);
export const VisibilityIcon = pathIcon(
  'M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z',
);
export const VisibilityOffIcon = pathIcon(
  'M12 7c2.76 0 5 2.24 5 5 0 .65-.13 1.26-.36 1.83l2.92 2.92c1.51-1.26 2.7-2.89 3.43-4.75-1.73-4.39-6-7.5-11-7.5-1.4 0-2.74.25-3.98.7l2.16 2.16C10.74 7.13 11.35 7 12 7zM2 4.27l2.28 2.28.46.46C3.08 8.3 1.78 10.02 1 12c1.73 4.39 6 7.5 11 7.5 1.55 0 3.03-.3 4.38-.84l.42.42L19.73 22 21 20.73 3.27 3 2 4.27zM7.53 9.8l1.55 1.55c-.05.21-.08.43-.08.65 0 1.66 1.34 3 3 3 .22 0 .44-.03.65-.08l1.55 1.55c-.67.33-1.41.53-2.2.53-2.76 0-5-2.24-5-5 0-.79.2-1.53.53-2.2zm4.31-.78 3.15 3.15.02-.16c0-1.66-1.34-3-3-3l-.17.01z',
);
