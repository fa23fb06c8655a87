import { useState } from 'react';
import type { FlowStateModel } from '../models/FlowStateModel';
import { ChoiceSuggestionSheet } from './ChoiceSuggestionSheet';

export interface StatusSuggestionModalProps {
  /** Not shown: the heading is always "强制修改". */
  title: string;
  /** The states of the ticket's workflow. */
  data: readonly FlowStateModel[];
  /**
   * The trimmed opinion, the chosen index into `data` as the sheet was opened with it, the
   * signature path or "", and the chosen state; answers whether the operation succeeded.
   */
  onConfirm: (suggestion: string, index: number, signature: string, state: FlowStateModel) => Promise<boolean>;
  onClose: () => void;
}

/** The opinion sheet with the choice of one state of the ticket's workflow. */
export function StatusSuggestionModal({ data, onConfirm, onClose }: StatusSuggestionModalProps) {
  // The list as it was when the sheet opened: a later change of the caller's list names no other state.
  const [states] = useState(() => [...data]);
  const [entries] = useState(() => states.map((state) => state.stateName));
  return (
    <ChoiceSuggestionSheet
      heading="强制修改"
      prompt="选择状态"
      unchosen="请选择状态"
      entries={entries}
      chosenText={(index) => states[index]?.stateName ?? ''}
      onConfirm={(suggestion, index, signature) =>
        onConfirm(suggestion, index, signature, states[index] as FlowStateModel)
      }
      onClose={onClose}
    />
  );
}
