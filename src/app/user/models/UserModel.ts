import * as z from 'zod/mini';
import {
  booleanWithDefault,
  integer,
  integerWithDefault,
  listWithDefault,
  optionalInteger,
  optionalText,
  readRecord,
  text,
  textListWithDefault,
} from '../../../utils/records';

/** The account types; pages decide on `UserModel.typeId`, this is its named form. */
export const UserType = {
  normal: 0,
  workFlow: 1,
  superAministrator: 2,
  noticeAdministrator: 3,
  schemaAdministrator: 4,
} as const;
export type UserType = (typeof UserType)[keyof typeof UserType];

/** Member names by value, in declaration order. */
const USER_TYPE_NAMES = Object.keys(UserType) as (keyof typeof UserType)[];

/** The member for 0 to 4; undefined for any other value. */
export function userTypeOf(value: number | undefined): UserType | undefined {
  const name: keyof typeof UserType | undefined = value === undefined ? undefined : USER_TYPE_NAMES[value];
  return name === undefined ? undefined : UserType[name];
}

/** "UserType.superAministrator" for 2. */
export function userTypeText(type: UserType): string {
  return `UserType.${USER_TYPE_NAMES[type]}`;
}

/** One company and department membership of a user. */
export class DeptInfo {
  readonly companyId: number;
  readonly deptId: number;
  readonly companyName: string;
  readonly deptName: string;

  constructor(fields: { companyId: number; deptId: number; companyName: string; deptName: string }) {
    this.companyId = fields.companyId;
    this.deptId = fields.deptId;
    this.companyName = fields.companyName;
    this.deptName = fields.deptName;
  }

  static fromJson(json: unknown): DeptInfo {
    return readRecord(deptInfoSchema, json, 'DeptInfo');
  }
}

/** An item of "dept_com"; every key required. */
const deptInfoSchema = z.pipe(
  z.object({ company_id: integer, dept_id: integer, company_name: text, dept_name: text }),
  z.transform(
    (raw) =>
      new DeptInfo({
        companyId: raw.company_id,
        deptId: raw.dept_id,
        companyName: raw.company_name,
        deptName: raw.dept_name,
      }),
  ),
);

/** The fields of a user, each of them optional when a user is built by hand. */
export interface UserFields {
  id?: number;
  username?: string;
  avatar?: string;
  gender?: string;
  position?: string;
  email?: string;
  phone?: string;
  typeId?: number;
  isRegular?: boolean;
  entryDate?: string;
  birthDate?: string;
  ethnic?: string;
  political?: string;
  address?: string;
  census?: string;
  wechat?: string;
  qq?: string;
  signature?: string;
  displayName?: string;
  deptNames?: string[];
  companyNames?: string[];
  companyDeptNames?: string[];
  depts?: DeptInfo[];
  userType?: UserType;
}

/**
 * A member of staff: the signed-in account, a colleague, a search hit or a message sender.
 * Users read from an answer have every list; users built by hand may leave lists undefined,
 * which the getters tell apart from empty lists.
 */
export class UserModel {
  readonly id: number | undefined;
  readonly username: string | undefined;
  /** Server path of the profile picture. */
  readonly avatar: string | undefined;
  /** "男" or "女". */
  readonly gender: string | undefined;
  readonly position: string | undefined;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  /** 0 normal, 1 workflow admin, 2 super admin, 3 announcement admin, 4 organisation admin; other values kept. */
  readonly typeId: number;
  /** Regular employee; false while on probation. */
  readonly isRegular: boolean;
  readonly entryDate: string | undefined;
  readonly birthDate: string | undefined;
  readonly ethnic: string | undefined;
  readonly political: string | undefined;
  readonly address: string | undefined;
  readonly census: string | undefined;
  readonly wechat: string | undefined;
  readonly qq: string | undefined;
  /** Server path of the signature picture. */
  readonly signature: string | undefined;
  readonly displayName: string | undefined;
  readonly deptNames: string[] | undefined;
  readonly companyNames: string[] | undefined;
  /** One "company + department" name per membership. */
  readonly companyDeptNames: string[] | undefined;
  readonly depts: DeptInfo[] | undefined;
  readonly userType: UserType | undefined;

