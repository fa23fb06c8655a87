import { useSyncExternalStore } from 'react';
import type { PointGroup } from 'signature_pad';
import type { SignatureController } from './SignatureController';
import type { StrokeImageOptions } from './strokeImage';

/**
 * Stand-ins for the tests of the pads, where no canvas draws: a pad whose button adds one stroke
 * and which shows its controller's pen colour and stroke count, and a renderer whose "PNG" names
 * what it was asked to draw.
 */

export const stroke = (x: number): PointGroup => ({
  points: [
    { x, y: 10, pressure: 0.5, time: 1 },
    { x: x + 20, y: 30, pressure: 0.5, time: 2 },
  ],
  penColor: 'unset',
  dotSize: 1.5,
  minWidth: 1.5,
  maxWidth: 1.5,
  velocityFilterWeight: 0.7,
  compositeOperation: 'source-over',
});

export function FakePadView({ controller, label }: { controller: SignatureController; label: string }) {
  useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.version,
  );
  controller.size = { width: 300, height: 150 };
  return (
    <button
      type="button"
      aria-label={label}
      data-pen={controller.penColor}
      data-strokes={controller.points.length}
      onClick={() => controller.setPoints([...controller.points, stroke(controller.points.length * 10)])}
    />
  );
}

/** What the fake renderer's picture says it holds. */
export interface FakePicture {
  strokes: number;
  penColor: string;
  backgroundColor: string;
}

export async function fakeRenderStrokes(points: readonly PointGroup[], options: StrokeImageOptions) {
  if (points.length === 0) return undefined;
  const picture: FakePicture = {
    strokes: points.length,
    penColor: options.penColor,
    backgroundColor: options.backgroundColor,
  };
  return new Blob([JSON.stringify(picture)], { type: 'image/png' });
}

export const pictureOf = async (blob: Blob | undefined): Promise<FakePicture | undefined> =>
  blob ? (JSON.parse(await blob.text()) as FakePicture) : undefined;
