import { type CSSProperties, useState } from 'react';
import { imageOf } from '../assets/images';
import styles from './NXImage.module.css';
import { NXSpinner } from './NXSpinner';

export interface NXImageProps {
  /** Side of the square. */
  size: number;
  /** The picture's full address; empty shows the fallback without loading anything. */
  url: string;
  /** Corner radius (default 0). */
  radius?: number;
  /** The fallback picture, as an asset path such as "assets/images/default-avatar.png". */
  errorAsset: string;
  fit?: CSSProperties['objectFit'];
  alt?: string;
}

/** A square network picture: a spinner while it loads, the fallback picture for no address or a failed load. */
export function NXImage({ size, url, radius = 0, errorAsset, fit = 'cover', alt = '' }: NXImageProps) {
  // The address whose load finished, and how; another address starts loading afresh.
  const [settled, setSettled] = useState<{ url: string; ok: boolean } | null>(null);
  const phase = !url ? 'fallback' : settled?.url !== url ? 'loading' : settled.ok ? 'loaded' : 'fallback';
  const box = { width: size, height: size, borderRadius: radius };

  if (phase === 'fallback') {
    return (
      <span className={styles.box} style={box} data-state="fallback">
        <img className={styles.picture} src={imageOf(errorAsset)} alt={alt} style={{ objectFit: fit }} />
      </span>
    );
  }
  return (
    <span className={styles.box} style={box} data-state={phase}>
      <img
        key={url}
        className={phase === 'loading' ? `${styles.picture} ${styles.pending}` : styles.picture}
        src={url}
        alt={alt}
        decoding="async"
        style={{ objectFit: fit }}
        onLoad={() => setSettled({ url, ok: true })}
        onError={() => setSettled({ url, ok: false })}
      />
      {phase === 'loading' && (
        <span className={styles.spinner}>
          <NXSpinner size={24} stroke={3} radius={10} />
        </span>
      )}
    </span>
  );
}
