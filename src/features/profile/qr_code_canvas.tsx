// A QR code painted on a canvas: the symbol (error correction L, version chosen by the library)
// in dark modules on a light square, modules without gaps between them, inside a light quiet
// zone of `quietModules` modules, all within `size` × `size` pixels. Dark on light whatever the
// theme: many camera apps read only codes of that polarity (ISO/IEC 18004 calls the other one
// reflectance reversal, an option readers may leave out).
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import QRCode from 'qrcode';

export interface QrCodeCanvasProps {
  readonly text: string;
  readonly size: number;
  /** ISO/IEC 18004 asks for four modules. */
  readonly quietModules: number;
  /** The accessible name of the picture. */
  readonly label: string;
}

export function QrCodeCanvas(props: QrCodeCanvasProps): ReactNode {
  const { text, size, quietModules } = props;
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (element !== null) paintQrCode(element, text, size, quietModules);
  }, [text, size, quietModules]);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={props.label}
      style={{ width: size, height: size, display: 'block', borderRadius: 6 }}
    />
  );
}

const DARK = '#000000';
const LIGHT = '#FFFFFF';

function paintQrCode(canvas: HTMLCanvasElement, text: string, size: number, quietModules: number): void {
  // Painted at the screen's pixel density, so modules stay sharp.
  const scale = Math.max(1, Math.round(window.devicePixelRatio));
  const pixels = size * scale;
  canvas.width = pixels;
  canvas.height = pixels;
  const context = canvas.getContext('2d');
  if (context === null) return;
  context.fillStyle = LIGHT;
  context.fillRect(0, 0, pixels, pixels);
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'L' });
  const count = modules.size;
  const step = pixels / (count + 2 * quietModules);
  const start = quietModules * step;
  // Each module runs from its rounded start to the next one's, so neighbours meet exactly.
  const edge = (index: number): number => Math.round(start + index * step);
  context.fillStyle = DARK;
  for (let row = 0; row < count; row++) {
    for (let column = 0; column < count; column++) {
      if (!modules.get(row, column)) continue;
      const x = edge(column);
      const y = edge(row);
      context.fillRect(x, y, edge(column + 1) - x, edge(row + 1) - y);
    }
  }
}
