import { OAConfig } from '../../utils/OAConfig';
import { urlAtOrigin } from '../../utils/urls';
import { NXImage } from '../NXImage';
import styles from './Avatar.module.css';
import { userInitials } from './userInitials';

export const DEFAULT_AVATAR = 'assets/images/default-avatar.png';

export interface AvatarProps {
  /** The picture's server path. */
  path: string;
  size: number;
  radius?: number;
}

/**
 * A profile picture from the current server. A path that would lead off the API origin, or no
 * path at all, shows the default picture without a request.
 */
export function Avatar({ path, size, radius = 5 }: AvatarProps) {
  return (
    <NXImage size={size} url={urlAtOrigin(path, OAConfig.domain) ?? ''} radius={radius} errorAsset={DEFAULT_AVATAR} />
  );
}

export interface UserWidgetProps {
  /** The user's picture path; empty draws the blue tile with the name's last two characters. */
  avatar: string;
  name: string;
  /** Side of the tile: 35 on the conversation screen, 40 in the conversation list. */
  size: number;
}

/** A user's square tile: the picture, or a blue tile with the end of the name. */
export function UserWidget({ avatar, name, size }: UserWidgetProps) {
  if (avatar) {
    return (
      <div className={styles.tile} style={{ width: size, height: size }}>
        <Avatar path={avatar} size={size} radius={8} />
      </div>
    );
  }
  return (
    <div className={`${styles.tile} ${styles.blue}`} style={{ width: size, height: size }} aria-label={name} role="img">
      {userInitials(name)}
    </div>
  );
}
