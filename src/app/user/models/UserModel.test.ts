/*
 * Checks reading users and memberships from JSON, the defaults and errors of that reading, and the
 * behaviour of users built by hand. Two ways of making a user are contrasted: `fromJson` fills in
 * missing lists and the gender, while the constructor leaves them undefined, and the getters keep
 * that difference visible. The remaining tests cover copying, the compact JSON text and the lookup
 * of account types.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../../utils/records';
import { DeptInfo, UserModel, UserType, userTypeOf, userTypeText } from './UserModel';

/**
 * An answer with every key the reader knows, plus "last_login", which it does not. Two companies
 * make the order and the first-entry getters testable.
 */
const FULL = {
  id: 12,
  username: 'zhangwei',
  u_avatar: '/media/avatar/12.png',
  u_gender: 'female',
  position: '工程师',
  email: 'zw@example.com',
  phone: '13800000000',
  type_id: 1,
  is_regular: true,
  entry_date: '2020-03-01',
  birth_date: '1990-05-06',
  ethnic: '汉族',
  political: '群众',
  address: '南京路 1 号',
  census: '上海',
  wechat: 'zw_wx',
  qq: '10001',
  signature: '/media/sign/12.png',
  display_name: '张伟',
  company_name: ['甲公司', '乙公司'],
  company_name_dept_name: ['甲公司-研发部', '乙公司-财务部'],
  dept_com: [
    { company_id: 1, dept_id: 10, company_name: '甲公司', dept_name: '研发部' },
    { company_id: 2, dept_id: 20, company_name: '乙公司', dept_name: '财务部' },
  ],
  last_login: '2024-01-01',
};

/**
 * Supplies the one required key, "username". `extra` is spread last, so a case can also override
 * it, even with undefined.
 */
const read = (extra: object) => UserModel.fromJson({ username: 'u', ...extra });

describe('UserModel.fromJson', () => {
  it('maps every key to its field', () => {
    const user = UserModel.fromJson(FULL);
    // Some fields are not plain copies: "female" becomes 女, "company_name_dept_name" fills both
    // `deptNames` and `companyDeptNames`, and `userType` is derived from "type_id".
    expect(user).toEqual(
      new UserModel({
        id: 12,
        username: 'zhangwei',
        avatar: '/media/avatar/12.png',
        gender: '女',
        position: '工程师',
        email: 'zw@example.com',
        phone: '13800000000',
        typeId: 1,
        isRegular: true,
        entryDate: '2020-03-01',
        birthDate: '1990-05-06',
        ethnic: '汉族',
        political: '群众',
        address: '南京路 1 号',
        census: '上海',
        wechat: 'zw_wx',
        qq: '10001',
        signature: '/media/sign/12.png',
        displayName: '张伟',
        deptNames: ['甲公司-研发部', '乙公司-财务部'],
        companyNames: ['甲公司', '乙公司'],
        companyDeptNames: ['甲公司-研发部', '乙公司-财务部'],
        depts: [
          new DeptInfo({ companyId: 1, deptId: 10, companyName: '甲公司', deptName: '研发部' }),
          new DeptInfo({ companyId: 2, deptId: 20, companyName: '乙公司', deptName: '财务部' }),
        ],
        userType: UserType.workFlow,
      }),
    );
    // `toEqual` ignores classes, so this confirms that memberships are real `DeptInfo` objects.
    expect(user.depts?.[0]).toBeInstanceOf(DeptInfo);
    expect(user).not.toHaveProperty('last_login');
  });

  it('fills the defaults of a user with only a name', () => {
    const user = UserModel.fromJson({ username: 'u' });
    // A missing id becomes -1 and missing lists become empty ones, whereas missing optional texts
    // stay undefined.
    expect(user).toMatchObject({
      id: -1,
      gender: '男',
      typeId: 0,
      isRegular: false,
      userType: undefined,
      avatar: undefined,
      displayName: undefined,
      companyNames: [],
      companyDeptNames: [],
      depts: [],
    });
    expect(user.companyName).toBe('');
    expect(user.departName).toBe('');
    expect(user.companyCounts).toBe(0);
  });

  it('treats null like an absent key', () => {
    const user = read({ id: null, u_avatar: null, u_gender: null, type_id: null, is_regular: null, dept_com: null });
    expect(user).toMatchObject({ id: -1, avatar: undefined, gender: '男', typeId: 0, isRegular: false, depts: [] });
    expect(user.userType).toBeUndefined();
  });

  it('makes deptNames the very same list as companyDeptNames', () => {
    const user = read({ company_name_dept_name: ['甲公司-研发部', '甲公司-市场部'] });
    // `toBe` compares identity: both fields must hold one list, not two equal ones.
    expect(user.deptNames).toBe(user.companyDeptNames);
    // The names come from the combined list, so the first "department" still carries its company.
    expect(user.departName).toBe('甲公司-研发部');
  });

  // The comparison is exact and case-sensitive. Even 女 reads as 男, because only the text "female"
  // is recognised in an answer.
  it.each<[string, unknown, string]>([
    ['"female"', 'female', '女'],
    ['"male"', 'male', '男'],
    ['"Female"', 'Female', '男'],
    ['an empty text', '', '男'],
    ['"女"', '女', '男'],
    ['an absent key', undefined, '男'],
  ])('reads gender %s as %s', (_name, value, gender) => {
    expect(read({ u_gender: value }).gender).toBe(gender);
  });

  // An absent key and 0 both give `typeId` 0, but only the explicit 0 gives a `userType`. Numbers
  // without a member, such as 7, are kept in `typeId` while `userType` is undefined.
  it.each<[string, unknown, number, UserType | undefined]>([
    ['absent', undefined, 0, undefined],
    ['0', 0, 0, UserType.normal],
    ['2', 2, 2, UserType.superAministrator],
    ['4', 4, 4, UserType.schemaAdministrator],
    ['7', 7, 7, undefined],
    ['-1', -1, -1, undefined],
  ])('reads type_id %s as typeId %s and its member', (_name, value, typeId, userType) => {
    const user = read({ type_id: value });
    expect(user.typeId).toBe(typeId);
    expect(user.userType).toBe(userType);
  });
});

