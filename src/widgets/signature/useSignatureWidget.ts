import { createElement, type Ref, useCallback, useEffect, useImperativeHandle, useState } from 'react';
import { orientation } from '../../platform/orientation';
import { pushPage } from '../../utils/pages';
import { useThemeContext } from '../../utils/ui/ThemeContext';
import { type SignatureController, TRANSPARENT } from './SignatureController';
import { type SignatureFullResult, SignatureFullWidget } from './SignatureFullWidget';
import type { SignatureHandle } from './SignatureWidgetMixin';
import { getSignatureImageFile } from './signatureImage';
import { renderStrokes } from './strokeImage';
import { padPenColor, useSignatureController } from './useSignatureController';

/** A drawing made on the full-screen pad, and its picture in the current pen colour once drawn. */
interface FullDrawing {
  data: Blob;
  points: SignatureFullResult['points'];
  size: SignatureFullResult['size'];
}

export interface SignatureWidgetState {
  controller: SignatureController;
  /** Whether the hint "签名" shows: nothing on the pad and no full-screen drawing. */
  showHint: boolean;
  /** Whether the pad shows a full-screen drawing (as a picture) instead of the drawing surface. */
  showsFullDrawing: boolean;
  /** The full-screen drawing's picture, once drawn in the current pen colour. */
  fullImage: Blob | undefined;
  openFull(): Promise<void>;
  clear(): void;
}

/** The small pad's work: its controller, the drawing brought back from the full-screen pad, the hint. */
export function useSignatureWidget(penColor: string, ref: Ref<SignatureHandle> | undefined): SignatureWidgetState {
  const { controller, empty } = useSignatureController(penColor);
  const { isDark } = useThemeContext();
  const color = padPenColor(isDark, penColor);
  const [full, setFull] = useState<FullDrawing>();
  const [image, setImage] = useState<{ of: FullDrawing; color: string; blob: Blob | undefined }>();

  const renderFull = useCallback(
    (drawing: FullDrawing | undefined) =>
      drawing
        ? renderStrokes(drawing.points, { size: drawing.size, penColor: color, backgroundColor: TRANSPARENT })
        : Promise.resolve(undefined),
    [color],
  );

  // The shown picture follows the drawing and the theme's pen colour.
  useEffect(() => {
    if (!full) return;
    let current = true;
    void renderFull(full).then((blob) => {
      if (current) setImage({ of: full, color, blob });
    });
    return () => {
      current = false;
    };
  }, [full, color, renderFull]);

  useImperativeHandle(
    ref,
    () => ({
      getSignatureImageFile: () => getSignatureImageFile(controller, full?.data),
      renderFullPoints: () => renderFull(full),
    }),
    [controller, full, renderFull],
  );

  const openFull = async () => {
    const result = await pushPage<SignatureFullResult>(createElement(SignatureFullWidget, { penColor }), {
      name: 'SignatureFullWidget',
    });
    void orientation.get().setPreferred('portraitUp');
    // Nothing drawn there, or left without "完成": the pad keeps what it holds.
    if (!result?.data) return;
    setFull({ data: result.data, points: result.points, size: result.size });
    controller.clear();
  };

  const clear = () => {
    controller.clear();
    setFull(undefined);
  };

  return {
    controller,
    showHint: empty && !full,
    showsFullDrawing: full !== undefined,
    fullImage: full && image?.of === full && image.color === color ? image.blob : undefined,
    openFull,
    clear,
  };
}
