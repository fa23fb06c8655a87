import { FlowTransitionModel } from '../../work/models/FlowStateModel';

/** The thin bar between two buttons of the strip. */
export const STRIP_BAR = new FlowTransitionModel({
  transitionId: -1,
  transitionName: '',
  inAddNode: false,
  isAccept: false,
  attributeTypeId: -1,
});

/**
 * What the strip draws, left to right: the transitions last first with a bar between neighbours.
 * A new list each time; the message's own list stays as it is.
 */
export function stripOf(transitions: readonly FlowTransitionModel[]): FlowTransitionModel[] {
  return transitions.flatMap((t, i) => (i === 0 ? [t] : [STRIP_BAR, t])).reverse();
}

/** The colour of a strip button: red for "拒绝", blue for every other. */
export const stripTone = (t: FlowTransitionModel): 'danger' | 'primary' =>
  t.transitionName === '拒绝' ? 'danger' : 'primary';
