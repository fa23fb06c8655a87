import { FieldReader } from '../../../utils/fieldReader';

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
    const reader = FieldReader.of('DeptInfo', json);
    const dept = readDept(reader);
    reader.finish();
    return dept;
  }
}

/** An item of "dept_com"; every key required. */
function readDept(r: FieldReader): DeptInfo {
  return new DeptInfo({
    companyId: r.integer('company_id'),
    deptId: r.integer('dept_id'),
    companyName: r.text('company_name'),
    deptName: r.text('dept_name'),
  });
}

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
    const reader = FieldReader.of('UserModel', json);
    const user = readUser(reader);
    reader.finish();
    return user;
  }

  /** The users of a list answer: every user of the body's "value", or a `RecordError`. */
  static listFromResponse(body: unknown): UserModel[] {
    const reader = FieldReader.of('UserModel', body);
    const users = reader.list('value', (item, index) => readUser(reader.child(item, ['value', index])));
    reader.finish();
    return users;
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

/**
 * One user object of an answer, read into a `UserModel`. Read by hand rather than by a schema:
 * the user pickers load every colleague at once.
 */
function readUser(r: FieldReader): UserModel {
  // Kept optional here: `typeId` falls back to 0, while `userType` stays undefined when absent.
  const typeId = r.optionalInteger('type_id');
  // One list under two names.
  const companyDeptNames = r.textListWithDefault('company_name_dept_name');
  return new UserModel({
    id: r.optionalInteger('id') ?? -1,
    username: r.text('username'),
    avatar: r.optionalText('u_avatar'),
    // Anything but the exact text "female" (an absent key included) stands for a man.
    gender: r.optionalText('u_gender') === 'female' ? '女' : '男',
    position: r.optionalText('position'),
    email: r.optionalText('email'),
    phone: r.optionalText('phone'),
    typeId: typeId ?? 0,
    isRegular: r.booleanWithDefault('is_regular', false),
    entryDate: r.optionalText('entry_date'),
    birthDate: r.optionalText('birth_date'),
    ethnic: r.optionalText('ethnic'),
    political: r.optionalText('political'),
    address: r.optionalText('address'),
    census: r.optionalText('census'),
    wechat: r.optionalText('wechat'),
    qq: r.optionalText('qq'),
    signature: r.optionalText('signature'),
    displayName: r.optionalText('display_name'),
    deptNames: companyDeptNames,
    companyNames: r.textListWithDefault('company_name'),
    companyDeptNames,
    depts: r.listWithDefault('dept_com', (item, index) => readDept(r.child(item, ['dept_com', index]))),
    userType: userTypeOf(typeId),
  });
}
