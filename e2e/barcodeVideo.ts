// Writes a fake-camera video (YUV4MPEG2, 640 by 480, 4:2:0) showing a QR code drawn by the ZXing
// writer, for Chromium's --use-file-for-fake-video-capture. Made at run time; nothing binary is kept.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, writeBarcode } from 'zxing-wasm/writer';

const WIDTH = 640;
const HEIGHT = 480;
const FRAMES = 4;

let ready: Promise<unknown> | null = null;
function writer() {
  const require = createRequire(import.meta.url);
  // The writer's .wasm from node_modules: no download.
  ready ??= prepareZXingModule({
    overrides: { wasmBinary: readFileSync(require.resolve('zxing-wasm/writer/zxing_writer.wasm')).buffer as ArrayBuffer },
    fireImmediately: true,
  });
  return ready;
}

export type CodePlacement = { centreX: number; centreY: number; moduleSize?: number };

/** The code's centre in video pixels; `text` null gives a plain grey picture. */
export async function writeBarcodeVideo(file: string, text: string | null, placement: CodePlacement = { centreX: WIDTH / 2, centreY: HEIGHT / 2 }) {
  const y = Buffer.alloc(WIDTH * HEIGHT, 200);
  if (text !== null) {
    await writer();
    const result = await writeBarcode(text, { format: 'QRCode', scale: 1 });
    if (result.error) throw new Error(`barcode writer: ${result.error}`);
    const { data, width, height } = result.symbol;
    const scale = placement.moduleSize ?? 4;
    const quiet = 4 * scale;
    const side = Math.max(width, height) * scale + 2 * quiet;
    const left = Math.round(placement.centreX - side / 2);
    const top = Math.round(placement.centreY - side / 2);
    for (let row = 0; row < side; row += 1) {
      for (let col = 0; col < side; col += 1) {
        const px = left + col;
        const py = top + row;
        if (px < 0 || py < 0 || px >= WIDTH || py >= HEIGHT) continue;
        const mx = Math.floor((col - quiet) / scale);
        const my = Math.floor((row - quiet) / scale);
        const inside = mx >= 0 && my >= 0 && mx < width && my < height;
        // The symbol's dark modules are 0.
        y[py * WIDTH + px] = inside && data[my * width + mx] === 0 ? 16 : 235;
      }
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}
