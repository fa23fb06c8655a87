/*
 * Pins how the flow models read server bodies: the steps a ticket has gone through, the states of
 * a workflow and the transitions on offer. Bodies come from a shared fixture for the normal case
 * and from two small valid records, changed one field at a time, for the edge cases. The refusal
 * cases expect either a RecordError or the exact paths of the fields that could not be read, which
 * keeps the reading strict: no value is converted and no broken entry is skipped.
 */
import { describe, expect, it } from 'vitest';
import flow from '../../../../devserver/fixtures/flow-steps.json';
import { failingPaths } from '../../../test/recordErrors';
import { RecordError } from '../../../utils/records';
import { FlowStateModel, FlowTransitionModel } from './FlowStateModel';

/**
 * A step with just the fields that must be there; avatar, transition name, suggestion, signature
 * and affix may be missing. Cases spread it and override one field, and an override of undefined
 * stands for an absent key.
 */
const STEP = { state_id: 12, state_name: '人事行政审核', participant_name: '王芳', gmt_created: '2026-05-20 14:03:11' };
const TRANSITION = {
  transition_id: 41,
  transition_name: '同意',
  in_add_node: false,
  is_accept: true,
  attribute_type_id: 1,
};

describe('FlowStateModel.stepsFromResponse', () => {
  it('reads the flow of the ticket fixture with the current state as sent', () => {
    const steps = FlowStateModel.stepsFromResponse(flow.flowsteps);
    // The current state id sits beside the list of steps in the body, so it is returned next to
    // the models and not inside one of them.
    expect(steps.currentStateId).toBe(12);
    expect(steps.models).toEqual([
      new FlowStateModel({
        stateId: 10,
        stateName: '发起人',
        participant: '张伟',
        avatar: '/media/avatar/1001.png',
        gmtCreated: '2026-05-20 09:12:30',
        transitionName: '提交',
      }),
      new FlowStateModel({
        stateId: 11,
        stateName: '部门负责人审批',
        participant: 'Orlen',
        avatar: '/media/avatar/1004.png',
        gmtCreated: '2026-05-20 11:40:05',
        transitionName: '同意',
        suggestion: '情况属实，同意报销',
        signature: '/media/signature/1004.png',
        affix: flow.flowsteps.value[1].affix,
      }),
      new FlowStateModel({
        stateId: 12,
        stateName: '人事行政审核',
        participant: '王芳',
        gmtCreated: '2026-05-20 14:03:11',
      }),
    ]);
    // toEqual treats an undefined property like a missing one, so the comparison above would not
    // notice it. This line pins that texts the server did not send become empty strings.
    expect(steps.models[2]).toMatchObject({ avatar: '', transitionName: '', suggestion: '', signature: '', affix: '' });
  });

  it.each<[string, unknown, unknown]>([
    ['absent', undefined, undefined],
    ['a text', '12', '12'],
    ['null', null, null],
  ])('passes a current state id that is %s through', (_name, current, expected) => {
    // The id is handed on unchecked and unconverted: the text '12' stays a text, and null stays
    // distinct from undefined. Code that compares it with a numeric stateId has to allow for that.
    expect(FlowStateModel.stepsFromResponse({ value: [STEP], current_state_id: current }).currentStateId).toBe(
      expected,
    );
  });

  it('reads a body without steps as no steps', () => {
    expect(FlowStateModel.stepsFromResponse({ current_state_id: 12 }).models).toEqual([]);
  });

  it('refuses the whole flow when one step cannot be read', () => {
    // The fixture holds three steps, so the broken one lands at index 3, the index the reported
    // path must name.
    const body = { value: [...flow.flowsteps.value, { ...STEP, gmt_created: null }], current_state_id: 12 };
    expect(failingPaths(() => FlowStateModel.stepsFromResponse(body))).toEqual(['value[3].gmt_created']);
  });
});

describe('FlowStateModel.fromResponse', () => {
  // Workflow states arrive under "id", "name" and "participant" where ticket steps use "state_id",
  // "state_name" and "participant_name"; one reader serves both.
  it('reads the states of a workflow by their fallback keys', () => {
    const states = FlowStateModel.fromResponse(flow.states);
    expect(states.map((s) => [s.stateId, s.stateName, s.participant])).toEqual([
      [10, '发起人', '张伟'],
      [11, '部门负责人审批', 'Orlen'],
      [12, '人事行政审核', '王芳'],
      [13, '结束', ''],
    ]);
  });

  // Both an absent and a null "value" mean an empty list; a "value" of the wrong shape is an error
  // instead, as the next cases show.
  it.each<[string, unknown]>([
    ['absent', {}],
    ['null', { value: null }],
  ])('reads a %s "value" as no states', (_name, body) => {
    expect(FlowStateModel.fromResponse(body)).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['a list body', [STEP]],
    ['an object as "value"', { value: STEP }],
    ['a step that is not an object', { value: [STEP, 12] }],
  ])('refuses %s', (_name, body) => {
    expect(() => FlowStateModel.fromResponse(body)).toThrow(RecordError);
  });
});