  constructor(fields: UserFields = {}) {
    this.id = fields.id;
    this.username = fields.username;
    this.avatar = fields.avatar;
    this.gender = fields.gender;
    this.position = fields.position;
    this.email = fields.email;
    this.phone = fields.phone;
    this.typeId = fields.typeId ?? 0;
    this.isRegular = fields.isRegular ?? false;
    this.entryDate = fields.entryDate;
    this.birthDate = fields.birthDate;
    this.ethnic = fields.ethnic;
    this.political = fields.political;
    this.address = fields.address;
    this.census = fields.census;
    this.wechat = fields.wechat;
    this.qq = fields.qq;
    this.signature = fields.signature;
    this.displayName = fields.displayName;
    this.deptNames = fields.deptNames;
    this.companyNames = fields.companyNames;
    this.companyDeptNames = fields.companyDeptNames;
    this.depts = fields.depts;
    this.userType = fields.userType;
  }

  /** Reads one user object; throws `RecordError` when it cannot be read. */
  static fromJson(json: unknown): UserModel {
    return readRecord(userModelSchema, json, 'UserModel');
  }

  /** A copy with some fields replaced (the profile page's edits); lists are shared, not copied. */
  copyWith(changes: UserFields): UserModel {
    return new UserModel({ ...this, ...changes });
  }

  /** Compact JSON text {"id":…,"username":…,"avatar":…}; a missing value is written as null. */
  toJson(): string {
    return JSON.stringify({ id: this.id ?? null, username: this.username ?? null, avatar: this.avatar ?? null });
  }

  /** The first department name; "" for an empty list, undefined without a list. */
  get departName(): string | undefined {
    return this.deptNames && (this.deptNames[0] ?? '');
  }

  /** The first company name; "" for an empty list, undefined without a list. */
  get companyName(): string | undefined {
    return this.companyNames && (this.companyNames[0] ?? '');
  }

  /** How many companies the user belongs to; 0 without a list. */
  get companyCounts(): number {
    return this.companyNames?.length ?? 0;
  }
}

/** One user object of an answer, read into a `UserModel`. */
export const userModelSchema = z.pipe(
  z.object({
    id: integerWithDefault(-1),
    username: text,
    u_avatar: optionalText,
    // Anything but the exact text "female" (an absent key included) stands for a man.
    u_gender: z.pipe(
      z.nullish(text),
      z.transform((value: string | null | undefined) => (value === 'female' ? '女' : '男')),
    ),
    position: optionalText,
    email: optionalText,
    phone: optionalText,
    // Kept optional here: `typeId` falls back to 0, while `userType` stays undefined when absent.
    type_id: optionalInteger,
    is_regular: booleanWithDefault(false),
    entry_date: optionalText,
    birth_date: optionalText,
    ethnic: optionalText,
    political: optionalText,
    address: optionalText,
    census: optionalText,
    wechat: optionalText,
    qq: optionalText,
    signature: optionalText,
    display_name: optionalText,
    company_name: textListWithDefault(),
    company_name_dept_name: textListWithDefault(),
    dept_com: listWithDefault(deptInfoSchema),
  }),
  z.transform(
    (raw) =>
      new UserModel({
        id: raw.id,
        username: raw.username,
        avatar: raw.u_avatar,
        gender: raw.u_gender,
        position: raw.position,
        email: raw.email,
        phone: raw.phone,
        typeId: raw.type_id ?? 0,
        isRegular: raw.is_regular,
        entryDate: raw.entry_date,
        birthDate: raw.birth_date,
        ethnic: raw.ethnic,
        political: raw.political,
        address: raw.address,
        census: raw.census,
        wechat: raw.wechat,
        qq: raw.qq,
        signature: raw.signature,
        displayName: raw.display_name,
        // One list under two names.
        deptNames: raw.company_name_dept_name,
        companyNames: raw.company_name,
        companyDeptNames: raw.company_name_dept_name,
        depts: raw.dept_com,
        userType: userTypeOf(raw.type_id),
      }),
  ),
);
