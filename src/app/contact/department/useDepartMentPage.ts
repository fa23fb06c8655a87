import { usePageRoute } from '../../../utils/NavigatorHost';
import { ContactProvider } from '../../../utils/providers/ContactProvider';
import { useRead } from '../../../utils/providers/ProviderScope';
import { dynamicDepartMentPage, searchPage } from '../contactPages';
import type { DepartMentModel } from '../models/DepartMentModel';
import { companyCrumbs, crumbRouteName, crumbsBelow, tapCrumb } from './crumbs';
import { useLoadOnce } from './useLoadOnce';

/** The company page's work: its one load, its crumbs and what its rows open. */
export function useDepartMentPage(companyId: number, companyName: string) {
  const contacts = useRead(ContactProvider);
  const self = usePageRoute();
  const { loading, result } = useLoadOnce(async () => {
    let depts: DepartMentModel[] | undefined;
    await contacts.fetchCompanyDepartMents(companyId, (answer) => {
      depts = answer.depts;
    });
    return depts;
  });
  const crumbs = companyCrumbs(companyName);

  /** Opens a department one level down; its crumbs name the company as the department's record does. */
  const openDepartment = (dept: DepartMentModel) => {
    const below = crumbsBelow(companyCrumbs(dept.companyName), self, dept.name);
    void dynamicDepartMentPage.open(
      {
        title: dept.name,
        routes: below.names,
        routePages: below.pages,
        companyId: dept.accountCompany,
        deptId: dept.id,
      },
      { name: crumbRouteName(below.names) },
    );
  };

  return {
    loading,
    depts: result ?? [],
    /** Only an answer without departments; a failed load shows no empty view. */
    empty: result?.length === 0,
    crumbNames: crumbs.names,
    tapCrumb: (index: number) => tapCrumb(crumbs, index),
    openDepartment,
    openSearch: () => void searchPage.open({}),
  };
}
