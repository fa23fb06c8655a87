import type { FlowStateModel } from '../models/FlowStateModel';

/** How a step of the timeline is drawn: handled before the ticket's state, the ticket's state, or later. */
export const NXFlowStatus = {
  complete: 'complete',
  active: 'active',
  normal: 'normal',
} as const;
export type NXFlowStatus = (typeof NXFlowStatus)[keyof typeof NXFlowStatus];

/**
 * The status of each step: those before the first step in the ticket's current state are
 * complete, that step is active, the rest are normal. Without such a step every step is normal.
 * The id is compared as the server sent it (a number matches, its text does not).
 */
export function flowStatuses(
  steps: readonly Pick<FlowStateModel, 'stateId'>[],
  currentStateId: unknown,
): NXFlowStatus[] {
  const current = steps.findIndex((step) => step.stateId === currentStateId);
  return steps.map((_, i) =>
    i < current ? NXFlowStatus.complete : i === current ? NXFlowStatus.active : NXFlowStatus.normal,
  );
}

/** The drawing of a badge: each a 16 × 16 circle. */
export type FlowBadgeIcon = 'check' | 'minus' | 'undo' | 'cross' | 'ellipsis';
/** The colour pair of a badge; see `FLOW_BADGE_COLOURS`. */
export type FlowBadgeTone = 'green' | 'red' | 'orange' | 'blue';

export interface FlowBadge {
  icon: FlowBadgeIcon;
  tone: FlowBadgeTone;
}

/** The badge colours, ARGB, by theme. */
export const FLOW_BADGE_COLOURS: Readonly<Record<FlowBadgeTone, { light: number; dark: number }>> = {
  green: { light: 0xff34c759, dark: 0xff37c848 },
  red: { light: 0xfffe7373, dark: 0xfffe4242 },
  orange: { light: 0xffc97046, dark: 0xffb3572d },
  blue: { light: 0xff66b2fd, dark: 0xff0970d7 },
};

const DONE: FlowBadge = { icon: 'check', tone: 'green' };

type BadgeStep = Pick<FlowStateModel, 'stateName' | 'gmtCreated' | 'transitionName'>;

/**
 * The badge at the avatar's corner, or none. A handled step (one with a time) shows how it ended:
 * refused, withdrawn, closed or done, in that order of precedence. The active step is done when it is
 * the end itself and waits (blue ellipsis) while it has no time.
 */
export function flowBadge(step: BadgeStep, status: NXFlowStatus): FlowBadge | undefined {
  let badge: FlowBadge | undefined;
  if (step.gmtCreated !== '') {
    if (step.transitionName.includes('拒绝')) badge = { icon: 'minus', tone: 'red' };
    else if (step.stateName.includes('撤销')) badge = { icon: 'undo', tone: 'orange' };
    else if (step.stateName.includes('关闭')) badge = { icon: 'cross', tone: 'red' };
    else badge = DONE;
  }
  if (status === NXFlowStatus.active) {
    if (step.stateName === '结束') return DONE;
    if (step.gmtCreated === '') return { icon: 'ellipsis', tone: 'blue' };
  }
  return badge;
}

/** The colour of the timeline line beside a step. */
export type FlowLine = 'primary' | 'grey' | 'none';

/** The line below a step: none after the last one, primary once the step is complete, grey otherwise. */
export function flowLine(status: NXFlowStatus, isLast: boolean): FlowLine {
  if (isLast) return 'none';
  return status === NXFlowStatus.complete ? 'primary' : 'grey';
}

/** Which picture stands for the step's handler. */
export type FlowAvatarKind = 'copy' | 'end' | 'person';

/** A copy step ("抄送人") shows the copy picture, an end step ("结束") the power sign; only a person can be tapped. */
export function flowAvatarKind(stateName: string): FlowAvatarKind {
  if (stateName.includes('抄送人')) return 'copy';
  if (stateName.includes('结束')) return 'end';
  return 'person';
}
