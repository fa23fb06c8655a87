/*
 * Checks the cropper's pure helpers through tables of inputs and expected results: a frame's
 * ratio, the whole-pixel area that is cut, and the saved file's name. No canvas or crop page is
 * involved.
 */
import { describe, expect, it } from 'vitest';
import { jpegName, pixelArea, presetAspect } from './cropper';

describe('the crop frames', () => {
  it.each([
    ['original', 1200, 800, 1.5],
    ['original', 800, 1200, 800 / 1200],
    ['original', 0, 0, 1],
    ['square', 1200, 800, 1],
    ['3x2', 800, 1200, 3 / 2],
    ['4x3', 800, 1200, 4 / 3],
    ['16x9', 800, 1200, 16 / 9],
  ] as const)('%s of a %d by %d picture', (preset, width, height, aspect) => {
    expect(presetAspect(preset, width, height)).toBeCloseTo(aspect, 10);
  });
});

describe('the area that is cut out', () => {
  // The picture is 200 by 100 in each row. An area at x 180 with width 40 keeps 200 - 180 = 20
  // pixels; one starting at 250 is pulled back to 199, and its width 0.2 rounds to 0 and is raised
  // to 1.
  it.each([
    ['whole pixels', { x: 10.4, y: 20.6, width: 99.5, height: 50.2 }, { x: 10, y: 21, width: 100, height: 50 }],
    ['overhanging left and top', { x: -3, y: -0.7, width: 50, height: 50 }, { x: 0, y: 0, width: 50, height: 50 }],
    [
      'overhanging right and bottom',
      { x: 180, y: 90, width: 40, height: 40 },
      { x: 180, y: 90, width: 20, height: 10 },
    ],
    ['never empty', { x: 250, y: 100, width: 0.2, height: 0 }, { x: 199, y: 99, width: 1, height: 1 }],
  ])('%s', (_name, area, cut) => {
    expect(pixelArea(area, 200, 100)).toEqual(cut);
  });
});

describe('the cropped file name', () => {
  // A dot at index 0 starts no extension, so ".hidden" stays whole.
  it.each([
    ['/tmp/pick_1/头像.png', '头像.jpg'],
    ['/tmp/pick_1/a.b.jpeg', 'a.b.jpg'],
    ['/tmp/pick_1/photo', 'photo.jpg'],
    ['/tmp/pick_1/.hidden', '.hidden.jpg'],
    ['/tmp/pick_1/', 'image.jpg'],
  ])('%s gives %s', (path, name) => {
    expect(jpegName(path)).toBe(name);
  });
});
