// Picture-in-picture for the full-screen player, where the browser has it: a bar button moves
// the playing video into the small window, where it goes on while the user is in another tab;
// coming back to the app, or closing the player, brings it back into the page.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../../l10n/app_localizations.ts';
import { pathIcon } from '../../ui/icons.tsx';
import type { VideoController } from '../../ui/video/video_controller.ts';
import { ControlButton } from './player_bottom_bar.tsx';

const PictureInPictureIcon = pathIcon(
  'M19 11h-8v6h8v-6zm4 8V4.98C23 3.88 22.1 3 21 3H3c-1.1 0-2 .88-2 1.98V19c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2zm-2 .02H3V4.97h18v14.05z',
);

function isSupported(): boolean {
  return typeof document.exitPictureInPicture === 'function' && document.pictureInPictureEnabled === true;
}

function exitIfShowing(element: HTMLVideoElement): void {
  if (document.pictureInPictureElement === element) void document.exitPictureInPicture().catch(() => undefined);
}

/** Whether the controller's video is in the small window, kept current; leaves it on unmount. */
function usePictureInPicture(controller: VideoController): boolean {
  const element = controller.element;
  const [active, setActive] = useState(() => document.pictureInPictureElement === element);
  useEffect(() => {
    const enter = (): void => setActive(true);
    const leave = (): void => {
      // The player's own controls are the only way in, so the browser's stay hidden.
      element.disablePictureInPicture = true;
      setActive(false);
    };
    const returned = (): void => {
      if (document.visibilityState === 'visible') exitIfShowing(element);
    };
    element.addEventListener('enterpictureinpicture', enter);
    element.addEventListener('leavepictureinpicture', leave);
    document.addEventListener('visibilitychange', returned);
    return () => {
      element.removeEventListener('enterpictureinpicture', enter);
      element.removeEventListener('leavepictureinpicture', leave);
      document.removeEventListener('visibilitychange', returned);
      exitIfShowing(element);
      element.disablePictureInPicture = true;
    };
  }, [element]);
  return active;
}

/** The bar's button; nothing where the browser has no picture-in-picture. */
export function PictureInPictureButton(props: { controller: VideoController; l10n: AppLocalizations }): ReactNode {
  if (!isSupported()) return null;
  return <PictureInPictureToggle {...props} />;
}

function PictureInPictureToggle(props: { controller: VideoController; l10n: AppLocalizations }): ReactNode {
  const { controller, l10n } = props;
  const active = usePictureInPicture(controller);
  const toggle = (): void => {
    if (active) return exitIfShowing(controller.element);
    requestPictureInPicture(controller.element);
  };
  return (
    <ControlButton label={active ? l10n.exitPictureInPicture : l10n.pictureInPicture} onPress={toggle}>
      <PictureInPictureIcon />
    </ControlButton>
  );
}

/** Asks for the floating window; the element refuses it again when the browser says no. */
function requestPictureInPicture(element: HTMLVideoElement): void {
  element.disablePictureInPicture = false;
  element.requestPictureInPicture().catch(() => {
    element.disablePictureInPicture = true;
  });
}
