/*
 * Lays out the header, the menu and two sheets, and leaves state and actions to the useUserPage
 * hook. Taps call the hook's functions, and its values come back as props, including the flags
 * that open the company picker and the theme sheet. The component keeps no state of its own.
 */
import { BottomPicker } from '../../widgets/BottomPicker';
import { ValidBuild } from '../../widgets/ValidBuild';
import { ThemeSheet } from './me/ThemeSheet';
import { UserHeader } from './me/UserHeader';
import { type MenuItem, UserMenu } from './me/UserMenu';
import styles from './me/UserPage.module.css';
import { useUserPage } from './me/useUserPage';

/**
 * Both sizes are optional. The tab bar passes 12 and 25 itself, the same as the defaults, so
 * changing a default here does not alter the tab.
 */
export interface UserPageProps {
  /** The menu's inset on each side. */
  smallSize?: number;
  /** The menu icons' size. */
  largeSize?: number;
}

/** The me tab: the signed-in user's header and the menu to the profile, signature, theme, feedback and settings. */
export default function UserPage({ smallSize = 12, largeSize = 25 }: UserPageProps) {
  const page = useUserPage();
  // Built anew on each render, so the entries carry the hook's current functions. The profile
  // entry and the header's avatar share one action.
  const items: MenuItem[] = [
    { label: '个人信息', icon: 59056, color: 0xd47d30bb, onTap: page.openProfile },
    { label: '电子签名', icon: 59092, color: 0xd4a9700e, onTap: page.openSignature },
    { label: '主题', icon: 59003, color: 0xd23c53d4, onTap: page.showThemeModal },
    { label: '意见反馈', icon: 58929, color: 0xd40c95a7, onTap: page.openFeedback },
    { label: '设置', icon: 59086, color: 0xd50ca71b, onTap: page.openSettings },
  ];
  return (
    <ValidBuild>
      <section className={styles.page} aria-label="我的" data-page="UserPage">
        <UserHeader
          avatar={page.account?.avatar}
          name={page.name}
          companyName={page.companyName}
          canPickCompany={page.canPickCompany}
          onAvatarTap={page.openProfile}
          onCompanyTap={page.openCompanyPicker}
        />
        <div className={styles.body}>
          <UserMenu items={items} inset={smallSize} iconSize={largeSize} />
        </div>
        <BottomPicker
          isOpen={page.companyPickerOpen}
          items={page.companyDeptNames}
          onConfirm={page.pickCompany}
          onClose={page.closeCompanyPicker}
        />
        <ThemeSheet
          isOpen={page.themeSheetOpen}
          current={page.themeMode}
          onChoose={page.changeTheme}
          onClose={page.closeThemeSheet}
        />
      </section>
    </ValidBuild>
  );
}
