import { expect, test } from '@playwright/test';
import { chatConnects, chatFrames, chatProtocol, readSecret, standIn, storeToken, waitForHook } from './support';

test.beforeEach(async ({ page, request }) => {
  await standIn(request).reset();
  await storeToken(page, request);
});

test('the chat socket opens with the signature, passes frames on and reconnects after a server close', async ({
  page,
  request,
}) => {
  const control = standIn(request);
  // The messages tab logs in to chat at start; the socket opens with the signature it stored.
  await page.goto('/');
  await waitForHook(page, 'chat');
  const openSockets = () => control.openSockets('张伟');
  await expect.poll(openSockets).toBe(1);
  const signature = await readSecret(page, 'sig');
  expect(signature).toMatch(/^[0-9a-f]+$/);
  // The signature travels as the socket's protocol.
  await expect.poll(() => chatProtocol(page)).toBe(signature);

  await control.pushFrame('张伟', '{"content":"下午开会","fr":1002}');
  await expect.poll(() => chatFrames(page)).toEqual(['{"content":"下午开会","fr":1002}']);

  await control.closeSockets('张伟');
  // Two connects are the first one plus a single reconnect; the longer timeout leaves room for a
  // delay before it.
  await expect.poll(() => chatConnects(page), { timeout: 10_000 }).toBe(2);
  await expect.poll(openSockets).toBe(1);
});
