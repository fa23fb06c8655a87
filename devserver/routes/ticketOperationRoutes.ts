/*
 * Turns each changing request on a single ticket into one call on the shared ticket store and
 * wraps the outcome in the response envelope. A table pairs a method and path with a small adapter
 * that picks the body values its store call needs. One loop registers every row, so the ticket
 * lookup, the answer for an unknown ticket and the handling of refusals are written once.
 */
import type { Note, Refusal, Ticket } from '../data/tickets';
import type { SeedUser } from '../data/userSeed';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { type Body, jsonBody, type MainApi, textOf } from './request';
import { noTicket, ticketAt } from './ticketRoutes';

/**
 * Both texts go through textOf, so the store gets the same Note shape whichever operation the body
 * belongs to.
 */
const noteOf = (body: Body): Note => ({ suggestion: textOf(body.suggestion), signature: textOf(body.signature) });

/** Routes of the operations on one ticket: treat, co-approve, hand over, close, withdraw, delete, force a state, share, comment. */
export function ticketOperationRoutes(api: MainApi, state: DevState): void {
  const store = state.tickets;

  // The operations on one ticket: each reads its JSON body (DELETE requests carry one too).
  const actions: [method: string, path: string, run: (user: SeedUser, t: Ticket, body: Body) => Refusal | undefined][] =
    [
      ['PATCH', '/tickets/:id', (u, t, b) => store.treat(u, t, Number(b.transition_id), noteOf(b))],
      ['POST', '/tickets/:id/add_node_end', (u, t, b) => store.finishAddNode(u, t, noteOf(b))],
      ['POST', '/tickets/:id/add_node', (u, t, b) => store.addNode(u, t, textOf(b.target_username), noteOf(b))],
      [
        'POST',
        '/tickets/:id/deliver',
        (u, t, b) => store.deliver(u, t, textOf(b.target_username), Number(b.from_admin) === 1, noteOf(b)),
      ],
      ['POST', '/tickets/:id/close', (u, t, b) => store.close(u, t, noteOf(b))],
      ['DELETE', '/tickets/:id/close', (u, t, b) => store.cancel(u, t, noteOf(b))],
      ['DELETE', '/tickets/:id', (u, t) => store.delete(u, t)],
      ['PUT', '/tickets/:id/state', (u, t, b) => store.setState(u, t, Number(b.state_id), noteOf(b))],
      ['POST', '/tickets/:id/share', (u, t, b) => store.share(u, t, textOf(b.share_name))],
      ['POST', '/tickets/:id/comments', (u, t, b) => store.comment(u, t, textOf(b.suggestion), textOf(b.affix))],
    ];
  for (const [method, path, run] of actions) {
    api.on(method, path, async (c) => {
      // The lookup comes before the body is read, so an unknown id is answered without parsing any
      // JSON.
      const t = ticketAt(c, state);
      if (!t) return noTicket(c);
      // An adapter returns undefined on success, which becomes an ok envelope with null data; a
      // Refusal passes on its own code and message.
      const refusal = run(c.get('user'), t, await jsonBody(c));
      return refusal ? fail(c, refusal.code, refusal.msg) : ok(c, null);
    });
  }
}
