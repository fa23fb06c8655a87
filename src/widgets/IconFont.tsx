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
import styles from './IconFont.module.css';

/** Our own drawing for each glyph code point of the app's icon font (SVG data addresses). */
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

// The SVGs style their strokes through classes; as a mask picture they carry those rules along.
const SVG_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask picture of an SVG data address, made once per icon. */
function maskOf(data: string): string {
  let mask = masks.get(data);
  if (!mask) {
    const svg = data.slice(data.indexOf(',') + 1).replace(/^(<svg[^>]*>)/, `$1${SVG_STYLE}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(data, mask);
  }
  return mask;
}

export interface IconFontProps {
  /** The glyph's code point (59785, 0xE60C …). */
  code: number;
  size?: number;
  color?: string;
  className?: string;
}

/** One glyph of the app's icon set, drawn in the text colour; an unknown code point draws a neutral placeholder. */
export function IconFont({ code, size = 24, color, className }: IconFontProps) {
  const mask = maskOf(ICON_TABLE[code] ?? helpCircleOutline);
  return (
    <span
      aria-hidden="true"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      data-code={code}
      style={{ width: size, height: size, color, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
