import type { UserModel } from '../../user/models/UserModel';
import { WorkFieldModel } from '../models/WorkFieldModel';

/** The choices of the department field: one per membership of the account, "<company>-<department>". */
export function departmentChoices(account: UserModel | undefined): Map<number, string> {
  return new Map((account?.depts ?? []).map((d) => [d.deptId, `${d.companyName}-${d.deptName}`]));
}

/** The field "所在部门" that every new-ticket form ends with. */
export function departmentField(account: UserModel | undefined): WorkFieldModel {
  return WorkFieldModel.department(departmentChoices(account));
}
