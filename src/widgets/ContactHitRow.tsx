import type { UserModel } from '../app/user/models/UserModel';
import styles from './ContactHitRow.module.css';
import { NameTile } from './NameTile';

/** One hit of a colleague search: the picture or name tile, and the user name. */
export function ContactHitRow({ user, onTap }: { user: UserModel; onTap: (user: UserModel) => void }) {
  const name = user.username ?? '';
  return (
    <button type="button" className={styles.row} data-hit={name} onClick={() => onTap(user)}>
      <NameTile avatar={user.avatar} name={name} size={40} fontSize={16} radius={5} />
      <span className={styles.name}>{name}</span>
    </button>
  );
}
