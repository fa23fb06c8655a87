/*
 * Draws the header of the me tab from its props alone and keeps no state. The avatar button
 * reports taps through onAvatarTap, and the company line becomes a button that calls onCompanyTap
 * only when there is a choice to make.
 */
import { chevronForward } from 'ionicons/icons';
import { IconGlyph } from '../../../widgets/IconGlyph';
import { Avatar } from '../../../widgets/mixin/Avatar';
import { titleInitials } from '../../../widgets/mixin/userInitials';
import { NameTile } from '../../../widgets/NameTile';
import styles from './UserPage.module.css';

export interface UserHeaderProps {
  /**
   * Both undefined and an empty string lead to the tile with the name's initials; it has the
   * avatar's size of 50, so the layout does not shift.
   */
  avatar: string | undefined;
  name: string;
  companyName: string;
  /** More than one company: the line ends in an arrow and opens the company picker. */
  canPickCompany: boolean;
  onAvatarTap(): void;
  /**
   * Not called while canPickCompany is false, since the line is then a plain div.
   */
  onCompanyTap(): void;
}

/** The me tab's app bar: the avatar (or the name's tile), the name and the company line. */
export function UserHeader({ avatar, name, companyName, canPickCompany, onAvatarTap, onCompanyTap }: UserHeaderProps) {
  // Built once because either wrapper, button or div, shows the same text.
  const company = <span className={styles.companyName}>{companyName}</span>;
  return (
    <header className={styles.appBar}>
      <div className={styles.header}>
        <button type="button" className={styles.avatar} aria-label="我的信息" onClick={onAvatarTap}>
          {avatar ? (
            <Avatar path={avatar} size={50} radius={5} />
          ) : (
            <NameTile name={name} text={titleInitials(name)} size={50} fontSize={16} />
          )}
        </button>
        <div className={styles.names}>
          <span className={styles.name}>{name}</span>
          {canPickCompany ? (
            <button type="button" className={`${styles.company} ${styles.plain}`} onClick={onCompanyTap}>
              {company}
              <IconGlyph data={chevronForward} size={14} className={styles.companyArrow} />
            </button>
          ) : (
            <div className={styles.company}>{company}</div>
          )}
        </div>
      </div>
    </header>
  );
}
