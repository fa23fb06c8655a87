import { useState } from 'react';
import Cropper, { type Area, type Point } from 'react-easy-crop';
import { popPage } from '../utils/pages';
import styles from './CropperPage.module.css';
import { type AspectPreset, PRESET_LABELS, presetAspect } from './cropper';

export interface CropperPageProps {
  /** An address the picture can be shown by. */
  url: string;
  presets: readonly AspectPreset[];
}

/**
 * The crop page: the picture under a rectangular frame that the fingers move and zoom, the frame
 * presets below it. "完成" closes the page with the framed area in the picture's pixels; "取消"
 * or the system back closes it with nothing.
 */
export function CropperPage({ url, presets }: CropperPageProps) {
  const [preset, setPreset] = useState<AspectPreset>(presets[0] ?? 'original');
  const [size, setSize] = useState<{ width: number; height: number }>();
  const [crop, setCrop] = useState<Point>({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [area, setArea] = useState<Area>();

  return (
    <section className={styles.page} aria-label="裁剪图片" data-page="CropperPage">
      <header className={styles.bar}>
        <button type="button" className={styles.action} onClick={() => popPage(undefined)}>
          取消
        </button>
        <h1 className={styles.title}>裁剪</h1>
        <button
          type="button"
          className={`${styles.action} ${styles.done}`}
          disabled={!area}
          onClick={() => popPage(area)}
        >
          完成
        </button>
      </header>
      <div className={styles.stage}>
        <Cropper
          image={url}
          crop={crop}
          zoom={zoom}
          aspect={presetAspect(preset, size?.width ?? 0, size?.height ?? 0)}
          cropShape="rect"
          objectFit="contain"
          showGrid
          onCropChange={setCrop}
          onZoomChange={setZoom}
          onCropComplete={(_percentages, pixels) => setArea(pixels)}
          onMediaLoaded={(media) => setSize({ width: media.naturalWidth, height: media.naturalHeight })}
          mediaProps={{ alt: '待裁剪的图片' }}
        />
      </div>
      <fieldset className={styles.presets} aria-label="裁剪比例">
        {presets.map((item) => (
          <button
            key={item}
            type="button"
            aria-pressed={item === preset}
            className={item === preset ? `${styles.preset} ${styles.chosen}` : styles.preset}
            onClick={() => setPreset(item)}
          >
            {PRESET_LABELS[item]}
          </button>
        ))}
      </fieldset>
    </section>
  );
}
