import type { WorkflowDef } from './workflows';

/** The id of the first ticket; later ones count up from it. */
export const FIRST_TICKET_ID = 3001;

/** One handled step of a ticket's flow. */
export interface Step {
  stateId: number;
  stateName: string;
  participant: string;
  gmtCreated: string;
  transitionName: string;
  suggestion: string;
  signature: string;
  affix: string;
}

export interface Ticket {
  id: number;
  sn: string;
  title: string;
  workflow: WorkflowDef;
  creator: string;
  belongDeptName: string;
  values: Record<string, unknown>;
  gmtCreated: string;
  gmtModified: string;
  stateId: number;
  /** 1 running; 2 rejected, 3 withdrawn, 4 passed, 5 closed, 6 cancelled. */
  actStateId: number;
  /** The current handlers, user names joined with ",". */
  participant: string;
  /** Who handles each approval step of this ticket (names joined with "," for a shared step). */
  approvers: string[];
  history: Step[];
  /** Users who received the ticket (copied or shared with). */
  shared: string[];
  /** Set while a co-approver handles the ticket: who asked for it and gets it back. */
  addNodeFrom?: string;
}

export type TicketCategory = 'all' | 'duty' | 'worked' | 'owner' | 'relation';
export const TICKET_CATEGORIES: readonly TicketCategory[] = ['all', 'duty', 'worked', 'owner', 'relation'];

export interface TicketFilter {
  title?: string;
  workflowIds?: number[];
  creator?: string;
  sn?: string;
  /** "YYYY-MM-DD" or "YYYY-MM-DD HH:MM:SS", inclusive. */
  createStart?: string;
  createEnd?: string;
}

/** Why an operation was refused, as the envelope tells it. */
export interface Refusal {
  code: number;
  msg: string;
}

/** What the user writes with an operation, and when (seeded steps carry their own time). */
export interface Note {
  suggestion: string;
  signature: string;
  affix?: string;
  at?: string;
}

/** The user names of a list that joins them with ",". */
export const namesOf = (list: string) => list.split(',').filter((n) => n !== '');
