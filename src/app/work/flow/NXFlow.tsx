import type { FlowStateModel } from '../models/FlowStateModel';
import styles from './NXFlow.module.css';
import { NXFlowItem } from './NXFlowItem';
import { flowStatuses } from './NXFlowStatus';

export interface NXFlowProps {
  steps: readonly FlowStateModel[];
  ticketId: number;
  /** The id of the step the ticket is in, of whatever JSON type the server sent. */
  currentStateId: unknown;
}

/** The flow timeline of a ticket: one item per step, those before the current step done, the current one highlighted. */
export function NXFlow({ steps, ticketId, currentStateId }: NXFlowProps) {
  const statuses = flowStatuses(steps, currentStateId);
  return (
    <ol className={styles.flow}>
      {steps.map((step, i) => (
        <NXFlowItem
          // biome-ignore lint/suspicious/noArrayIndexKey: steps have no id of their own; the list is rebuilt whole
          key={i}
          ticketId={ticketId}
          step={step}
          status={statuses[i] ?? 'normal'}
          isLast={i === steps.length - 1}
        />
      ))}
    </ol>
  );
}
