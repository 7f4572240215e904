// Videos for Chromium's fake camera (--use-file-for-fake-video-capture): a still QR code as a
// y4m file, which Chromium plays in a loop as the camera's picture.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { type Browser, chromium, type Page } from '@playwright/test';

import config from './playwright.config';

interface QrSymbol {
  modules: { size: number; get(row: number, col: number): number | boolean };
}
type Segment = { data: Uint8Array; mode: 'byte' };
const qrcode = createRequire(__filename)('qrcode') as {
  create(content: string | Segment[], options: { errorCorrectionLevel: string }): QrSymbol;
};

const WIDTH = 640;
const HEIGHT = 480;
// Video-range luma: black and white as a camera delivers them.
const DARK = 16;
const LIGHT = 235;
const QUIET_ZONE = 4;

/**
 * Writes a y4m video of `content` as a QR code (text, or bytes as they are), `fill` of the
 * picture's height, and gives its path.
 */
export function qrVideo(content: string | Uint8Array, { name = 'badge', fill = 0.8 } = {}): string {
  const { modules } = qrcode.create(
    typeof content === 'string' ? content : [{ data: content, mode: 'byte' }],
    {
      errorCorrectionLevel: 'M',
    },
  );
  const cells = modules.size + 2 * QUIET_ZONE;
  const scale = Math.max(1, Math.floor((Math.min(WIDTH, HEIGHT) * fill) / cells));
  const left = Math.floor((WIDTH - cells * scale) / 2);
  const top = Math.floor((HEIGHT - cells * scale) / 2);
  const luma = Buffer.alloc(WIDTH * HEIGHT, LIGHT);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = left + (col + QUIET_ZONE) * scale;
      const y0 = top + (row + QUIET_ZONE) * scale;
      for (let y = y0; y < y0 + scale; y++) luma.fill(DARK, y * WIDTH + x0, y * WIDTH + x0 + scale);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fake-camera-'));
  const file = path.join(dir, `${name}.y4m`);
  // A few identical frames: Chromium loops the file.
  fs.writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}

/** A browser of its own whose camera shows `text` (or raw bytes) as a QR code. */
export function cameraShowing(text: string | Uint8Array): Promise<Browser> {
  const launch = config.use!.launchOptions!;
  return chromium.launch({
    executablePath: launch.executablePath,
    args: [
      ...(launch.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${qrVideo(text)}`,
      '--use-fake-ui-for-media-stream',
    ],
  });
}

/** The dark modules of `content` as a QR code, one text row per module row ("1" dark). */
export function qrRows(content: string): string[] {
  const { modules } = qrcode.create(content, { errorCorrectionLevel: 'M' });
  return Array.from({ length: modules.size }, (_, row) =>
    Array.from({ length: modules.size }, (_, col) => (modules.get(row, col) ? '1' : '0')).join(''),
  );
}

/**
 * A camera whose picture the test changes while the page runs: the page's camera request gets
 * the stream of a canvas on which the test shows a QR code or nothing (install before the app
 * starts). The picture still goes through the real video element, reader and wasm.
 */
export async function installCanvasCamera(page: Page) {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const g = canvas.getContext('2d')!;
    let rows: string[] = [];
    const draw = () => {
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      if (!rows.length) return;
      const cells = rows.length + 8;
      const scale = Math.floor((canvas.height * 0.8) / cells);
      const left = Math.floor((canvas.width - cells * scale) / 2) + 4 * scale;
      const top = Math.floor((canvas.height - cells * scale) / 2) + 4 * scale;
      g.fillStyle = '#000';
      rows.forEach((row, y) =>
        [...row].forEach(
          (cell, x) => cell === '1' && g.fillRect(left + x * scale, top + y * scale, scale, scale),
        ),
      );
    };
    draw();
    // Drawn again and again, so the stream keeps delivering pictures as a camera does.
    setInterval(draw, 100);
    const w = window as unknown as { __cameraShows: (r: string[]) => void };
    w.__cameraShows = (next) => {
      rows = next;
      draw();
    };
    navigator.mediaDevices.getUserMedia = async () => canvas.captureStream(10);
  });
  return {
    /** The camera sees the QR code of `content`, or nothing when it is undefined. */
    shows: (content: string | undefined) =>
      page.evaluate(
        (r) => (window as unknown as { __cameraShows: (r: string[]) => void }).__cameraShows(r),
        content === undefined ? [] : qrRows(content),
      ),
  };
}
