/*
 * Pins the reading of a department row: which keys may be absent, which may not, and which types
 * are refused. The cases start from one complete object and change it by spreading, so a failure
 * points at the changed key. The constructor is tested apart from the reader for its own defaults.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../../utils/records';
import { DepartMentModel } from './DepartMentModel';

const json = { id: 10, name: '研发部', account_company: 1, user_num: 25, company_name: '甲公司' };

describe('DepartMentModel.fromJson', () => {
  it('reads a department row with no departments of its own', () => {
    // The incoming `departs` is not part of the schema, so it is dropped and the list stays empty.
    const dept = DepartMentModel.fromJson({ ...json, departs: [{ dept_id: 1 }] });
    expect(dept).toEqual(
      new DepartMentModel({ id: 10, name: '研发部', accountCompany: 1, userNum: 25, companyName: '甲公司' }),
    );
    expect(dept.departs).toEqual([]);
  });

  // Absent and null are checked separately, since a schema can accept one and refuse the other.
  it.each(['name', 'company_name'])('reads an absent or null "%s" as ""', (key) => {
    expect(DepartMentModel.fromJson({ ...json, [key]: undefined })).toMatchObject({
      [key === 'name' ? 'name' : 'companyName']: '',
    });
    expect(DepartMentModel.fromJson({ ...json, [key]: null })).toMatchObject({
      [key === 'name' ? 'name' : 'companyName']: '',
    });
  });

  it.each(['id', 'account_company', 'user_num'])('requires "%s"', (key) => {
    expect(() => DepartMentModel.fromJson({ ...json, [key]: undefined })).toThrow(RecordError);
  });

  // 2 ** 60 is a whole number but exceeds 2 ** 53 - 1, the largest safe integer, so an id of that
  // size is refused.
  it.each<[string, object]>([
    ['user_num as text', { user_num: '25' }],
    ['a fractional id', { id: 10.5 }],
    ['an unsafe account_company', { account_company: 2 ** 60 }],
    ['a number as name', { name: 7 }],
  ])('refuses %s', (_name, change) => {
    expect(() => DepartMentModel.fromJson({ ...json, ...change })).toThrow(RecordError);
  });
});

describe('DepartMentModel constructor', () => {
  it('gives each department its own empty list', () => {
    const a = new DepartMentModel({ id: 1, accountCompany: 1, userNum: 0 });
    const b = new DepartMentModel({ id: 2, accountCompany: 1, userNum: 0 });
    expect(a).toMatchObject({ name: '', companyName: '', departs: [] });
    // Two empty arrays are equal by content, so `toBe` compares identity to prove that they are
    // not shared.
    expect(a.departs).not.toBe(b.departs);
  });
});