describe('UserModel.fromJson refuses', () => {
  // Each row gives the keys laid over a minimal user and the single path the error must name.
  // Values are not converted: "12" is no integer and 1 is no boolean. 2 ** 60 is refused because
  // it lies above 2 ** 53 - 1, the largest safe integer. Paths inside lists carry the item's
  // index, counted from 0.
  it.each<[string, object, string]>([
    ['no username', { username: undefined }, 'username'],
    ['a number as text', { username: 42 }, 'username'],
    ['a number as optional text', { phone: 13800000000 }, 'phone'],
    ['a number as gender', { u_gender: 1 }, 'u_gender'],
    ['a fraction for an integer', { type_id: 1.5 }, 'type_id'],
    ['an integer as text', { id: '12' }, 'id'],
    ['an unsafe integer', { id: 2 ** 60 }, 'id'],
    ['1 for a boolean', { is_regular: 1 }, 'is_regular'],
    ['an object for a list', { company_name: { 0: '甲公司' } }, 'company_name'],
    ['a list item of the wrong type', { company_name_dept_name: ['甲公司-研发部', 3] }, 'company_name_dept_name[1]'],
    ['a membership that is not an object', { dept_com: ['甲公司'] }, 'dept_com[0]'],
    [
      'a membership without dept_id',
      { dept_com: [{ company_id: 1, company_name: '甲', dept_name: '研发部' }] },
      'dept_com[0].dept_id',
    ],
  ])('%s', (_name, extra, path) => {
    let error: unknown;
    try {
      read(extra);
    } catch (e) {
      error = e;
    }
    // Also fails when `read` throws nothing, since `error` then stays undefined.
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).paths).toEqual([path]);
  });

  // The body must already be parsed: even the JSON text of a valid user is refused.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [FULL]],
    ['a text', JSON.stringify(FULL)],
  ])('%s in place of the object', (_name, json) => {
    expect(() => UserModel.fromJson(json)).toThrow(RecordError);
  });
});

