/*
 * Gives tests typed read access to tickets by sending requests as a named user and passing the
 * answers through the app's own model readers. A test therefore checks the server's JSON and the
 * app's parsing together. The list reader also asserts the paging figures on the way, so a test
 * that merely needs tickets checks those too.
 */
import { expect } from 'vitest';
import { FlowStateModel, FlowTransitionModel } from '../../src/app/work/models/FlowStateModel';
import { TicketModel } from '../../src/app/work/models/TicketModel';
import type { TicketCategory } from '../data/tickets';
import type { TestClient } from '../testClient';

export type Query = Record<string, string>;

/** The tickets, their flows and transitions as a user sees them, each read with the app's readers. */
export function ticketReads({ get }: TestClient) {
  /** Every ticket of a category, page after page as the ticket list asks for them. */
  async function allTickets(username: string, category: TicketCategory, filter: Query = {}): Promise<TicketModel[]> {
    const models: TicketModel[] = [];
    for (let page = 1; ; page++) {
      // The filter is spread last, so a filter that has its own sn replaces the empty default.
      const query = new URLSearchParams({ page_num: String(page), page_size: '10', category, sn: '', ...filter });
      const body = (await get(username, `/tickets?${query}`)) as { total_page: number };
      const read = TicketModel.pageFromResponse(body);
      expect(read.models.length).toBeLessThanOrEqual(10);
      expect(body.total_page).toBe(Math.ceil(read.totalCount / 10));
      models.push(...read.models);
      // With 23 tickets the pages hold 10, 10 and 3, and the loop ends after the third. An empty
      // page also ends it, so a total that is too high fails the length check instead of looping
      // forever.
      if (read.models.length === 0 || models.length >= read.totalCount) {
        expect(models).toHaveLength(read.totalCount);
        return models;
      }
    }
  }

  async function firstTicket(username: string, category: TicketCategory, filter: Query = {}): Promise<TicketModel> {
    const query = new URLSearchParams({ page_num: '1', page_size: '10', category, sn: '', ...filter });
    const first = TicketModel.pageFromResponse(await get(username, `/tickets?${query}`)).models[0];
    if (!first) throw new Error(`no ${category} ticket of ${username}`);
    return first;
  }

  const ticket = async (username: string, id: number) =>
    TicketModel.fromResponse(await get(username, `/tickets/${id}`));
  const steps = async (username: string, id: number) =>
    FlowStateModel.stepsFromResponse(await get(username, `/tickets/${id}/flowsteps`));
  const transitions = async (username: string, id: number) =>
    FlowTransitionModel.fromResponse(await get(username, `/tickets/${id}/transitions`));
  return { allTickets, firstTicket, ticket, steps, transitions };
}

/**
 * Keeps the order of the list, so comparing two results compares their sorting as well.
 */
export const ids = (models: TicketModel[]) => models.map((m) => m.id);
