import * as z from 'zod/mini';
import { integer, readRecord, textWithDefault } from '../../../utils/records';
import type { DepartInfo } from './CompanyModel';

/** One department row of the company and department pages. */
export class DepartMentModel {
  readonly id: number;
  readonly name: string;
  /** Id of the company the department belongs to. */
  readonly accountCompany: number;
  /** Number of members. */
  readonly userNum: number;
  readonly companyName: string;
  /** Always empty. */
  readonly departs: DepartInfo[] = [];

  constructor(fields: { id: number; name?: string; accountCompany: number; userNum: number; companyName?: string }) {
    this.id = fields.id;
    this.name = fields.name ?? '';
    this.accountCompany = fields.accountCompany;
    this.userNum = fields.userNum;
    this.companyName = fields.companyName ?? '';
  }

  /** Reads one department object; throws `RecordError` when it cannot be read. */
  static fromJson(json: unknown): DepartMentModel {
    return readRecord(departMentModelSchema, json, 'DepartMentModel');
  }
}

/** One department object of "/accounts/depts", read into a `DepartMentModel`. */
export const departMentModelSchema = z.pipe(
  z.object({
    id: integer,
    name: textWithDefault(''),
    account_company: integer,
    user_num: integer,
    company_name: textWithDefault(''),
  }),
  z.transform(
    (raw) =>
      new DepartMentModel({
        id: raw.id,
        name: raw.name,
        accountCompany: raw.account_company,
        userNum: raw.user_num,
        companyName: raw.company_name,
      }),
  ),
);
