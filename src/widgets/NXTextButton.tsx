import type { ReactElement } from 'react';
import { IconFont } from './IconFont';
import { NXButton, type NXButtonProps } from './NXButton';
import styles from './NXTextButton.module.css';

export interface NXTextButtonProps extends Omit<NXButtonProps, 'children'> {
  text: string;
  /** Text size (default 14). */
  fontSize?: number;
  /** Colour of the text and the icon (the text colour of the theme when absent). */
  textColor?: string;
  /** A glyph code point of the icon set, or an element that sizes itself in `em` and draws in `currentColor`. */
  icon?: number | ReactElement;
  /** Side of the icon (`fontSize` + 4 when absent). */
  iconSize?: number;
}

/** An `NXButton` holding a centred row: the optional icon, a gap of 3, the text. */
export function NXTextButton({
  text,
  fontSize = 14,
  textColor = 'var(--nx-text)',
  icon,
  iconSize,
  ...button
}: NXTextButtonProps) {
  const side = iconSize ?? fontSize + 4;
  return (
    <NXButton {...button}>
      <span className={styles.row} style={{ color: textColor, gap: icon !== undefined && text ? 3 : 0 }}>
        {icon === undefined ? null : typeof icon === 'number' ? (
          <IconFont code={icon} size={side} color={textColor} />
        ) : (
          <span className={styles.icon} style={{ width: side, height: side, fontSize: side }} aria-hidden="true">
            {icon}
          </span>
        )}
        {text ? (
          <span className={styles.text} style={{ fontSize, fontWeight: 400 }}>
            {text}
          </span>
        ) : null}
      </span>
    </NXButton>
  );
}
