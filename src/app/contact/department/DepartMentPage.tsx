/*
 * Shows a company's top-level departments as rows below a search box and a breadcrumb bar.
 * useDepartMentPage supplies the data and the tap handlers, and DepartmentFrame lays the loading
 * and empty views over the list.
 */
import { ReadOnlySearchBox } from '../../../widgets/ReadOnlySearchBox';
import { DepartmentFrame } from './DepartmentFrame';
import { DepartmentRow } from './DepartmentRow';
import { RouteBar } from './RouteBar';
import { useDepartMentPage } from './useDepartMentPage';

export interface DepartMentPageProps {
  companyId: number;
  companyName: string;
}

/** The top-level departments of one company. */
export function DepartMentPage({ companyId, companyName }: DepartMentPageProps) {
  const page = useDepartMentPage(companyId, companyName);
  // The search box and the crumbs do not depend on `depts`, so they remain usable when a load
  // fails and no rows come.
  return (
    <DepartmentFrame title={companyName} loading={page.loading} empty={page.empty}>
      <ReadOnlySearchBox onTap={page.openSearch} />
      <RouteBar names={page.crumbNames} onTap={page.tapCrumb} />
      {page.depts.map((dept) => (
        <DepartmentRow key={dept.id} dept={dept} onTap={page.openDepartment} />
      ))}
    </DepartmentFrame>
  );
}
