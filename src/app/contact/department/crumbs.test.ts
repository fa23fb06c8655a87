import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorState, type PageRoute } from '../../../utils/navigator';
import { OAGlobalKey } from '../../../utils/OAGlobalKey';
import { type Crumbs, companyCrumbs, crumbRouteName, crumbsBelow, tapCrumb } from './crumbs';

/**
 * The stack as the organisation pages build it: each page is pushed under the route name of its
 * crumbs and hands the crumbs of the next level the entry it reads for itself.
 */
function stackModel() {
  const navigator = new NavigatorState();
  OAGlobalKey.navigatorKey.currentState = navigator;
  const open = (crumbs: Crumbs, name?: string): { entry: PageRoute; crumbs: Crumbs } => {
    void navigator.push(null, { name: name ?? crumbRouteName(crumbs.names) });
    return { entry: navigator.pages.at(-1) as PageRoute, crumbs };
  };
  /** A company page, as the contacts tab opens it. */
  const company = (name: string) => open(companyCrumbs(name), `DynamicDepartMentPage联系人/${name}`);
  const names = () => navigator.pages.map((page) => page.name);
  return { navigator, open, company, names };
}

afterEach(() => {
  OAGlobalKey.navigatorKey.currentState = null;
});

describe('the route name of a page of the organisation', () => {
  it.each<[string[], string]>([
    [['联系人', '临川科技有限公司'], 'DynamicDepartMentPage联系人/临川科技有限公司'],
    [['联系人', '临川科技有限公司', '研发中心'], 'DynamicDepartMentPage联系人/临川科技有限公司/研发中心'],
    [['移动开发部'], 'DynamicDepartMentPage移动开发部'],
    [[], 'DynamicDepartMentPage'],
  ])('for %j is %s', (names, name) => {
    expect(crumbRouteName(names)).toBe(name);
  });
});

describe('a crumb tap', () => {
  const C = '临川科技有限公司';

  /** ["联系人", C, A, B]: the company page, A below it, B below A, B on top. */
  function fourCrumbs() {
    const model = stackModel();
    const company = model.company(C);
    const a = model.open(crumbsBelow(companyCrumbs(C), company.entry, 'A'));
    const b = model.open(crumbsBelow(a.crumbs, a.entry, 'B'));
    return { ...model, company, a, b };
  }

  it.each<[number, (string | undefined)[]]>([
    [0, []],
    [1, [`DynamicDepartMentPage联系人/${C}`]],
    [2, [`DynamicDepartMentPage联系人/${C}`, `DynamicDepartMentPage联系人/${C}/A`]],
    [
      3,
      [
        `DynamicDepartMentPage联系人/${C}`,
        `DynamicDepartMentPage联系人/${C}/A`,
        `DynamicDepartMentPage联系人/${C}/A/B`,
      ],
    ],
  ])('on crumb %i of ["联系人", C, A, B] leaves the pages %j', (index, left) => {
    const { b, names } = fourCrumbs();
    expect(b.crumbs.names).toEqual(['联系人', C, 'A', 'B']);
    tapCrumb(b.crumbs, index);
    expect(names()).toEqual(left);
  });

  it('on the company page: "联系人" returns to the tab bar, the company name does nothing', () => {
    const model = stackModel();
    const opened = model.company(C);
    tapCrumb(opened.crumbs, 1);
    expect(model.navigator.pages).toEqual([opened.entry]);
    tapCrumb(opened.crumbs, 0);
    expect(model.names()).toEqual([]);
  });

  it('on the single crumb of a page below one without crumbs returns to the tab bar', () => {
    const model = stackModel();
    // As the person page opens a department: under a name, with no crumbs.
    const top = model.open({ names: [], pages: [] }, 'DynamicDepartMentPage联系人/移动开发部');
    const below = model.open(crumbsBelow(top.crumbs, top.entry, '客户端架构组'));
    expect(below.crumbs.names).toEqual(['客户端架构组']);
    expect(model.names()).toEqual(['DynamicDepartMentPage联系人/移动开发部', 'DynamicDepartMentPage客户端架构组']);
    tapCrumb(below.crumbs, 0);
    expect(model.names()).toEqual([]);
  });

  it('returns to the page it came from when a nearer page bears the same name', () => {
    const model = stackModel();
    const company = model.company(C);
    const a = model.open(crumbsBelow(companyCrumbs(C), company.entry, 'A'));
    // A member's person page opens a department named as the company, under the company page's name.
    model.open({ names: [], pages: [] });
    model.open({ names: [], pages: [] }, `DynamicDepartMentPage联系人/${C}`);
    const b = model.open(crumbsBelow(a.crumbs, a.entry, 'B'));
    tapCrumb(b.crumbs, 1);
    expect(model.navigator.pages).toEqual([company.entry]);
  });

  it('does nothing for a crumb whose page is gone, and still reaches the pages that are open', () => {
    const model = stackModel();
    const company = model.company(C);
    const a = model.open(crumbsBelow(companyCrumbs(C), company.entry, 'A'));
    const bCrumbs = crumbsBelow(a.crumbs, a.entry, 'B');
    // A left (the back button) before B, whose code was still loading, was pushed.
    model.navigator.pop();
    model.open(bCrumbs);
    const before = model.names();
    tapCrumb(bCrumbs, 2);
    expect(model.names()).toEqual(before);
    tapCrumb(bCrumbs, 1);
    expect(model.navigator.pages).toEqual([company.entry]);
  });

  it('reaches the company page from a department whose record names the company differently', () => {
    const model = stackModel();
    const company = model.company(C);
    // The record's company name is not the company's: the route name leads nowhere, the entry does.
    const a = model.open(crumbsBelow(companyCrumbs('临川科技'), company.entry, 'A'));
    const b = model.open(crumbsBelow(a.crumbs, a.entry, 'B'));
    expect(b.crumbs.names).toEqual(['联系人', '临川科技', 'A', 'B']);
    tapCrumb(b.crumbs, 1);
    expect(model.navigator.pages).toEqual([company.entry]);
  });

  it('keeps a name holding "/" one crumb and returns to its page', () => {
    const model = stackModel();
    const company = model.company(C);
    const hr = model.open(crumbsBelow(companyCrumbs(C), company.entry, '人事行政部'));
    const slash = model.open(crumbsBelow(hr.crumbs, hr.entry, '招聘/培训组'));
    const leaf = model.open(crumbsBelow(slash.crumbs, slash.entry, '校园招聘小组'));
    expect(leaf.crumbs.names).toEqual(['联系人', C, '人事行政部', '招聘/培训组', '校园招聘小组']);
    tapCrumb(leaf.crumbs, 3);
    expect(model.navigator.pages).toEqual([company.entry, hr.entry, slash.entry]);
  });

  it('does nothing without a navigator', () => {
    expect(() => tapCrumb(crumbsBelow(companyCrumbs(C), null, 'A'), 0)).not.toThrow();
  });
});
