import { chevronForward } from 'ionicons/icons';
import { argb } from '../../../utils/ui/argb';
import { IconFont } from '../../../widgets/IconFont';
import { IconGlyph } from '../../../widgets/IconGlyph';
import styles from './UserPage.module.css';

export interface MenuItem {
  label: string;
  /** Glyph of the app's icon font. */
  icon: number;
  /** ARGB. */
  color: number;
  onTap(): void;
}

export interface UserMenuProps {
  items: readonly MenuItem[];
  /** Space on each side. */
  inset: number;
  iconSize: number;
}

/** The me tab's menu: one row per item (glyph, label, grey arrow), thin lines between them. */
export function UserMenu({ items, inset, iconSize }: UserMenuProps) {
  return (
    <nav className={styles.menu} style={{ marginInline: inset }} aria-label="我的菜单">
      {items.map((item) => (
        <button key={item.label} type="button" className={`${styles.menuRow} ${styles.plain}`} onClick={item.onTap}>
          <IconFont code={item.icon} size={iconSize} color={argb(item.color)} />
          <span className={styles.menuLabel}>{item.label}</span>
          <IconGlyph data={chevronForward} size={16} className={styles.menuArrow} />
        </button>
      ))}
    </nav>
  );
}
