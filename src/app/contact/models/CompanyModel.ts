import * as z from 'zod/mini';
import { integer, integerWithDefault, readList, readRecord, text, textWithDefault } from '../../../utils/records';

/** A department of the signed-in user within a company. */
export class DepartInfo {
  readonly companyId: number;
  readonly companyName: string;
  readonly deptId: number;
  readonly deptName: string;

  constructor(fields: { companyId: number; companyName: string; deptId: number; deptName: string }) {
    this.companyId = fields.companyId;
    this.companyName = fields.companyName;
    this.deptId = fields.deptId;
    this.deptName = fields.deptName;
  }

  /** Reads one department object; every key is required. Throws `RecordError`. */
  static fromJson(json: unknown): DepartInfo {
    return readRecord(departInfoSchema, json, 'DepartInfo');
  }
}

/** One department object (an item of "/accounts/mydept_info"), read into a `DepartInfo`. */
export const departInfoSchema = z.pipe(
  z.object({ company_id: integer, company_name: text, dept_id: integer, dept_name: text }),
  z.transform(
    (raw) =>
      new DepartInfo({
        companyId: raw.company_id,
        companyName: raw.company_name,
        deptId: raw.dept_id,
        deptName: raw.dept_name,
      }),
  ),
);

/** A company of the contacts tab. */
export class CompanyModel {
  readonly id: number;
  readonly name: string;
  /** The signed-in user's departments in this company; empty when read, filled by the contacts store. */
  departs: DepartInfo[];

  constructor(fields: { id: number; name: string; departs?: DepartInfo[] }) {
    this.id = fields.id;
    this.name = fields.name;
    this.departs = fields.departs ?? [];
  }

  /** Reads a body that must be a list of company objects: every company, or a `RecordError`. */
  static fromResponse(body: unknown): CompanyModel[] {
    return readList(companyModelSchema, body, 'CompanyModel');
  }
}

/** One company object, read into a `CompanyModel` with no departments yet. */
export const companyModelSchema = z.pipe(
  z.object({ id: integerWithDefault(-1), name: textWithDefault('') }),
  z.transform((raw) => new CompanyModel({ id: raw.id, name: raw.name })),
);
