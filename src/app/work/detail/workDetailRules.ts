import type { UserModel } from '../../user/models/UserModel';
import type { FlowTransitionModel } from '../models/FlowStateModel';
import type { TicketModel } from '../models/TicketModel';

/** An entry of the "更多" sheet: its label and the icon-font code point of its icon. */
export interface MoreEntry {
  label: MoreLabel;
  code: number;
}

export type MoreLabel = '撤销' | '关闭' | '转交' | '加签' | '删除' | '强制关闭' | '强制转交' | '强制修改';

/** The bar's icon buttons. */
export const BAR_ICONS = { comment: 58988, share: 59367, more: 59023 } as const;

const ENTRIES: Record<MoreLabel, number> = {
  撤销: 58947,
  关闭: 58883,
  转交: 59072,
  加签: 58993,
  删除: 59574,
  强制关闭: 58883,
  强制转交: 59072,
  强制修改: 58936,
};

const entry = (label: MoreLabel): MoreEntry => ({ label, code: ENTRIES[label] });

/**
 * The operations any signed-in user may reach from "更多": withdraw and close for the creator
 * when the ticket allows them, hand over and add a co-approver while the first transition is a
 * plain one, delete for every account type above normal.
 */
export function commonBtnGroup(
  account: UserModel | undefined,
  ticket: TicketModel,
  transitions: readonly FlowTransitionModel[],
): MoreEntry[] {
  if (!account) return [];
  const group: MoreEntry[] = [];
  const creator = ticket.creator !== undefined && account.username === ticket.creator;
  if (creator && ticket.canCancel === true) group.push(entry('撤销'));
  if (creator && ticket.canClose === true) group.push(entry('关闭'));
  const first = transitions[0];
  if (first && !first.inAddNode && !first.isAccept) group.push(entry('转交'), entry('加签'));
  if (account.typeId > 0) group.push(entry('删除'));
  return group;
}

/** The administrators' forced operations: for every account type from 1 up. */
export function managerBtnGroup(account: UserModel | undefined): MoreEntry[] {
  if (!account || account.typeId < 1) return [];
  return [entry('强制关闭'), entry('强制转交'), entry('强制修改')];
}

/** Whether the bar offers "更多": something in the common group, or an account type above normal. */
export function offersMore(account: UserModel | undefined, common: readonly MoreEntry[]): boolean {
  return account !== undefined && (common.length > 0 || account.typeId > 0);
}

/** The fill of a transition button: primary for 1, red for 2 (by theme), grey otherwise. */
export function transitionColor(attributeTypeId: number, dark: boolean): string {
  if (attributeTypeId === 1) return 'var(--nx-primary)';
  if (attributeTypeId === 2) return dark ? '#FE4242' : '#FE7373';
  return '#767684';
}

/** An added-node transition whose name says it is done ends the co-approval instead of moving the ticket. */
export function endsAddNote(transition: FlowTransitionModel): boolean {
  return transition.inAddNode && transition.transitionName.includes('完成');
}

/** The option name an operation reports to its message: both closes report "关闭". */
export function reportNameOf(label: MoreLabel | string): string {
  return label === '强制关闭' ? '关闭' : label;
}

/** The hand-over is forced only from the administrators' entry. */
export function isForcedDeliver(label: string): boolean {
  return label === '强制转交';
}

/** A colleague's row in the pickers and the share dialog: name and department. */
export function userLabel(user: UserModel): string {
  return `${user.username ?? ''}（${user.departName ?? ''}）`;
}

/** The chosen colleagues' names in the order of `users`, whatever the order of ticking. */
export function shareNames(users: readonly UserModel[], indices: readonly number[]): string {
  const chosen = new Set(indices);
  return users
    .filter((_, index) => chosen.has(index))
    .map((user) => user.username ?? '')
    .join(',');
}
