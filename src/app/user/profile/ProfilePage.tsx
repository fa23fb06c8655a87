/*
 * Draws the profile card from what useProfilePage returns and keeps no state of its own. A tapped
 * row calls back into the hook, which opens a sheet or the gender picker; the stored edit comes
 * back with the next render and wins over the account's value. Rows without a handler, such as the
 * name and department, only display. The footer button hands the save to the hook.
 */
import type { ReactNode } from 'react';
import { BottomPicker } from '../../../widgets/BottomPicker';
import { Avatar, SaveButton, ValidBuild } from '../../../widgets/ComponentsMixIn';
import { titleInitials } from '../../../widgets/mixin/userInitials';
import { NameTile } from '../../../widgets/NameTile';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import styles from './ProfilePage.module.css';
import { ProfileRow } from './ProfileRow';
import { useLocalPicture } from './useLocalPicture';
import { GENDERS, useProfilePage } from './useProfilePage';

/** The signed-in user's profile "我的信息", with the avatar, gender, phone and e-mail changes. */
export function ProfilePage() {
  const page = useProfilePage();
  const { currentUser: user, edits, name } = page;
  // Called on each render, even with no file chosen, since hooks must not be conditional; an
  // undefined path gives undefined.
  const chosenAvatar = useLocalPicture(page.avatarPath);

  let avatar: ReactNode;
  if (page.avatarPath !== undefined) {
    // Until the file's address is ready, or if it cannot be loaded, the box stays empty instead of
    // showing the account's old avatar.
    avatar = chosenAvatar ? <img className={styles.chosenAvatar} src={chosenAvatar} alt="新头像" /> : null;
  } else if (user?.avatar) {
    avatar = <Avatar path={user.avatar} size={50} radius={5} />;
  } else {
    // Also reached when the avatar path is an empty string or nobody is signed in; in the latter
    // case the name is empty too.
    avatar = <NameTile name={name} text={titleInitials(name)} size={50} fontSize={16} />;
  }

  return (
    <ValidBuild>
      <section className={styles.page} aria-label="我的信息" data-page="ProfilePage">
        <div className={styles.appBar}>
          <NXTitleBar title="我的信息" back flat />
        </div>
        <div className={styles.body}>
          <div className={styles.card}>
            <ProfileRow label="头像" onTap={page.showChangeAvatar}>
              <span className={styles.avatarBox}>{avatar}</span>
            </ProfileRow>
            <ProfileRow label="姓名">{name}</ProfileRow>
            <ProfileRow label="性别" onTap={page.openGenderPicker} arrow>
              {page.gender ?? ''}
            </ProfileRow>
            <ProfileRow label="电话" onTap={page.showEditPhone} arrow>
              {edits.phone ?? user?.phone ?? ''}
            </ProfileRow>
            <ProfileRow label="邮箱" onTap={page.showEditEmail} arrow>
              {edits.email ?? user?.email ?? ''}
            </ProfileRow>
            <ProfileRow label="部门">{user?.deptNames?.join('-') ?? ''}</ProfileRow>
            <ProfileRow label="职位">{user?.position ?? ''}</ProfileRow>
          </div>
        </div>
        <footer className={styles.footer}>
          <SaveButton onPressed={page.submitProfile} />
        </footer>
        <BottomPicker
          isOpen={page.genderPickerOpen}
          items={GENDERS}
          selected={page.genderIndex}
          onConfirm={page.pickGender}
          onClose={page.closeGenderPicker}
        />
      </section>
    </ValidBuild>
  );
}
