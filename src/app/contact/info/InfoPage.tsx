/*
 * Lays out one colleague's record and binds its controls to the state kept by `useInfoPage`. The
 * hook holds the chosen company index; confirming an entry in the picker changes it, and the
 * company shown in the header, the "企业/组织" row and the "部门" row all follow from the resulting
 * `membership`. The `expanded` flag drives two things at once: it opens the card and puts the
 * `scrolls` class on the body. The card's rows are built from `user` during render, and the one
 * titled `PHONE_TITLE` is the one given a tap handler.
 */
import { BottomPicker } from '../../../widgets/BottomPicker';
import { ValidBuild } from '../../../widgets/ComponentsMixIn';
import { titleInitials } from '../../../widgets/mixin/userInitials';
import { NameTile } from '../../../widgets/NameTile';
import { NXTitleBar } from '../../../widgets/NXTitleBar';
import type { UserModel } from '../../user/models/UserModel';
import styles from './InfoPage.module.css';
import { ForwardArrow, InfoRow } from './InfoRow';
import { moreInfoItems, PHONE_TITLE } from './infoFields';
import { MoreInfoCard } from './MoreInfoCard';
import { useInfoPage } from './useInfoPage';

/**
 * The person page: one colleague's picture, name and company, the card of the shown membership,
 * the "更多信息" card, and "发消息". Everything comes from the record it is given.
 */
export function InfoPage({ user }: { user: UserModel }) {
  // `pickCompany` receives a position, which `membershipOf` applies to `companyNames`, `deptNames`
  // and `depts`. The labels in `user.companyDeptNames` therefore have to stand in the order of
  // those lists.
  const page = useInfoPage(user);
  // `name` feeds the tile, its initials, the heading and the "姓名" row, so they cannot disagree.
  const { name, membership } = page;
  // The "部门" row is given `openDepartment` even when `membership.target` is undefined; its arrow
  // still shows then, and the tap returns without opening anything.
  return (
    <ValidBuild>
      <section className={styles.page} data-page="InfoPage">
        <div className={styles.appBar}>
          <NXTitleBar title="" back flat />
        </div>
        <div className={page.expanded ? `${styles.body} ${styles.scrolls}` : styles.body} data-info="body">
          <div className={styles.headerCard}>
            <div className={styles.person}>
              <NameTile avatar={user.avatar} name={name} text={titleInitials(name)} size={50} fontSize={14} />
              <span className={styles.name}>{name}</span>
            </div>
            {page.canPickCompany ? (
              <button type="button" className={`${styles.company} ${styles.tap}`} onClick={page.openCompanyPicker}>
                <span className={styles.companyName}>{membership.company}</span>
                <ForwardArrow color="#2196f3" />
              </button>
            ) : (
              <div className={styles.company}>
                <span className={styles.companyName}>{membership.company}</span>
              </div>
            )}
          </div>
          <div className={styles.detailsCard}>
            <InfoRow title="企业/组织" msg={membership.company} />
            <InfoRow title="姓名" msg={name} />
            <InfoRow title="职位" msg={user.position ?? ''} />
            <InfoRow title="部门" msg={membership.department} onTap={page.openDepartment} />
          </div>
          <MoreInfoCard open={page.expanded} onToggle={page.toggleExpanded}>
            {moreInfoItems(user).map((item) => (
              <InfoRow
                key={item.title}
                title={item.title}
                msg={item.msg}
                lines={3}
                tapValue
                onTap={item.title === PHONE_TITLE ? () => page.callPhone(item.msg) : undefined}
              />
            ))}
          </MoreInfoCard>
        </div>
        <footer className={styles.bottomBar}>
          <button type="button" className={styles.send} onClick={page.sendMessage}>
            发消息
          </button>
        </footer>
        <BottomPicker
          isOpen={page.pickerOpen}
          items={user.companyDeptNames ?? []}
          onConfirm={page.pickCompany}
          onClose={page.closeCompanyPicker}
        />
      </section>
    </ValidBuild>
  );
}