describe('FlowStateModel.fromJson', () => {
  // The step key is taken unless it is null or absent. An empty string counts as present, so an
  // empty participant_name hides the fallback participant.
  it.each<[string, object, [number, string, string]]>([
    ['the step keys', STEP, [12, '人事行政审核', '王芳']],
    ['the state keys', { id: 3, name: '结束', participant: '', gmt_created: '' }, [3, '结束', '']],
    ['both: the step keys win', { ...STEP, id: 3, name: '结束', participant: '张伟' }, [12, '人事行政审核', '王芳']],
    [
      'null step keys',
      { state_id: null, id: 3, state_name: null, name: '结束', participant: '李娜', gmt_created: '' },
      [3, '结束', '李娜'],
    ],
    [
      'an empty participant name, which is present',
      { ...STEP, participant_name: '', participant: '张伟' },
      [12, '人事行政审核', ''],
    ],
  ])('reads %s', (_name, json, [stateId, stateName, participant]) => {
    expect(FlowStateModel.fromJson(json)).toMatchObject({ stateId, stateName, participant });
  });

  // When both keys of a pair are missing, both paths are reported, step key first. A key that is
  // present with the wrong type is reported alone: state_id '12' gives just "state_id", although
  // "id" is absent as well.
  it.each<[string, object, string[]]>([
    ['no id at all', { ...STEP, state_id: undefined }, ['state_id', 'id']],
    ['no name at all', { ...STEP, state_name: null, name: null }, ['state_name', 'name']],
    ['no participant at all', { ...STEP, participant_name: undefined }, ['participant_name', 'participant']],
    ['a state id as text', { ...STEP, state_id: '12' }, ['state_id']],
    ['a fallback id as text', { ...STEP, state_id: null, id: '12' }, ['id']],
    ['no gmt_created', { ...STEP, gmt_created: undefined }, ['gmt_created']],
    ['a number as suggestion', { ...STEP, suggestion: 1 }, ['suggestion']],
    ['a list as affix', { ...STEP, affix: [] }, ['affix']],
  ])('refuses %s', (_name, json, paths) => {
    expect(failingPaths(() => FlowStateModel.fromJson(json))).toEqual(paths);
  });
});

describe('FlowTransitionModel', () => {
  it('reads the transitions of the ticket fixture', () => {
    // The order of the response is kept, since toEqual compares the lists position by position.
    expect(FlowTransitionModel.fromResponse(flow.transitions)).toEqual([
      new FlowTransitionModel({
        transitionId: 41,
        transitionName: '同意',
        inAddNode: false,
        isAccept: true,
        attributeTypeId: 1,
      }),
      new FlowTransitionModel({
        transitionId: 42,
        transitionName: '拒绝',
        inAddNode: false,
        isAccept: false,
        attributeTypeId: 2,
      }),
      new FlowTransitionModel({
        transitionId: 43,
        transitionName: '退回修改',
        inAddNode: false,
        isAccept: false,
        attributeTypeId: 3,
      }),
    ]);
  });

  it('reads a body without "value" as no transitions', () => {
    expect(FlowTransitionModel.fromResponse({})).toEqual([]);
  });

  // The cases come from the keys of TRANSITION, so a key added there is tested as required too.
  // Unlike the steps, transitions have no fallback keys, and each failure names exactly the key
  // removed.
  it.each(Object.keys(TRANSITION))('requires "%s"', (key) => {
    expect(failingPaths(() => FlowTransitionModel.fromJson({ ...TRANSITION, [key]: undefined }))).toEqual([key]);
  });

  // Values that loose JavaScript would accept are refused: 0 is not false, 'true' is not true, and
  // 1.5 is a number but not a whole one.
  it.each<[string, object, string]>([
    ['0 for a boolean', { in_add_node: 0 }, 'in_add_node'],
    ['"true" for a boolean', { is_accept: 'true' }, 'is_accept'],
    ['an id as text', { transition_id: '41' }, 'transition_id'],
    ['a fractional attribute type', { attribute_type_id: 1.5 }, 'attribute_type_id'],
  ])('refuses %s', (_name, change, path) => {
    expect(failingPaths(() => FlowTransitionModel.fromJson({ ...TRANSITION, ...change }))).toEqual([path]);
  });

  // One unreadable transition fails the whole list, as with the steps, so a caller never gets a
  // choice of transitions with one silently missing.
  it('refuses every transition when one cannot be read', () => {
    expect(() => FlowTransitionModel.fromResponse({ value: [TRANSITION, { ...TRANSITION, is_accept: null }] })).toThrow(
      RecordError,
    );
  });
});
