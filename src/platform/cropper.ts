import { createElement } from 'react';
import type { Area } from 'react-easy-crop';
import { pushPage } from '../utils/pages';
import { files } from './files';
import { localPicture } from './picker';
import { platformSlot } from './slot';

/** The crop frames the user may switch between: the picture's own proportions, or a fixed ratio. */
export type AspectPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export interface CropRequest {
  /** The picture, a path in the `files` store. */
  path: string;
  /** The frames offered, the first one chosen at the start. */
  presets: readonly AspectPreset[];
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** The image cropper: the user frames a part of a picture, which is saved as a JPEG. */
export interface ImageCropper {
  /** The cropped picture's path in the `files` store; undefined when the user cancels. */
  crop(request: CropRequest): Promise<string | undefined>;
}

/** A preset's label on the crop page. */
export const PRESET_LABELS: Readonly<Record<AspectPreset, string>> = {
  original: '原始比例',
  square: '1:1',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
};

/** Width over height of a preset's frame, for a picture of `width` by `height`. */
export function presetAspect(preset: AspectPreset, width: number, height: number): number {
  switch (preset) {
    case 'original':
      return width > 0 && height > 0 ? width / height : 1;
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
  }
}

/** The crop area in whole pixels, kept inside the picture (the cropper's area may be fractional or overhang). */
export function pixelArea(area: Area, width: number, height: number): Area {
  const x = Math.min(Math.max(Math.round(area.x), 0), Math.max(width - 1, 0));
  const y = Math.min(Math.max(Math.round(area.y), 0), Math.max(height - 1, 0));
  return {
    x,
    y,
    width: Math.max(1, Math.min(Math.round(area.width), width - x)),
    height: Math.max(1, Math.min(Math.round(area.height), height - y)),
  };
}

/** The cropped file's name: the picture's own name with the extension ".jpg". */
export function jpegName(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be decoded'));
    image.src = url;
  });
}

/** Draws `area` of the picture at `url` into a JPEG of that size. */
async function cropToJpeg(url: string, area: Area, quality: number): Promise<Blob> {
  const image = await loadImage(url);
  const box = pixelArea(area, image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = box.width;
  canvas.height = box.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas to crop on');
  // A JPEG has no transparency: transparent parts come out white, not black.
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, box.width, box.height);
  context.drawImage(image, box.x, box.y, box.width, box.height, 0, 0, box.width, box.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the crop could not be encoded'))),
      'image/jpeg',
      Math.min(Math.max(quality, 0), 100) / 100,
    );
  });
}

let crops = 0;

/**
 * The cropper of the browser and of the native shells: a full-screen page over the app that
 * shows the picture under a movable, zoomable frame; "完成" saves the framed part next to the
 * temporary files as a JPEG.
 */
function pageCropper(): ImageCropper {
  return {
    async crop({ path, presets, quality }) {
      const picture = await localPicture(path);
      try {
        const { CropperPage } = await import('./CropperPage');
        const area = await pushPage<Area>(createElement(CropperPage, { url: picture.url, presets }));
        if (!area) return undefined;
        const jpeg = await cropToJpeg(picture.url, area, quality);
        const store = files.get();
        crops += 1;
        const target = `${await store.temporaryDirectory()}/crop_${crops}/${jpegName(path)}`;
        await store.write(target, jpeg);
        return target;
      } finally {
        picture.release();
      }
    },
  };
}

export const cropper = platformSlot<ImageCropper>(pageCropper, pageCropper);

/** The tests' cropper: answers `next` (undefined: a cancel) and records every request. */
export class FakeCropper implements ImageCropper {
  next: string | undefined;
  readonly calls: CropRequest[] = [];

  async crop(request: CropRequest) {
    this.calls.push(request);
    return this.next;
  }
}
