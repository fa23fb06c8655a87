/*
 * Pins how a user record turns into the texts of the person page. Most membership cases go through
 * `UserModel.fromJson`, so they cover the parsing of the lists as well as `membershipOf`; others
 * build a `UserModel` directly to get lists that are short or absent. The remaining groups check
 * the type labels, the shown name, and the titles, order and fallbacks of the card's rows.
 */
import { describe, expect, it } from 'vitest';
import { DeptInfo, UserModel } from '../../user/models/UserModel';
import { employeeTypeText, membershipOf, moreInfoItems, shownName, userTypeLabel } from './infoFields';

/** A user object as "/accounts/users" answers it, with one entry per membership. */
function userOf(memberships: { company: string; companyId: number; dept: string; deptId: number }[], extra = {}) {
  // Company names are deduplicated while the two department lists keep an entry per membership,
  // which is how lists of unequal length arise. `[TECH, TECH_HR, CLOUD]` gives 2 company names but
  // 3 department names and 3 departments. `extra` is spread last, so it can add keys or replace
  // these.
  return UserModel.fromJson({
    username: '张伟',
    company_name: [...new Set(memberships.map((m) => m.company))],
    company_name_dept_name: memberships.map((m) => `${m.company}-${m.dept}`),
    dept_com: memberships.map((m) => ({
      company_id: m.companyId,
      dept_id: m.deptId,
      company_name: m.company,
      dept_name: m.dept,
    })),
    ...extra,
  });
}

const TECH = { company: '临川科技有限公司', companyId: 1, dept: '移动开发部', deptId: 13 };
/**
 * Shares company 1 with `TECH` and differs in the department, so the pair yields a single company
 * name.
 */
const TECH_HR = { company: '临川科技有限公司', companyId: 1, dept: '人事行政部', deptId: 14 };
const CLOUD = { company: '临川云服务有限公司', companyId: 2, dept: '运营部', deptId: 21 };

describe('the type rows', () => {
  // The ids 5 and -1 are integers without an entry in the table, while 1.5 and NaN already fail
  // `Number.isInteger`; both ways end in "".
  it.each([
    [0, '普通用户'],
    [1, '工作流管理员'],
    [2, '超级管理员'],
    [3, '公告管理员'],
    [4, '组织架构管理员'],
    [5, ''],
    [-1, ''],
    [1.5, ''],
    [Number.NaN, ''],
  ])('"用户类型" of %d is %j', (typeId, text) => {
    expect(userTypeLabel(typeId)).toBe(text);
  });

  it('"员工类型" is regular only when the record says so', () => {
    expect(employeeTypeText(true)).toBe('正式员工');
    expect(employeeTypeText(false)).toBe('试用期员工');
    // A record without "is_regular".
    expect(moreInfoItems(UserModel.fromJson({ username: 'a' })).find((i) => i.title === '员工类型')?.msg).toBe(
      '试用期员工',
    );
  });
});

describe('shownName', () => {
  // The second and third cases walk down the fallbacks: no display name gives the user name, and
  // neither gives "".
  it.each([
    [{ username: '王芳', displayName: '王芳（人事）' }, '王芳（人事）'],
    [{ username: '王芳' }, '王芳'],
    [{}, ''],
  ])('of %j is %j', (fields, name) => {
    expect(shownName(new UserModel(fields))).toBe(name);
  });
});

describe('membershipOf', () => {
  const dept = (m: typeof TECH) =>
    new DeptInfo({ companyId: m.companyId, deptId: m.deptId, companyName: m.company, deptName: m.dept });

  // Index 0 is read through `companyName` and `departName`, other indexes straight from the lists,
  // so both paths need cases. In the unequal lists, index 1 finds the second company name, that of
  // `CLOUD`, beside the second department, that of `TECH_HR`. Index 2 is past the end of the 2
  // company names and gives "", while the department lists still answer with `CLOUD`.
  it.each([
    ['no membership, index 0', userOf([]), 0, { company: '', department: '', target: undefined }],
    [
      'one membership, index 0',
      userOf([TECH]),
      0,
      { company: TECH.company, department: '临川科技有限公司-移动开发部', target: dept(TECH) },
    ],
    [
      'two companies, index 0',
      userOf([TECH, CLOUD]),
      0,
      { company: TECH.company, department: '临川科技有限公司-移动开发部', target: dept(TECH) },
    ],
    [
      'two companies, index 1',
      userOf([TECH, CLOUD]),
      1,
      { company: CLOUD.company, department: '临川云服务有限公司-运营部', target: dept(CLOUD) },
    ],
    // Two departments in one company: one company name for three memberships.
    [
      'unequal lists, an index every list has',
      userOf([TECH, TECH_HR, CLOUD]),
      1,
      { company: CLOUD.company, department: '临川科技有限公司-人事行政部', target: dept(TECH_HR) },
    ],
    [
      'unequal lists, an index the company list lacks',
      userOf([TECH, TECH_HR, CLOUD]),
      2,
      { company: '', department: '临川云服务有限公司-运营部', target: dept(CLOUD) },
    ],
    [
      'department entries missing',
      new UserModel({ companyNames: ['甲', '乙'], deptNames: ['甲-一'], depts: [] }),
      1,
      { company: '乙', department: '', target: undefined },
    ],
    [
      'a user built without lists',
      new UserModel({ username: 'x' }),
      0,
      { company: '', department: '', target: undefined },
    ],
  ])('%s', (_, user, index, shown) => {
    expect(membershipOf(user, index)).toEqual(shown);
  });

  // `membershipOf` adds no company prefix. The "company-department" form in the cases above comes
  // from the record, so a plain name stays plain.
  it('a home search hit shows its plain department names', () => {
    const hit = new UserModel({ companyNames: [TECH.company], deptNames: ['移动开发部'], depts: [dept(TECH)] });
    expect(membershipOf(hit, 0).department).toBe('移动开发部');
  });
});

describe('moreInfoItems', () => {
  it('lists the rows in their order with the record values, absent ones as ""', () => {
    const user = userOf([TECH], {
      email: 'zhangwei@example.com',
      birth_date: '1990-05-01',
      political: '群众',
      address: null,
      ethnic: '汉族',
      census: '北京',
      wechat: 'zw',
      qq: '10001',
      is_regular: true,
      type_id: 4,
      phone: '13800000001',
      entry_date: '2021-03-15',
    });
    // Comparing title and text pairs as an array fixes the order too. The null `address` becomes
    // "", and `type_id` 4 picks the fifth label.
    expect(moreInfoItems(user).map((i) => [i.title, i.msg])).toEqual([
      ['电子邮箱', 'zhangwei@example.com'],
      ['出生日期', '1990-05-01'],
      ['政治面貌', '群众'],
      ['家庭住址', ''],
      ['民族', '汉族'],
      ['户籍', '北京'],
      ['微信', 'zw'],
      ['QQ', '10001'],
      ['员工类型', '正式员工'],
      ['用户类型', '组织架构管理员'],
      ['手机号码', '13800000001'],
      ['入职时间', '2021-03-15'],
    ]);
  });

  it('a home search hit has empty personal rows, a probation employee and a normal user', () => {
    const hit = new UserModel({ id: 1, username: '李娜', position: '运营专员', typeId: 0 });
    // Keying the rows by title drops their order, which this test does not need; `toMatchObject`
    // then looks at the four named rows alone.
    const rows = Object.fromEntries(moreInfoItems(hit).map((i) => [i.title, i.msg]));
    expect(rows).toMatchObject({ 电子邮箱: '', 手机号码: '', 员工类型: '试用期员工', 用户类型: '普通用户' });
  });
});
