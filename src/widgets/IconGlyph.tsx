import styles from './IconFont.module.css';

// The SVGs style their strokes through classes; as a mask picture they carry those rules along.
const SVG_STYLE =
  '<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The CSS mask picture of an SVG data address, made once per icon. */
export function maskOf(data: string): string {
  let mask = masks.get(data);
  if (!mask) {
    const svg = data.slice(data.indexOf(',') + 1).replace(/^(<svg[^>]*>)/, `$1${SVG_STYLE}`);
    mask = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
    masks.set(data, mask);
  }
  return mask;
}

export interface IconGlyphProps {
  /** The drawing: an SVG data address. */
  data: string;
  /** The icon-font code point it stands for, kept on the element. */
  code?: number;
  size?: number;
  color?: string;
  className?: string;
}

/** One drawing of the icon set as a mask in the text colour. */
export function IconGlyph({ data, code, size = 24, color, className }: IconGlyphProps) {
  const mask = maskOf(data);
  return (
    <span
      aria-hidden="true"
      className={className ? `${styles.icon} ${className}` : styles.icon}
      data-code={code}
      style={{ width: size, height: size, color, maskImage: mask, WebkitMaskImage: mask }}
    />
  );
}
