import type { PointGroup } from 'signature_pad';
import { ChangeNotifier } from '../../utils/providers/ChangeNotifier';
import { renderStrokes } from './strokeImage';

/** How a pad draws and exports its strokes. */
export interface SignatureSettings {
  penColor: string;
  penStrokeWidth: number;
  exportPenColor: string;
  exportBackgroundColor: string;
}

/** The drawing area's size in CSS pixels. */
export interface PadSize {
  width: number;
  height: number;
}

/** The colour of nothing: the pads' background and the exported picture's. */
export const TRANSPARENT = 'rgba(0,0,0,0)';

/**
 * The strokes of one pad with their pen and export settings. The pad's view draws the strokes
 * and reports each finished one; listeners hear of every change (a stroke, a clear, a new colour).
 */
export class SignatureController extends ChangeNotifier {
  private _points: PointGroup[];
  private _penColor: string;
  /** Set by the pad's view; the export uses it. */
  size: PadSize = { width: 0, height: 0 };

  constructor(
    readonly settings: SignatureSettings,
    points: PointGroup[] = [],
  ) {
    super();
    this._penColor = settings.penColor;
    this._points = points;
  }

  /** The strokes, oldest first, each in the pen colour it is shown in. */
  get points(): readonly PointGroup[] {
    return this._points;
  }

  get penColor(): string {
    return this._penColor;
  }

  get isEmpty(): boolean {
    return this._points.length === 0;
  }

  /** The pad's strokes after the user finished one. */
  setPoints(points: PointGroup[]): void {
    this._points = points;
    this.notifyListeners();
  }

  /** Shows the strokes drawn so far in `color` from now on. */
  setPenColor(color: string): void {
    if (color === this._penColor) return;
    this._penColor = color;
    this._points = this._points.map((group) => ({ ...group, penColor: color }));
    this.notifyListeners();
  }

  clear(): void {
    this._points = [];
    this.notifyListeners();
  }

  /** The strokes as a PNG in the export pen colour on the export background; undefined when nothing is drawn. */
  toPngBytes(): Promise<Blob | undefined> {
    if (this.isEmpty) return Promise.resolve(undefined);
    return renderStrokes(this._points, {
      size: this.size,
      penColor: this.settings.exportPenColor,
      backgroundColor: this.settings.exportBackgroundColor,
    });
  }
}
