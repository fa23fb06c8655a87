import '../../../ionicSetup';
import { IonRippleEffect } from '@ionic/react';
import { CountBadge } from '../../../widgets/CountBadge';
import { IconFont } from '../../../widgets/IconFont';
import styles from './StatusBar.module.css';

/** The four list buttons, in place order, with their glyphs. */
export const STATUS_BUTTONS: readonly { label: string; glyph: number }[] = [
  { label: '待处理', glyph: 59198 },
  { label: '已处理', glyph: 59181 },
  { label: '已发起', glyph: 59806 },
  { label: '我收到的', glyph: 59608 },
];

export interface StatusBarProps {
  pendingCount: number;
  /** The button at `place` was tapped. */
  onTap: (place: number) => void;
}

/** The card of the four ticket-list buttons; the first carries the pending count. */
export function StatusBar({ pendingCount, onTap }: StatusBarProps) {
  return (
    <div className={styles.card}>
      {STATUS_BUTTONS.map((button, place) => (
        <button
          key={button.label}
          type="button"
          className={`${styles.button} ion-activatable`}
          onClick={() => onTap(place)}
        >
          <span className={styles.circle}>
            <IconFont code={button.glyph} size={22} color="#ffffff" />
          </span>
          <span className={styles.label}>{button.label}</span>
          {place === 0 && (
            <CountBadge count={pendingCount} squareRadius={10} style={{ top: -5, insetInlineStart: 45 }} />
          )}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}
