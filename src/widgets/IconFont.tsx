import { IonIcon } from '@ionic/react';
import {
  chatbubbleEllipses,
  chatbubbleEllipsesOutline,
  grid,
  gridOutline,
  helpCircleOutline,
  people,
  peopleOutline,
  person,
  personOutline,
} from 'ionicons/icons';

/** Our own drawing for each glyph code point of the app's icon font. */
export const ICON_TABLE: Readonly<Record<number, string>> = {
  59785: chatbubbleEllipsesOutline,
  59766: chatbubbleEllipses,
  59784: gridOutline,
  59770: grid,
  59787: peopleOutline,
  59776: people,
  59792: personOutline,
  59779: person,
};

export interface IconFontProps {
  /** The glyph's code point (59785, 0xE60C …). */
  code: number;
  size?: number;
  color?: string;
  className?: string;
}

/** One glyph of the app's icon set; an unknown code point draws a neutral placeholder. */
export function IconFont({ code, size = 24, color, className }: IconFontProps) {
  return (
    <IonIcon
      aria-hidden="true"
      className={className}
      icon={ICON_TABLE[code] ?? helpCircleOutline}
      style={{ fontSize: size, color }}
      data-code={code}
    />
  );
}
