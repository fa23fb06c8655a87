import SignaturePad, { type PointGroup } from 'signature_pad';
import type { PadSize } from './SignatureController';

export interface StrokeImageOptions {
  size: PadSize;
  penColor: string;
  backgroundColor: string;
}

/** Device pixels per CSS pixel of a picture, so that it stays sharp when shown at its size. */
function pixelRatio(): number {
  return Math.min(Math.max(globalThis.devicePixelRatio || 1, 1), 3);
}

/**
 * Draws `points` (CSS pixels of a pad of `size`) in `penColor` on `backgroundColor` and answers
 * the PNG; undefined when there is nothing to draw or the browser cannot encode it.
 */
export async function renderStrokes(
  points: readonly PointGroup[],
  { size, penColor, backgroundColor }: StrokeImageOptions,
): Promise<Blob | undefined> {
  if (points.length === 0 || size.width <= 0 || size.height <= 0) return undefined;
  const ratio = pixelRatio();
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width * ratio);
  canvas.height = Math.round(size.height * ratio);
  const pad = new SignaturePad(canvas, { backgroundColor });
  canvas.getContext('2d')?.scale(ratio, ratio);
  pad.fromData(points.map((group) => ({ ...group, penColor })));
  pad.off();
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}
