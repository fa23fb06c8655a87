import '../../ionicSetup';
import { IonIcon } from '@ionic/react';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { PointGroup } from 'signature_pad';
import { orientation } from '../../platform/orientation';
import { usePageRoute } from '../../utils/NavigatorHost';
import { popPage, topPage } from '../../utils/pages';
import { IconFont } from '../IconFont';
import type { PadSize } from './SignatureController';
import styles from './SignatureFullWidget.module.css';
import { SignaturePadView } from './SignaturePadView';
import { useSignatureController } from './useSignatureController';

/** The clear glyph of both pads. */
export const CLEAR_GLYPH = 0xe60d;

/** What "完成" closes the full-screen pad with: the PNG (none when nothing was drawn) and the strokes. */
export interface SignatureFullResult {
  data: Blob | undefined;
  points: PointGroup[];
  /** The drawing area the strokes were made on. */
  size: PadSize;
}

export interface SignatureFullWidgetProps {
  /** The pen colour in the light theme; the dark theme draws white. */
  penColor: string;
}

/**
 * The landscape full-screen pad: the drawing area on the left with the hint "签名（必填）" while it
 * is empty, on the right the leave button, the clear button and "完成".
 */
export function SignatureFullWidget({ penColor }: SignatureFullWidgetProps) {
  const { controller, empty } = useSignatureController(penColor);
  const self = usePageRoute();
  // The pad closes once: a second tap while "完成" makes its picture must not close the page below.
  const closing = useRef(false);

  // Asked again on every build: the page is meant to be seen in landscape.
  useEffect(() => {
    void orientation.get().setPreferred('landscapeRight');
  });

  const onDone = async () => {
    if (closing.current) return;
    closing.current = true;
    const data = await controller.toPngBytes();
    // The system back may have taken the pad away meanwhile.
    if (self && topPage() !== self) return;
    popPage({ data, points: [...controller.points], size: controller.size } satisfies SignatureFullResult);
  };
  const onLeave = () => {
    if (closing.current) return;
    closing.current = true;
    popPage(undefined);
    void orientation.get().setPreferred('portraitUp');
  };

  return (
    <section className={styles.page} aria-label="全屏签名" data-page="SignatureFullWidget">
      <div className={styles.area}>
        <SignaturePadView controller={controller} label="全屏签名板" />
        {empty && <span className={styles.hint}>签名（必填）</span>}
      </div>
      <div className={styles.side}>
        <button type="button" className={styles.icon} aria-label="离开" onClick={onLeave}>
          <IonIcon icon={closeOutline} aria-hidden="true" />
        </button>
        <button type="button" className={styles.icon} aria-label="清除" onClick={() => controller.clear()}>
          <IconFont code={CLEAR_GLYPH} size={24} color="#2196f3" />
        </button>
        <button type="button" className={styles.done} onClick={() => void onDone()}>
          完成
        </button>
      </div>
    </section>
  );
}
