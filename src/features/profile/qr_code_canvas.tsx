// A QR code painted on a canvas: the symbol (error correction L, version chosen by the library)
// in the foreground colour on the background colour, square modules without gaps between them,
// inside a quiet zone of `quietZone` pixels, all within `size` × `size` pixels.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import QRCode from 'qrcode';

export interface QrCodeCanvasProps {
  readonly text: string;
  readonly size: number;
  readonly quietZone: number;
  readonly foreground: string;
  readonly background: string;
  /** The accessible name of the picture. */
  readonly label: string;
}

export function QrCodeCanvas(props: QrCodeCanvasProps): ReactNode {
  const { text, size, quietZone, foreground, background } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element !== null) paintQrCode(element, text, { size, quietZone, foreground, background });
  }, [text, size, quietZone, foreground, background]);
  return (
    <canvas ref={canvas} role="img" aria-label={props.label} style={{ width: size, height: size, display: 'block' }} />
  );
}

function paintQrCode(canvas: HTMLCanvasElement, text: string, style: Omit<QrCodeCanvasProps, 'text' | 'label'>): void {
  // Painted at the screen's pixel density, so modules stay sharp.
  const scale = Math.max(1, Math.round(window.devicePixelRatio));
  const pixels = style.size * scale;
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.fillStyle = style.background;
  context.fillRect(0, 0, pixels, pixels);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  const start = style.quietZone * scale;
  const step = (pixels - 2 * start) / count;
  // Each module runs from its rounded start to the next one's, so neighbours meet exactly.
  const edge = (index: number): number => Math.round(start + index * step);
  context.fillStyle = style.foreground;
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (!modules.get(row, column)) continue;
      const x = edge(column);
      const y = edge(row);
      context.fillRect(x, y, edge(column + 1) - x, edge(row + 1) - y);
    }
  }
}