describe('UserModel built by hand', () => {
  it('has typeId 0, isRegular false and no lists unless given', () => {
    const user = new UserModel({ id: 3, username: 'li' });
    // Unlike `fromJson`, the constructor gives no default gender; only `typeId` and `isRegular`
    // fall back to a value.
    expect(user).toMatchObject({ typeId: 0, isRegular: false, gender: undefined, userType: undefined });
    expect(user.deptNames).toBeUndefined();
    expect(user.companyNames).toBeUndefined();
    expect(user.depts).toBeUndefined();
  });

  // Without a list `companyName` is undefined, with an empty list it is an empty text; the count
  // is 0 in both cases.
  it.each<[string, string[] | undefined, string | undefined, number]>([
    ['no list', undefined, undefined, 0],
    ['an empty list', [], '', 0],
    ['two companies', ['甲公司', '乙公司'], '甲公司', 2],
  ])('with %s: companyName %s, companyCounts %s', (_name, companyNames, companyName, counts) => {
    const user = new UserModel({ companyNames });
    expect(user.companyName).toBe(companyName);
    expect(user.companyCounts).toBe(counts);
  });

  it.each<[string, string[] | undefined, string | undefined]>([
    ['no list', undefined, undefined],
    ['an empty list', [], ''],
    ['two names', ['研发部', '市场部'], '研发部'],
  ])('with %s: departName %s', (_name, deptNames, departName) => {
    expect(new UserModel({ deptNames }).departName).toBe(departName);
  });

  it('copyWith replaces the given fields and keeps the rest, shared list included', () => {
    const user = UserModel.fromJson(FULL);
    // The copy spreads the user's own fields and then the changes, so a given field wins and
    // `userType` is carried over as stored rather than derived again.
    const edited = user.copyWith({ phone: '13900000000', gender: '男' });
    expect(edited).toBeInstanceOf(UserModel);
    expect(edited).toMatchObject({
      phone: '13900000000',
      gender: '男',
      email: FULL.email,
      userType: UserType.workFlow,
    });
    // Spreading copies references, so the two names still point to one list in the copy.
    expect(edited.deptNames).toBe(edited.companyDeptNames);
    // The edit must leave the original user untouched.
    expect(user.phone).toBe(FULL.phone);
  });
});

describe('UserModel.toJson', () => {
  it('writes id, username and avatar in this order, without blanks', () => {
    // Compared as text, because parsing it would hide the key order and any blanks.
    expect(UserModel.fromJson(FULL).toJson()).toBe('{"id":12,"username":"zhangwei","avatar":"/media/avatar/12.png"}');
  });

  it('writes null for a missing avatar', () => {
    // `JSON.stringify` drops keys whose value is undefined, so the missing avatar has to be turned
    // into null for its key to appear.
    expect(read({ id: 5, username: 'wang li' }).toJson()).toBe('{"id":5,"username":"wang li","avatar":null}');
  });

  it('writes null for every missing value of a user built by hand', () => {
    expect(new UserModel().toJson()).toBe('{"id":null,"username":null,"avatar":null}');
  });

  it('escapes the texts', () => {
    // Parsing the text back proves that the quote and the backslash survive, without spelling out
    // the escapes.
    expect(JSON.parse(new UserModel({ id: 1, username: 'a"b\\c' }).toJson())).toEqual({
      id: 1,
      username: 'a"b\\c',
      avatar: null,
    });
  });
});

describe('UserType', () => {
  // Names are looked up by position, so the members must be declared in the order of their values,
  // counting up from 0. Reordering them or leaving a gap would break these rows.
  it.each<[UserType, string]>([
    [UserType.normal, 'UserType.normal'],
    [UserType.workFlow, 'UserType.workFlow'],
    [UserType.superAministrator, 'UserType.superAministrator'],
    [UserType.noticeAdministrator, 'UserType.noticeAdministrator'],
    [UserType.schemaAdministrator, 'UserType.schemaAdministrator'],
  ])('%s reads as %s', (type, textForm) => {
    expect(userTypeOf(type)).toBe(type);
    expect(userTypeText(type)).toBe(textForm);
  });

  // 5 is one past the last member, -1 is no position in the name list, and undefined is handled
  // before the lookup.
  it.each([5, -1, undefined])('has no member for %s', (value) => {
    expect(userTypeOf(value)).toBeUndefined();
  });
});

describe('DeptInfo.fromJson', () => {
  const json = { company_id: 1, dept_id: 10, company_name: '甲公司', dept_name: '研发部' };

  it('reads a membership', () => {
    expect(DeptInfo.fromJson(json)).toEqual(
      new DeptInfo({ companyId: 1, deptId: 10, companyName: '甲公司', deptName: '研发部' }),
    );
  });

  // Makes one test per key, each blanking a single key of a valid membership. Null counts as
  // absent, so a required key refuses both.
  it.each(Object.keys(json))('requires "%s"', (key) => {
    expect(() => DeptInfo.fromJson({ ...json, [key]: undefined })).toThrow(RecordError);
    expect(() => DeptInfo.fromJson({ ...json, [key]: null })).toThrow(RecordError);
  });
});
