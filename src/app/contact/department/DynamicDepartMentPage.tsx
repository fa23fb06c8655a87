import type { PageRoute } from '../../../utils/navigator';
import { ReadOnlySearchBox } from '../../../widgets/ReadOnlySearchBox';
import { DepartmentFrame } from './DepartmentFrame';
import { DepartmentRow } from './DepartmentRow';
import { MemberRow } from './MemberRow';
import { RouteBar } from './RouteBar';
import { useDynamicDepartMentPage } from './useDynamicDepartMentPage';

export interface DynamicDepartMentPageProps {
  title: string;
  /** The breadcrumb names, outermost first; may be empty. */
  routes: readonly string[];
  /**
   * The open pages the crumbs stand for, by index; set only by the organisation pages
   * themselves. Crumb 0 (the tab bar) and the last crumb (this page) need none.
   */
  routePages?: readonly (PageRoute | undefined)[];
  companyId: number;
  deptId: number;
}

/** The sub-departments and members of one department. */
export function DynamicDepartMentPage(props: DynamicDepartMentPageProps) {
  const page = useDynamicDepartMentPage(props);
  return (
    <DepartmentFrame title={props.title} loading={page.loading} empty={page.empty}>
      <ReadOnlySearchBox onTap={page.openSearch} />
      <RouteBar names={page.crumbNames} onTap={page.tapCrumb} />
      {page.depts.map((dept) => (
        <DepartmentRow key={dept.id} dept={dept} onTap={page.openDepartment} inset />
      ))}
      {page.users.map((user, i) => (
        <MemberRow key={user.id ?? `i${i}`} user={user} onTap={page.openUser} />
      ))}
    </DepartmentFrame>
  );
}
