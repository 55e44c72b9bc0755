// A video for Chromium's fake camera, drawn from a text's QR code: a few identical frames of an
// uncompressed YUV4MPEG2 (Y4M) file, which Chromium plays in a loop.
import { writeFileSync } from 'node:fs';

type BitMatrix = { size: number; get(row: number, col: number): number | boolean };
// qrcode ships without types; only its matrix encoder is used.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const qrcode = require('qrcode') as {
  create(text: string, options: { errorCorrectionLevel: 'M' }): { modules: BitMatrix };
};

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 5;
const QUIET_MODULES = 4;
const WHITE = 235;
const BLACK = 16;

/** Writes `file` as a Y4M video showing the QR code of `text`, centred, on white. */
export function writeQrVideo(text: string, file: string): void {
  const { modules } = qrcode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_MODULES;
  const scale = Math.floor((Math.min(WIDTH, HEIGHT) * 0.8) / span);
  const left = Math.floor((WIDTH - span * scale) / 2);
  const top = Math.floor((HEIGHT - span * scale) / 2);

  const luma = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_MODULES) * scale;
      const y0 = top + (row + QUIET_MODULES) * scale;
      for (let y = y0; y < y0 + scale; y++)
        luma.fill(BLACK, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  // Grey chroma: a black and white picture.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
