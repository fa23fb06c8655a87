import '../../ionicSetup';
import { IonRippleEffect } from '@ionic/react';
import { NameTile } from '../../widgets/NameTile';
import type { UserModel } from '../user/models/UserModel';
import styles from './ContactRow.module.css';

/** The name a colleague row shows: the display name, else the user name. */
export function shownName(user: UserModel): string {
  return user.displayName ?? user.username ?? '';
}

/** One colleague of the contacts tab: the picture or the name's tile, and the name. */
export function ContactRow({ user, onOpen }: { user: UserModel; onOpen: (user: UserModel) => void }) {
  const name = shownName(user);
  return (
    <button
      type="button"
      className={`${styles.row} ion-activatable`}
      data-contact={user.username}
      onClick={() => onOpen(user)}
    >
      <NameTile avatar={user.avatar} name={name} size={45} fontSize={14} />
      <span className={styles.name}>{name}</span>
      <IonRippleEffect />
    </button>
  );
}
