/*
 * Gives route tests a way to read conversations and histories: `messageReads` takes a test client
 * and returns functions that fetch the paged endpoints and hand back the raw JSON rows. The page
 * walks also pass what they fetch through the app's models and compare lengths, so a row the app
 * drops fails the calling test. `conversationOf` searches the result of the full list walk, so it
 * finds conversations beyond the first page.
 */
import { expect } from 'vitest';
import { MessageModel } from '../../src/app/home/models/MessageModel';
import { UserMessageModel } from '../../src/app/home/models/UserMessageModel';
import type { TestClient } from '../testClient';

export interface Page<T> {
  page_num: number;
  page_size: number;
  total_page: number;
  total_count: number;
  /**
   * Sent with the conversation list; a history page has no such field.
   */
  total_un_read_count?: number;
  value: T[];
}

export interface ConversationJson {
  serve_name: string;
  un_read_count: number;
  top: number;
  lasted_info: { gmt_created: string; content: string };
}

export type MessageJson = Record<string, unknown> & {
  id: number;
  gmt_created: string;
  has_read: boolean;
  serve_type: string;
  type_info: { type_value?: number };
  serve_detail?: Record<string, unknown>;
};

/** The path of one page of a conversation's history. */
export const historyPath = (serveName: string, pageNum: number, pageSize = 15) =>
  `/message/serve/${encodeURIComponent(serveName)}?page_num=${pageNum}&page_size=${pageSize}`;

/** The conversations and histories as a user sees them, every page read with the app's readers. */
export function messageReads({ get }: TestClient) {
  /** Every page of the conversation list, each read with the app's reader. */
  async function allConversations(username: string): Promise<{ rows: ConversationJson[]; pages: Page<unknown>[] }> {
    const rows: ConversationJson[] = [];
    const pages: Page<unknown>[] = [];
    for (let page = 1; ; page++) {
      const body = await get<Page<ConversationJson>>(username, `/message?page_num=${page}&page_size=10`);
      expect(MessageModel.fromResponse(body)).toHaveLength(body.value.length);
      pages.push(body);
      rows.push(...body.value);
      // An empty list has `total_page` 0, so the walk still ends after page 1.
      if (page >= body.total_page) return { rows, pages };
    }
  }

  async function conversationOf(username: string, serveName: string): Promise<ConversationJson> {
    const found = (await allConversations(username)).rows.find((row) => row.serve_name === serveName);
    if (!found) throw new Error(`no conversation ${serveName}`);
    return found;
  }

  /** A whole history, oldest first, every page read with the app's reader. */
  async function history(username: string, serveName: string): Promise<MessageJson[]> {
    const pages: MessageJson[][] = [];
    for (let page = 1; ; page++) {
      const body = await get<Page<MessageJson>>(username, historyPath(serveName, page));
      expect(UserMessageModel.fromResponse(body)).toHaveLength(body.value.length);
      // Past the end the server answers an empty page, which ends the walk. Pages arrive newest
      // first with their rows oldest first, so just the order of pages is reversed: 24 messages
      // come as rows 10–24, then 1–9, and leave as 1–24.
      if (body.value.length === 0) return pages.reverse().flat();
      pages.push(body.value);
    }
  }

  // One request is enough, as the total covers the conversations of the other pages too.
  const unreadTotal = async (username: string) =>
    (await get<Page<unknown>>(username, '/message')).total_un_read_count as number;
  return { allConversations, conversationOf, history, unreadTotal };
}
