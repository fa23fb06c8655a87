import type { CSSProperties } from 'react';
import { isIOSMode } from '../utils/platformMode';
import styles from './NXSpinner.module.css';

/** The iOS indicator's ticks, leading tick first, with their opacities. */
const TICKS = 8;
const TICK_ALPHA = [147, 122, 97, 72, 47, 47, 47, 47].map((a) => a / 147);

export interface NXSpinnerProps {
  /** Side of the square box the spinner sits in, centred (default 24). */
  size?: number;
  /** Stroke of the Material spinner (default 3). */
  stroke?: number;
  /** Radius of the iOS activity indicator (default 10). */
  radius?: number;
  /** Colour of the arc or the ticks; the primary colour (Material) or the hint colour (iOS) when absent. */
  color?: string;
  /** `platform`: iOS activity indicator in iOS mode, Material elsewhere; `material`: always Material. */
  look?: 'platform' | 'material';
  /** Material refresh look: the arc on a raised round disc (ignored for the iOS indicator). */
  refresh?: boolean;
  /** Accessible name; an empty text hides the spinner from assistive technology. */
  label?: string;
  className?: string;
}

/** The platform's waiting indicator, drawn and animated with SVG and CSS only. */
export function NXSpinner({
  size = 24,
  stroke = 3,
  radius = 10,
  color,
  look = 'platform',
  refresh = false,
  label = '加载中',
  className,
}: NXSpinnerProps) {
  const ios = look === 'platform' && isIOSMode();
  const a11y = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span
      {...a11y}
      className={className ? `${styles.box} ${className}` : styles.box}
      data-look={ios ? 'ios' : 'material'}
      style={{ width: size, height: size }}
    >
      {ios ? (
        <CupertinoTicks radius={radius} color={color} />
      ) : refresh ? (
        <span className={styles.disc} style={{ width: Math.max(size - 8, 0), height: Math.max(size - 8, 0) }}>
          <MaterialArc side={Math.max(size - 32, 0)} stroke={stroke} color={color} />
        </span>
      ) : (
        <MaterialArc side={size} stroke={stroke} color={color} />
      )}
    </span>
  );
}

/** A circle drawn as one stroke; the CSS classes animate it as an arc or as two rings. */
function Ring({
  side,
  stroke,
  color,
  svgClass,
  circleClass,
}: {
  side: number;
  stroke: number;
  color?: string;
  svgClass?: string;
  circleClass?: string;
}) {
  return (
    <svg
      className={svgClass}
      aria-hidden="true"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      style={color ? ({ '--nx-spinner-color': color } as CSSProperties) : undefined}
    >
      <circle
        className={circleClass}
        cx={side / 2}
        cy={side / 2}
        r={Math.max((side - stroke) / 2, 0)}
        pathLength={100}
        fill="none"
        strokeWidth={stroke}
      />
    </svg>
  );
}

function MaterialArc({ side, stroke, color }: { side: number; stroke: number; color?: string }) {
  return <Ring side={side} stroke={stroke} color={color} svgClass={styles.arcSvg} circleClass={styles.arc} />;
}

function CupertinoTicks({ radius, color }: { radius: number; color?: string }) {
  const side = radius * 2;
  const width = radius / 5;
  return (
    <svg
      className={styles.ticks}
      aria-hidden="true"
      width={side}
      height={side}
      viewBox={`${-radius} ${-radius} ${side} ${side}`}
      style={color ? ({ '--nx-spinner-color': color } as CSSProperties) : undefined}
    >
      {TICK_ALPHA.map((alpha, i) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are a fixed ring
          key={i}
          className={styles.tick}
          x={-width / 2}
          y={-radius}
          width={width}
          height={radius / 2}
          rx={width / 2}
          opacity={alpha}
          transform={`rotate(${(i * -360) / TICKS})`}
        />
      ))}
    </svg>
  );
}

export interface NXDualRingSpinnerProps {
  /** Side of the ring (default 20). */
  size?: number;
  /** Ring width (default 4). */
  lineWidth?: number;
  color?: string;
  /** Accessible name; an empty text hides the spinner from assistive technology. */
  label?: string;
}

/** Two opposite quarter arcs of a ring, one turn in 1200 ms: the save button's running mark. */
export function NXDualRingSpinner({ size = 20, lineWidth = 4, color, label = '加载中' }: NXDualRingSpinnerProps) {
  const a11y = label ? { role: 'progressbar', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span {...a11y} className={styles.box} data-look="dual-ring" style={{ width: size, height: size }}>
      <Ring side={size} stroke={lineWidth} color={color} svgClass={styles.dualRing} circleClass={styles.ring} />
    </span>
  );
}
