import { TICKET_SERVE, type UserMessageModel } from '../models/UserMessageModel';

/**
 * How a ticket card is drawn: 1 title and rows, 2 title and rows with the action strip, 3 only the
 * message text and its note; 0 for every card that is not a ticket's.
 */
export type CardClass = 0 | 1 | 2 | 3;

/** Kinds whose ticket has ended or is waiting for someone. */
const OPEN_KINDS: ReadonlySet<number> = new Set([-1, 0, 13, 15]);
const ENDED_STATES: ReadonlySet<number> = new Set([4, 5, 6]);
/** Kinds that tell only a short text. */
const TEXT_KINDS: ReadonlySet<number> = new Set([5, 14, 15]);
/** Kinds that show the ticket's rows without actions. */
const ROW_KINDS: ReadonlySet<number> = new Set([1, 2, 3, 7, 8, 11, 12]);

/** The class of a ticket card from the serve detail's "act_state_id" (-2 when absent) and the kind. */
export function ticketCardClass(actStateId: number, typeValue: number): Exclude<CardClass, 0> {
  if (ENDED_STATES.has(actStateId) || OPEN_KINDS.has(typeValue)) return TEXT_KINDS.has(typeValue) ? 3 : 2;
  return ROW_KINDS.has(typeValue) ? 1 : 3;
}

export function cardClassOf(message: UserMessageModel): CardClass {
  if (message.serveType !== TICKET_SERVE) return 0;
  const act = message.serveDetail.act_state_id;
  return ticketCardClass(Number.isSafeInteger(act) ? (act as number) : -2, message.typeValue);
}
