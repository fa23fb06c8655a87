import type { DeptInfo, UserModel } from '../../user/models/UserModel';

/** The name the person page shows: the display name, else the user name. */
export function shownName(user: UserModel): string {
  return user.displayName ?? user.username ?? '';
}

/** "员工类型": a regular employee, or one on probation (also when the record does not say). */
export function employeeTypeText(isRegular: boolean): string {
  return isRegular ? '正式员工' : '试用期员工';
}

const USER_TYPE_TEXTS: readonly string[] = ['普通用户', '工作流管理员', '超级管理员', '公告管理员', '组织架构管理员'];

/** "用户类型" by the account's type id; "" for an id outside 0 to 4. */
export function userTypeLabel(typeId: number): string {
  return (Number.isInteger(typeId) && USER_TYPE_TEXTS[typeId]) || '';
}

/** One company membership as the page shows it. */
export interface ShownMembership {
  company: string;
  department: string;
  /** The department the "部门" row opens; none when the record has no such entry. */
  target: DeptInfo | undefined;
}

/**
 * The membership `index` of the user. Each list is read on its own: an entry one of them lacks
 * (lists of unequal length) shows as "", and without a department entry the row opens nothing.
 */
export function membershipOf(user: UserModel, index: number): ShownMembership {
  return {
    company: (index === 0 ? user.companyName : user.companyNames?.[index]) ?? '',
    department: (index === 0 ? user.departName : user.deptNames?.[index]) ?? '',
    target: user.depts?.[index],
  };
}

/** One row of the "更多信息" card. */
export interface InfoItem {
  title: string;
  msg: string;
}

/** The label of the row that offers a call. */
export const PHONE_TITLE = '手机号码';

/** The rows of the "更多信息" card, in their order; an absent field shows "". */
export function moreInfoItems(user: UserModel): InfoItem[] {
  return [
    { title: '电子邮箱', msg: user.email ?? '' },
    { title: '出生日期', msg: user.birthDate ?? '' },
    { title: '政治面貌', msg: user.political ?? '' },
    { title: '家庭住址', msg: user.address ?? '' },
    { title: '民族', msg: user.ethnic ?? '' },
    { title: '户籍', msg: user.census ?? '' },
    { title: '微信', msg: user.wechat ?? '' },
    { title: 'QQ', msg: user.qq ?? '' },
    { title: '员工类型', msg: employeeTypeText(user.isRegular) },
    { title: '用户类型', msg: userTypeLabel(user.typeId) },
    { title: PHONE_TITLE, msg: user.phone ?? '' },
    { title: '入职时间', msg: user.entryDate ?? '' },
  ];
}
