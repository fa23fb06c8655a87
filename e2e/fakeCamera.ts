import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { APIRequestContext, Browser, BrowserType, LaunchOptions } from '@playwright/test';
import QRCode from 'qrcode';

// Chromium's fake camera, playing one still frame that shows a QR code.

/** The frame's size: upright, as a phone's back camera gives it. */
const WIDTH = 480;
const HEIGHT = 640;
/** Pixels per module, and the white border around the code in modules. */
const MODULE_PX = 5;
const QUIET_MODULES = 4;
const BLACK = 16;
const WHITE = 235;
const NEUTRAL_CHROMA = 128;

/**
 * One Y4M frame (4:2:0) of `text` as a QR code in the middle of a white picture: the header line,
 * "FRAME", the grey plane, then the two colour planes, flat.
 */
export function qrFrame(text: string): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = (modules.size + 2 * QUIET_MODULES) * MODULE_PX;
  if (side > WIDTH) throw new Error('the code does not fit the frame');
  const left = Math.floor((WIDTH - side) / 2);
  const top = Math.floor((HEIGHT - side) / 2);
  const grey = Buffer.alloc(WIDTH * HEIGHT, WHITE);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const y0 = top + (row + QUIET_MODULES) * MODULE_PX;
      const x0 = left + (col + QUIET_MODULES) * MODULE_PX;
      for (let y = y0; y < y0 + MODULE_PX; y++) grey.fill(BLACK, y * WIDTH + x0, y * WIDTH + x0 + MODULE_PX);
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, NEUTRAL_CHROMA);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\n`),
    Buffer.from('FRAME\n'),
    grey,
    chroma,
  ]);
}

/** A chromium of its own whose camera shows the QR code of `text`. */
export async function browserFilming(
  browserType: BrowserType,
  launchOptions: LaunchOptions,
  text: string,
): Promise<Browser> {
  const file = join(mkdtempSync(join(tmpdir(), 'nx-camera-')), 'code.y4m');
  writeFileSync(file, qrFrame(text));
  return browserType.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
  });
}

/** A web client's pending sign-in, minted at the stand-in: the text its QR code shows. */
export async function mintWebSignIn(request: APIRequestContext): Promise<string> {
  const answer = await request.post('/__test/qrcode');
  if (!answer.ok()) throw new Error(`POST /__test/qrcode: HTTP ${answer.status()}`);
  return ((await answer.json()) as { uuid: string }).uuid;
}

/** The sign-in's state at the stand-in: pending, or confirmed by whom. */
export async function webSignInState(
  request: APIRequestContext,
  uuid: string,
): Promise<{ state: 'pending' } | { state: 'confirmed'; username: string }> {
  const answer = await request.get('/__test/qrcode', { params: { uuid } });
  if (!answer.ok()) throw new Error(`GET /__test/qrcode: HTTP ${answer.status()}`);
  return answer.json();
}
