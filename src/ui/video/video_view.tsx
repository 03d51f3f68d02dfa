// Draws a controller's picture by moving its one <video> element into this view's box. When
// several views show one controller (a lent player), the one mounted last shows it; when that
// one goes, the element moves back to the previous view in the same task and keeps playing.
import { useLayoutEffect, useRef } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import type { VideoController, VideoFit } from './video_controller.ts';

export interface VideoViewProps {
  readonly controller: VideoController;
  readonly fit?: VideoFit;
  readonly style?: CSSProperties;
}

export function VideoView({ controller, fit = 'contain', style }: VideoViewProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const container = box.current;
    if (container === null) return;
    return controller.attachTo(container, fit);
  }, [controller, fit]);
  return <div ref={box} style={{ width: '100%', height: '100%', ...style }} />;
}
