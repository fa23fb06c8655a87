import { Avatar } from './mixin/Avatar';
import { nameTileText } from './mixin/userInitials';
import styles from './NameTile.module.css';

export interface NameTileProps {
  /** The picture's server path; absent or empty draws the coloured tile with the name's end. */
  avatar?: string;
  name: string;
  /** The tile's text when it is not the name's end filled to two (the person page's title tile). */
  text?: string;
  /** Side of the square. */
  size: number;
  /** Size of the tile's text. */
  fontSize: number;
  /** The tile's colour; blue unless given (the company tiles have one each). */
  color?: string;
  radius?: number;
}

/**
 * The square tile of the contacts screens (companies, colleagues, department members, hits): the
 * picture, or the last two characters of the name (filled to two with spaces) in white.
 */
export function NameTile({ avatar, name, text, size, fontSize, color, radius = 5 }: NameTileProps) {
  if (avatar) return <Avatar path={avatar} size={size} radius={radius} />;
  return (
    <span
      className={styles.tile}
      role="img"
      aria-label={name}
      style={{ width: size, height: size, fontSize, borderRadius: radius, background: color }}
    >
      {text ?? nameTileText(name)}
    </span>
  );
}
