/*
 * Fixes what the company and department readers accept. Companies are lenient about absent fields,
 * which get defaults, but strict about wrong types, and one bad entry fails the entire list.
 * Departments have no defaults, so a missing key is an error. Failures are expected as
 * `RecordError`.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../../utils/records';
import { CompanyModel, DepartInfo } from './CompanyModel';

describe('CompanyModel.fromResponse', () => {
  it('reads every company in order, each with its own empty departments', () => {
    // The ids run 3 then 1, so a reader that sorted by id would fail here.
    const companies = CompanyModel.fromResponse([
      { id: 3, name: '乙公司', logo: 'x.png' },
      { id: 1, name: '甲公司' },
    ]);
    expect(companies).toEqual([
      new CompanyModel({ id: 3, name: '乙公司' }),
      new CompanyModel({ id: 1, name: '甲公司' }),
    ]);
    // `toEqual` ignores the class of an object, so the instance check is made separately.
    expect(companies[0]).toBeInstanceOf(CompanyModel);
    expect(companies[0]).not.toHaveProperty('logo');
    // Pushing into the first company's list would show up in the second if the two shared one
    // default array.
    companies[0].departs.push(new DepartInfo({ companyId: 3, companyName: '乙公司', deptId: 5, deptName: '财务部' }));
    expect(companies[1].departs).toEqual([]);
  });

  // A missing id reads as -1, and a missing or null name as "".
  it.each<[string, object, number, string]>([
    ['no name', { id: 2 }, 2, ''],
    ['a null name', { id: 2, name: null }, 2, ''],
    ['no id', { name: '甲公司' }, -1, '甲公司'],
    ['nothing', {}, -1, ''],
  ])('reads a company with %s', (_name, json, id, name) => {
    expect(CompanyModel.fromResponse([json])).toEqual([new CompanyModel({ id, name })]);
  });

  it('reads an empty list', () => {
    expect(CompanyModel.fromResponse([])).toEqual([]);
  });

  // The reader neither unwraps a list held in `value` nor parses the text "[]"; the body itself
  // has to be the array.
  it.each<[string, unknown]>([
    ['an object', { value: [{ id: 1, name: 'a' }] }],
    ['null', null],
    ['a text', '[]'],
  ])('fails for a body that is %s', (_name, body) => {
    expect(() => CompanyModel.fromResponse(body)).toThrow(RecordError);
  });

  // The bad entry sits between two good ones, which shows that the reader does not skip it and
  // return its neighbours.
  it.each<[string, unknown]>([
    ['a fractional id', { id: 1.5, name: 'b' }],
    ['an id as text', { id: '2', name: 'b' }],
    ['a number as name', { id: 2, name: 2 }],
    ['no object at all', 'b'],
  ])('fails as a whole when one company has %s', (_name, bad) => {
    expect(() => CompanyModel.fromResponse([{ id: 1, name: 'a' }, bad, { id: 3, name: 'c' }])).toThrow(RecordError);
  });
});

describe('DepartInfo.fromJson', () => {
  const json = { company_id: 1, company_name: '甲公司', dept_id: 10, dept_name: '研发部' };

  it('reads a department', () => {
    expect(DepartInfo.fromJson({ ...json, extra: true })).toEqual(
      new DepartInfo({ companyId: 1, companyName: '甲公司', deptId: 10, deptName: '研发部' }),
    );
  });

  // The later `undefined` overrides the fixture's value, so each run lacks exactly one field.
  it.each(Object.keys(json))('requires "%s"', (key) => {
    expect(() => DepartInfo.fromJson({ ...json, [key]: undefined })).toThrow(RecordError);
  });

  // Values are not converted: the text "1" is refused although it spells a whole number.
  it.each<[string, object]>([
    ['company_id as text', { company_id: '1' }],
    ['dept_id as a fraction', { dept_id: 10.5 }],
    ['dept_name as a number', { dept_name: 3 }],
  ])('refuses %s', (_name, change) => {
    expect(() => DepartInfo.fromJson({ ...json, ...change })).toThrow(RecordError);
  });
});
