import { useState } from 'react';
import { usePageRoute } from '../../../utils/NavigatorHost';
import { ContactProvider } from '../../../utils/providers/ContactProvider';
import { useRead } from '../../../utils/providers/ProviderScope';
import type { UserModel } from '../../user/models/UserModel';
import { dynamicDepartMentPage, infoPage, searchPage } from '../contactPages';
import type { DepartMentModel } from '../models/DepartMentModel';
import { type Crumbs, crumbRouteName, crumbsBelow, tapCrumb } from './crumbs';
import type { DynamicDepartMentPageProps } from './DynamicDepartMentPage';
import { useLoadOnce } from './useLoadOnce';

/** The department page's work: its one load, its crumbs and what its rows open. */
export function useDynamicDepartMentPage({ routes, routePages = [], companyId, deptId }: DynamicDepartMentPageProps) {
  const contacts = useRead(ContactProvider);
  const self = usePageRoute();
  // The crumbs are the ones the page was opened with.
  const [crumbs] = useState<Crumbs>(() => ({ names: routes, pages: routePages }));
  const { loading, result } = useLoadOnce(() => contacts.fetchCompantDepartMentInfos(companyId, deptId));

  /** Opens a sub-department, of this page's company whatever its record says. */
  const openDepartment = (dept: DepartMentModel) => {
    const below = crumbsBelow(crumbs, self, dept.name);
    void dynamicDepartMentPage.open(
      { title: dept.name, routes: below.names, routePages: below.pages, companyId, deptId: dept.id },
      { name: crumbRouteName(below.names) },
    );
  };

  return {
    loading,
    depts: result?.depts ?? [],
    users: result?.users ?? [],
    /** Only an answer with neither sub-departments nor members; a failed load shows no empty view. */
    empty: result !== undefined && result.depts.length === 0 && result.users.length === 0,
    crumbNames: crumbs.names,
    tapCrumb: (index: number) => tapCrumb(crumbs, index),
    openDepartment,
    openUser: (user: UserModel) => void infoPage.open({ user }),
    openSearch: () => void searchPage.open({}),
  };
}
