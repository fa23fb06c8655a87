/*
 * Checks how catalogue entries become `WorkflowModel` and `WorkflowGroupModel` objects. Whole
 * bodies go through `fromResponse`, single objects through `fromJson`. The cases fix which of two
 * alternative keys supplies the id and the name, when the default logo applies, and that one bad
 * workflow refuses the entire catalogue. Refusals are compared either by error type or by the
 * exact paths of the unreadable values.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../../../../devserver/fixtures/workflows.json';
import { failingPaths } from '../../../test/recordErrors';
import { RecordError } from '../../../utils/records';
import { DEFAULT_WORKFLOW_LOGO, WorkflowGroupModel, WorkflowModel } from './WorkflowModel';

describe('WorkflowGroupModel.fromResponse', () => {
  it('reads the catalogue in order, fallback keys and default logos included', () => {
    const groups = WorkflowGroupModel.fromResponse(catalogue);
    expect(groups).toEqual([
      new WorkflowGroupModel({
        title: '行政办公',
        workflows: [
          new WorkflowModel({ id: 101, name: '请假申请', logo: '/images/approval/icon/icon-03.jpg' }),
          new WorkflowModel({ id: 102, name: '用印申请', logo: '/images/approval/icon/icon-05.jpg' }),
        ],
      }),
      new WorkflowGroupModel({
        title: '财务报销',
        workflows: [
          new WorkflowModel({ id: 201, name: '费用报销', logo: DEFAULT_WORKFLOW_LOGO }),
          new WorkflowModel({ id: 202, name: '采购申请', logo: DEFAULT_WORKFLOW_LOGO }),
        ],
      }),
      new WorkflowGroupModel({ title: '人事服务', workflows: [] }),
    ]);
    // `toEqual` ignores the class of an object, so plain objects with the same members would pass
    // the comparison above; this line checks the class itself.
    expect(groups[1].workflows[0]).toBeInstanceOf(WorkflowModel);
  });

  // The body must be a bare list, and "workflow_set" has no default: null or a missing key is
  // refused, while an empty list is a valid group, as '人事服务' shows.
  it.each<[string, unknown]>([
    ['an object', { value: catalogue }],
    ['null', null],
    ['a group without workflow_set', [{ title: '行政办公' }]],
    ['a group with a null workflow_set', [{ title: '行政办公', workflow_set: null }]],
    ['a group without title', [{ workflow_set: [] }]],
    ['a workflow that is not an object', [{ title: '行政办公', workflow_set: ['请假申请'] }]],
  ])('refuses %s', (_name, body) => {
    expect(() => WorkflowGroupModel.fromResponse(body)).toThrow(RecordError);
  });

  it('refuses the whole catalogue when one workflow of a later group cannot be read', () => {
    // The imported fixture is shared by the tests of this module, so the broken group is pushed
    // onto a copy.
    const broken = structuredClone(catalogue) as unknown[];
    broken.push({ title: '其他', workflow_set: [{ id: 901, name: '外出登记' }, { id: 902 }] });
    // The catalogue holds three groups, so the pushed one has index 3. Its second workflow has
    // neither name key, and then both candidate keys are reported.
    expect(failingPaths(() => WorkflowGroupModel.fromResponse(broken))).toEqual([
      '[3].workflow_set[1].name',
      '[3].workflow_set[1].workflow_name',
    ]);
  });
});

describe('WorkflowModel.fromJson', () => {
  // A key counts as present unless it is null or missing, so an empty name wins over the fallback
  // '乙'. The fallback is not checked when the first key is used: `workflow_id: '5'` passes beside
  // `id: 5`.
  it.each<[string, object, number, string]>([
    ['"id" and "name"', { id: 101, name: '请假申请' }, 101, '请假申请'],
    ['"workflow_id" and "workflow_name"', { workflow_id: 201, workflow_name: '费用报销' }, 201, '费用报销'],
    ['both pairs: the first keys win', { id: 1, workflow_id: 2, name: '甲', workflow_name: '乙' }, 1, '甲'],
    ['null first keys', { id: null, workflow_id: 202, name: null, workflow_name: '采购申请' }, 202, '采购申请'],
    ['an unused fallback of another type', { id: 5, workflow_id: '5', name: '甲', workflow_name: 9 }, 5, '甲'],
    ['an empty name', { id: 5, name: '', workflow_name: '乙' }, 5, ''],
  ])('reads %s', (_name, json, id, name) => {
    expect(WorkflowModel.fromJson(json)).toEqual(new WorkflowModel({ id, name, logo: DEFAULT_WORKFLOW_LOGO }));
  });

  it.each<[string, unknown, string]>([
    ['absent', undefined, '/images/approval/icon/icon-01.jpg'],
    ['null', null, '/images/approval/icon/icon-01.jpg'],
    ['given', '/images/approval/icon/icon-09.jpg', '/images/approval/icon/icon-09.jpg'],
  ])('takes the logo when %s', (_name, logo, expected) => {
    expect(WorkflowModel.fromJson({ id: 1, name: '甲', workflow_logo: logo }).logo).toBe(expected);
  });

  // With both keys absent, both paths appear. A value of the wrong type is reported under its own
  // key alone, without trying the other one. The empty path stands for the root, here a list where
  // an object is needed.
  it.each<[string, unknown, string[]]>([
    ['no id at all', { name: '甲' }, ['id', 'workflow_id']],
    ['null ids', { id: null, workflow_id: null, name: '甲' }, ['id', 'workflow_id']],
    ['no name at all', { id: 1 }, ['name', 'workflow_name']],
    ['an id as text', { id: '101', name: '甲' }, ['id']],
    ['a fallback id as a fraction', { workflow_id: 2.5, name: '甲' }, ['workflow_id']],
    ['a number as name', { id: 1, name: 3 }, ['name']],
    ['a number as logo', { id: 1, name: '甲', workflow_logo: 1 }, ['workflow_logo']],
    ['a list', [], ['']],
  ])('refuses %s', (_name, json, paths) => {
    expect(failingPaths(() => WorkflowModel.fromJson(json))).toEqual(paths);
  });

  // The constructor has its own default, apart from the one the schema applies to "workflow_logo".
  it('gives a workflow built without a logo the default one', () => {
    expect(new WorkflowModel({ id: 1, name: '甲' }).logo).toBe(DEFAULT_WORKFLOW_LOGO);
  });
});

describe('WorkflowGroupModel.fromJson', () => {
  it('reads one group', () => {
    // The group's "id" is not part of the schema and is dropped without an error.
    expect(WorkflowGroupModel.fromJson({ title: '人事服务', id: 3, workflow_set: [{ id: 1, name: '入职' }] })).toEqual(
      new WorkflowGroupModel({ title: '人事服务', workflows: [new WorkflowModel({ id: 1, name: '入职' })] }),
    );
  });
});
