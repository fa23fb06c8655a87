/** A form field as the main API writes it (snake-case keys, the value under "field_value"). */
export type FieldJson = Record<string, unknown>;

/** One approval step of a workflow, between the start and the end. */
export interface ApprovalDef {
  name: string;
  /** Who handles the step by default. */
  participant: string;
  /** Who handles it instead when the default is the creator or the one who just acted. */
  deputy: string;
}

export interface WorkflowDef {
  id: number;
  name: string;
  logo: string;
  description: string;
  /** The fields of the start form, without values. */
  fields: FieldJson[];
  approvals: ApprovalDef[];
  /** Titles of the seeded tickets. */
  titles: string[];
  /** Field values of the n-th seeded ticket, by field key. */
  sample(n: number): Record<string, unknown>;
}

/** A state of a workflow: type 1 the start, 0 an approval, 2 the end. */
export interface StateDef {
  id: number;
  name: string;
  typeId: 0 | 1 | 2;
  participant: string;
}

export type TransitionKind = 'submit' | 'agree' | 'reject' | 'return' | 'finishAddNode';

export interface TransitionDef {
  id: number;
  name: string;
  kind: TransitionKind;
  attributeTypeId: number;
  isAccept: boolean;
  inAddNode: boolean;
}

// State ids: the start is id*10, the approvals id*10+1.., the end id*10+9. Transition ids: state id*10+k.
export const startStateId = (wf: WorkflowDef) => wf.id * 10;
export const endStateId = (wf: WorkflowDef) => wf.id * 10 + 9;
export const approvalIndex = (wf: WorkflowDef, stateId: number) => stateId - startStateId(wf) - 1;

export function statesOf(wf: WorkflowDef): StateDef[] {
  return [
    { id: startStateId(wf), name: '发起人', typeId: 1, participant: '' },
    ...wf.approvals.map((a, i) => ({
      id: startStateId(wf) + 1 + i,
      name: a.name,
      typeId: 0 as const,
      participant: a.participant,
    })),
    { id: endStateId(wf), name: '结束', typeId: 2, participant: '' },
  ];
}

export function stateOf(wf: WorkflowDef, stateId: number): StateDef | undefined {
  return statesOf(wf).find((s) => s.id === stateId);
}

const transition = (
  stateId: number,
  k: number,
  name: string,
  kind: TransitionKind,
  attributeTypeId: number,
): TransitionDef => ({
  id: stateId * 10 + k,
  name,
  kind,
  attributeTypeId,
  isAccept: kind === 'agree' || kind === 'submit',
  inAddNode: kind === 'finishAddNode',
});

/** The transitions that leave a state (a co-approver gets only "完成加签"). */
export function transitionsOf(wf: WorkflowDef, stateId: number, addNode: boolean): TransitionDef[] {
  if (addNode) return [transition(stateId, 4, '完成加签', 'finishAddNode', 1)];
  if (stateId === startStateId(wf)) return [transition(stateId, 1, '提交', 'submit', 1)];
  if (stateId === endStateId(wf)) return [];
  return [
    transition(stateId, 1, '同意', 'agree', 1),
    transition(stateId, 2, '拒绝', 'reject', 2),
    transition(stateId, 3, '退回修改', 'return', 3),
  ];
}

/** The transition that submits the start form. */
export const submitTransitionOf = (wf: WorkflowDef) => transitionsOf(wf, startStateId(wf), false)[0] as TransitionDef;
