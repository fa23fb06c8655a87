/*
 * Checks how a complaint category and its items are read from plain JSON. The category tests cover
 * which items become reports, their order, and the path a `RecordError` names when reading fails.
 * The item tests read a single report directly, where "enabled" plays no part.
 */
import { describe, expect, it } from 'vitest';
import { RecordError } from '../../../utils/records';
import { ReportGroupModel, ReportModel } from './ReportGroupModel';

/**
 * Without a third argument "enabled" is present but undefined, which counts as not enabled.
 */
const item = (informId: number, name: string, enabled?: unknown) => ({ inform_id: informId, name, enabled });

describe('ReportGroupModel.fromJson', () => {
  it('keeps only the item enabled with true', () => {
    const group = ReportGroupModel.fromJson({
      name: '违规行为',
      values: [item(1, '辱骂', false), item(2, '欺诈', true), item(3, '其他')],
    });
    expect(group).toEqual(
      new ReportGroupModel({ name: '违规行为', reports: [new ReportModel({ informId: 2, name: '欺诈' })] }),
    );
    // `toEqual` does not compare classes, so the instance is checked separately.
    expect(group.reports[0]).toBeInstanceOf(ReportModel);
  });

  it('keeps the order of "values"', () => {
    const group = ReportGroupModel.fromJson({
      name: 'g',
      values: [item(9, 'c', true), item(4, 'a', true), item(7, 'b', true)],
    });
    // The ids 9, 4, 7 are sorted neither up nor down, so any sorting would fail here.
    expect(group.reports.map((r) => r.informId)).toEqual([9, 4, 7]);
  });

  // Only the boolean true counts; truthy values such as 1 or "true" do not enable an item.
  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['false', false],
    ['the number 1', 1],
    ['the text "true"', 'true'],
  ])('skips an item whose "enabled" is %s', (_name, enabled) => {
    expect(ReportGroupModel.fromJson({ name: 'g', values: [item(1, 'a', enabled)] }).reports).toEqual([]);
  });

  it('skips a disabled item without reading it', () => {
    // This item has a text id and no name, so it would be refused if it were read.
    expect(ReportGroupModel.fromJson({ name: 'g', values: [{ enabled: false, inform_id: 'x' }] }).reports).toEqual([]);
  });

  it('reads an empty category', () => {
    expect(ReportGroupModel.fromJson({ name: 'g', values: [] })).toEqual(new ReportGroupModel({ name: 'g' }));
  });

  // Each row ends with the one path expected in the error. The index counts raw items, skipped
  // ones included: the item without "inform_id" is reported at values[1] although values[0] is not
  // enabled.
  it.each<[string, object, string]>([
    ['no name', { values: [] }, 'name'],
    ['no "values"', { name: 'g' }, 'values'],
    ['an object for "values"', { name: 'g', values: { 0: item(1, 'a', true) } }, 'values'],
    ['an item that is not an object', { name: 'g', values: [item(1, 'a', true), 'b'] }, 'values[1]'],
    [
      'an enabled item without "inform_id"',
      { name: 'g', values: [item(1, 'a'), { name: 'b', enabled: true }] },
      'values[1].inform_id',
    ],
    [
      'an enabled item with a fractional "inform_id"',
      { name: 'g', values: [item(1.5, 'a', true)] },
      'values[0].inform_id',
    ],
    [
      'an enabled item with a number as name',
      { name: 'g', values: [{ inform_id: 1, name: 2, enabled: true }] },
      'values[0].name',
    ],
  ])('refuses a category with %s', (_name, json, path) => {
    let error: unknown;
    try {
      ReportGroupModel.fromJson(json);
    } catch (e) {
      error = e;
    }
    // If nothing was thrown, `error` is still undefined and this check fails.
    expect(error).toBeInstanceOf(RecordError);
    expect((error as RecordError).paths).toEqual([path]);
  });
});

describe('ReportModel.fromJson', () => {
  it('reads an item and ignores "enabled"', () => {
    // Filtering belongs to the category, so a disabled item read on its own still gives a report.
    expect(ReportModel.fromJson(item(3, '其他', false))).toEqual(new ReportModel({ informId: 3, name: '其他' }));
  });

  it.each<[string, object]>([
    ['no inform_id', { name: 'a' }],
    ['no name', { inform_id: 1 }],
    ['inform_id as text', { inform_id: '1', name: 'a' }],
  ])('refuses an item with %s', (_name, json) => {
    expect(() => ReportModel.fromJson(json)).toThrow(RecordError);
  });
});
