import { NameTile } from '../../../widgets/NameTile';
import type { UserModel } from '../../user/models/UserModel';
import styles from './MemberRow.module.css';

/** One member of a department: the tile, the user name and the position; a tap opens the person page. */
export function MemberRow({ user, onTap }: { user: UserModel; onTap: (user: UserModel) => void }) {
  const name = user.username ?? '';
  return (
    <button type="button" className={styles.row} data-member={name} onClick={() => onTap(user)}>
      <NameTile avatar={user.avatar} name={name} size={40} fontSize={16} />
      <span className={styles.text}>
        <span className={styles.name}>{name}</span>
        <span className={styles.position}>{user.position ?? ''}</span>
      </span>
    </button>
  );
}
