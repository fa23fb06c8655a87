import styles from './QRCodePage.module.css';

/** The frame's corners: radius 10, strokes 30 long, in the primary colour. */
const RADIUS = 10;
const STROKE_LENGTH = 30;
const STROKE_WIDTH = 6;

/** One corner's path, drawn for the top left and turned into place for the others. */
function cornerPath(): string {
  const inset = STROKE_WIDTH / 2;
  const r = RADIUS - inset;
  return `M ${inset} ${STROKE_LENGTH} V ${inset + r} A ${r} ${r} 0 0 1 ${inset + r} ${inset} H ${STROKE_LENGTH}`;
}

/** The darkened screen around a square cut-out of `size`, where the code is to be held. */
export function ScannerOverlay({ size }: { size: number }) {
  const path = cornerPath();
  return (
    <div className={styles.overlay}>
      <div
        className={styles.cutOut}
        style={{ width: size, height: size, borderRadius: RADIUS }}
        role="img"
        aria-label="扫描框"
        data-cut-out={size}
      >
        <svg className={styles.frame} width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
          {[0, 90, 180, 270].map((angle) => (
            <path
              key={angle}
              d={path}
              transform={`rotate(${angle} ${size / 2} ${size / 2})`}
              fill="none"
              stroke="currentColor"
              strokeWidth={STROKE_WIDTH}
              strokeLinecap="butt"
            />
          ))}
        </svg>
      </div>
    </div>
  );
}
