import { expect, type Page, test } from '@playwright/test';
import { readSecret, resetStandIn, storeToken } from './support';

interface ChatHooks {
  frames(): string[];
  connects(): number;
  protocol(): string;
}

/** Calls one of the chat hooks of the browser-test build. */
function chat<K extends keyof ChatHooks>(page: Page, name: K): Promise<Awaited<ReturnType<ChatHooks[K]>>> {
  return page.evaluate(
    (hook) => (window as unknown as { __nxTest: { chat: ChatHooks } }).__nxTest.chat[hook](),
    name,
  ) as Promise<Awaited<ReturnType<ChatHooks[K]>>>;
}

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request);
  await storeToken(page, request);
});

test('the chat socket opens with the signature, passes frames on and reconnects after a server close', async ({
  page,
  request,
}) => {
  // The messages tab logs in to chat at start; the socket opens with the signature it stored.
  await page.goto('/');
  await page.waitForFunction(() => (window as unknown as { __nxTest?: { chat?: unknown } }).__nxTest?.chat);
  const openSockets = async () =>
    (await (await request.get('/__test/socket/count?username=张伟')).json()).open as number;
  await expect.poll(openSockets).toBe(1);
  const signature = await readSecret(page, 'sig');
  expect(signature).toMatch(/^[0-9a-f]+$/);
  await expect.poll(() => chat(page, 'protocol')).toBe(signature);

  await request.post('/__test/socket/push', { data: { username: '张伟', frame: '{"content":"下午开会","fr":1002}' } });
  await expect.poll(() => chat(page, 'frames')).toEqual(['{"content":"下午开会","fr":1002}']);

  await request.post('/__test/socket/close', { data: { username: '张伟' } });
  await expect.poll(() => chat(page, 'connects'), { timeout: 10_000 }).toBe(2);
  await expect.poll(openSockets).toBe(1);
});
