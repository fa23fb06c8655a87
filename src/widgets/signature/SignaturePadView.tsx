import { useEffect, useRef } from 'react';
import SignaturePad, { type PointGroup } from 'signature_pad';
import { type SignatureController, TRANSPARENT } from './SignatureController';
import styles from './SignaturePadView.module.css';

export interface SignaturePadViewProps {
  controller: SignatureController;
  /** Read by assistive technology. */
  label: string;
}

/**
 * The drawing surface of a pad: a canvas filling its box, with a transparent background, on which
 * the finger or the mouse draws `controller`'s strokes. Each finished stroke goes to the
 * controller; what the controller changes by itself (a clear, a new pen colour) is drawn again.
 */
export function SignaturePadView({ controller, label }: SignaturePadViewProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas?.getContext('2d')) return;
    const half = controller.settings.penStrokeWidth / 2;
    const pad = new SignaturePad(canvas, {
      penColor: controller.penColor,
      backgroundColor: TRANSPARENT,
      minWidth: half,
      maxWidth: half,
      dotSize: half,
    });
    // The strokes the pad itself reported last: a change to anything else is drawn again.
    let reported: readonly PointGroup[] = controller.points;

    const redraw = () => {
      pad.penColor = controller.penColor;
      pad.fromData(controller.points as PointGroup[]);
      reported = controller.points;
    };
    const fitCanvas = () => {
      const ratio = Math.max(globalThis.devicePixelRatio || 1, 1);
      const { width, height } = canvas.getBoundingClientRect();
      if (width === 0 || height === 0) return;
      controller.size = { width, height };
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      canvas.getContext('2d')?.scale(ratio, ratio);
      redraw();
    };
    const onStroke = () => {
      reported = [...pad.toData()];
      controller.setPoints(reported as PointGroup[]);
    };
    const onChange = () => {
      if (controller.points !== reported) redraw();
    };

    fitCanvas();
    const observer = new ResizeObserver(fitCanvas);
    observer.observe(canvas);
    pad.addEventListener('endStroke', onStroke);
    controller.addListener(onChange);
    return () => {
      observer.disconnect();
      controller.removeListener(onChange);
      pad.removeEventListener('endStroke', onStroke);
      pad.off();
    };
  }, [controller]);

  return <canvas ref={canvasRef} className={styles.canvas} role="img" aria-label={label} />;
}
