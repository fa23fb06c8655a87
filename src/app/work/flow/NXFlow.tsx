import type { FlowStateModel } from '../models/FlowStateModel';

export interface NXFlowProps {
  steps: readonly FlowStateModel[];
  ticketId: number;
  /** The id of the step the ticket is in, of whatever JSON type the server sent. */
  currentStateId: unknown;
}

/** The flow timeline of a ticket. */
export function NXFlow(_props: NXFlowProps) {
  return null;
}
