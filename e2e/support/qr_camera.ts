/**
 * A fake camera for the browser: a short YUV4MPEG2 video whose every frame shows one QR code, for
 * Chromium's `--use-file-for-fake-video-capture`. Written from the code's own module matrix, so no
 * video tools are needed.
 */
import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const SIZE = 320;

export function writeQrCameraFile(text: string, path: string, frames = 5): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const count = qr.modules.size;
  const quiet = 4;
  const scale = Math.floor(SIZE / (count + quiet * 2));
  const offset = Math.floor((SIZE - scale * count) / 2);
  const luma = Buffer.alloc(SIZE * SIZE, 235);
  for (let y = 0; y < count; y++) {
    for (let x = 0; x < count; x++) {
      if (!qr.modules.get(y, x)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = (offset + y * scale + dy) * SIZE + offset + x * scale;
        luma.fill(16, row, row + scale);
      }
    }
  }
  const chroma = Buffer.alloc((SIZE / 2) * (SIZE / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${SIZE} H${SIZE} F5:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array<Buffer>(frames).fill(frame)]));
}
