import '../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { expandOutline } from 'ionicons/icons';
import { type Ref, useEffect, useState } from 'react';
import { IconFont } from '../IconFont';
import { CLEAR_GLYPH } from './SignatureFullWidget';
import { SignaturePadView } from './SignaturePadView';
import styles from './SignatureWidget.module.css';
import type { SignatureHandle } from './SignatureWidgetMixin';
import { useSignatureWidget } from './useSignatureWidget';

export interface SignatureWidgetProps {
  /** The key from `createSignatureKey`, through which the page asks for the signature. */
  ref?: Ref<SignatureHandle>;
  /** The pen colour in the light theme; the dark theme draws white whatever is given. */
  penColor: string;
}

/** An address for a picture's bytes while it is shown. */
function useObjectUrl(blob: Blob | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!blob) {
      setUrl(undefined);
      return;
    }
    const next = URL.createObjectURL(blob);
    setUrl(next);
    return () => URL.revokeObjectURL(next);
  }, [blob]);
  return url;
}

/**
 * The handwriting pad, 200 high: a dashed frame holding the drawing surface (or the drawing
 * brought back from the full-screen pad, as a picture), the hint "签名" over it while nothing is
 * drawn, and below it the full-screen and the clear buttons.
 */
export function SignatureWidget({ ref, penColor }: SignatureWidgetProps) {
  const { controller, showHint, showsFullDrawing, fullImage, openFull, clear } = useSignatureWidget(penColor, ref);
  const imageUrl = useObjectUrl(fullImage);

  return (
    <div className={styles.box} data-widget="SignatureWidget">
      <div className={styles.area}>
        <svg className={styles.frame} aria-hidden="true">
          <rect x="0.5" y="0.5" rx="10" ry="10" className={styles.dash} />
        </svg>
        <div className={styles.inner}>
          {!showsFullDrawing && <SignaturePadView controller={controller} label="签名板" />}
          {showsFullDrawing && imageUrl && <img className={styles.picture} src={imageUrl} alt="全屏签名" />}
        </div>
        {showHint && <span className={styles.hint}>签名</span>}
      </div>
      <div className={styles.bar}>
        <button type="button" className={styles.button} aria-label="全屏签名" onClick={() => void openFull()}>
          <IonIcon icon={expandOutline} aria-hidden="true" />
        </button>
        <button type="button" className={styles.button} aria-label="清除签名" onClick={clear}>
          <IconFont code={CLEAR_GLYPH} size={20} color="#2196f3" />
        </button>
      </div>
    </div>
  );
}
