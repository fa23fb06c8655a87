import { type APIRequestContext, expect, type Page } from '@playwright/test';
import { standIn, storeToken, waitForChatConnect } from './support';

// The messages tab as its browser tests see it.

export const MESSAGE = '/api/v1.0/message';

export interface Conversation {
  serve_name: string;
  un_read_count: number;
  top: number;
}

export const list = (page: Page) => page.getByRole('region', { name: '消息' });
export const rows = (page: Page) => list(page).locator('[data-serve]');
export const scroller = (page: Page) => list(page).locator('[data-virtuoso-scroller]');
export const footer = (page: Page) => list(page).locator('[data-footer]');

/** The stand-in's answer for the signed-in user, as the app would get it. */
export async function conversationsOf(request: APIRequestContext, username: string, pageNum = 1) {
  const { token } = await standIn(request).login(username);
  const answer = await request.get(`${MESSAGE}?page_num=${pageNum}&page_size=15`, {
    headers: { authorization: token },
  });
  const body = (await answer.json()) as {
    data: { value: Conversation[]; total_page: number; total_un_read_count: number };
  };
  return { ...body.data, token };
}

/**
 * Starts the app signed in, on the messages tab, and waits until the chat socket has connected and
 * the reload of that connect has ended, so that no reload of the start runs into a test's own.
 */
export async function openMessagesTab(page: Page, request: APIRequestContext, username = '张伟') {
  await storeToken(page, request, username);
  await page.goto('/');
  await expect(rows(page).first()).toBeVisible();
  await waitForChatConnect(page);
  await expect.poll(async () => (await standIn(request).requests(MESSAGE)).length).toBeGreaterThanOrEqual(2);
  await expect(list(page).locator('[data-header]')).toHaveAttribute('data-header', 'idle');
}
