import { useState } from 'react';
import type { UserModel } from '../../user/models/UserModel';
import { ChoiceSuggestionSheet } from './ChoiceSuggestionSheet';

export interface UserSuggestionModalProps {
  title: string;
  /** The colleagues to choose from. */
  data: readonly UserModel[];
  /**
   * The trimmed opinion, the chosen index into `data` as the sheet was opened with it, the
   * signature path or "", and the chosen colleague; answers whether the operation succeeded.
   */
  onConfirm: (suggestion: string, index: number, signature: string, user: UserModel) => Promise<boolean>;
  onClose: () => void;
}

/** The opinion sheet with the choice of one colleague. */
export function UserSuggestionModal({ title, data, onConfirm, onClose }: UserSuggestionModalProps) {
  // The list as it was when the sheet opened: a later change of the caller's list names no one else.
  const [users] = useState(() => [...data]);
  const [entries] = useState(() => users.map((user) => `${user.username ?? ''}（${user.departName ?? ''}）`));
  return (
    <ChoiceSuggestionSheet
      heading={title}
      prompt="选择用户"
      unchosen="请选择用户"
      entries={entries}
      chosenText={(index) => users[index]?.username ?? ''}
      onConfirm={(suggestion, index, signature) => onConfirm(suggestion, index, signature, users[index] as UserModel)}
      onClose={onClose}
    />
  );
}
