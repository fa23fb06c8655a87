import { RecordError } from '../../../utils/records';
import { TicketModel } from '../../work/models/TicketModel';
import type { UserMessageModel } from '../models/UserMessageModel';

/**
 * The ticket a card's action hands to the detail page: the serve detail read as a ticket, with
 * the message's workflow. Undefined when the serve detail is no ticket (it has no integer "id").
 */
export function cardTicketOf(message: UserMessageModel): TicketModel | undefined {
  try {
    return new TicketModel({ ...TicketModel.fromJson(message.serveDetail), workflow: message.workflow });
  } catch (error) {
    if (error instanceof RecordError) return undefined;
    throw error;
  }
}

/** The ticket a tap on the card opens: its id and title only; the page loads the rest. */
export function tappedTicketOf(message: UserMessageModel): TicketModel {
  return new TicketModel({ id: message.targetId, title: message.title, workflow: message.workflow });
}
