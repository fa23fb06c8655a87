import { expect, type Locator, test } from '@playwright/test';
import { chatConnects, extraPhones, type PhoneInChat, saveScreen, sendText, standIn } from './support';

/** A repeatable random sequence: the same seed gives the same soak. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SEED = 20260305;
const CLOSES = 30;
const MARK = /测试消息 (\S+)/;

interface Chatter extends PhoneInChat {
  tag: string;
  connectsAtStart: number;
  drops: number;
}

const phones = extraPhones();

/** Sends a numbered text every second or so until `running` says stop; answers how many it tried. */
async function keepSending(chatter: Chatter, running: () => boolean, random: () => number): Promise<number> {
  let n = 0;
  while (running()) {
    n += 1;
    await sendText(chatter.screen, `测试消息 ${chatter.tag}-${String(n).padStart(3, '0')}`);
    await chatter.page.waitForTimeout(700 + random() * 600);
  }
  return n;
}

/**
 * The soak texts of the conversation's rows, oldest first, read as a user scrolls from the newest
 * row up to the last row that came before the soak.
 */
async function shownRows(screen: Locator): Promise<{ text: string; mine: boolean }[]> {
  const scroller = screen.locator('[data-virtuoso-scroller]');
  await scroller.evaluate((s) => {
    s.scrollTop = s.scrollHeight;
  });
  // Rows by their place in the list; null for a row that is not one of the soak's.
  const rows = new Map<number, { text: string; mine: boolean } | null>();
  for (let step = 0; step < 600; step++) {
    await screen.page().waitForTimeout(120);
    const drawn = await scroller.evaluate((s) => {
      const view = s.getBoundingClientRect();
      return [...s.querySelectorAll('[data-index]')].map((item) => {
        const article = item.querySelector('article');
        const box = item.getBoundingClientRect();
        return {
          index: Number(item.getAttribute('data-index')),
          text: article?.querySelector('[data-bubble]')?.textContent ?? '',
          mine: article?.getAttribute('data-mine') === 'true',
          inSight: box.bottom > view.top && box.top < view.bottom,
        };
      });
    });
    for (const row of drawn) {
      const mark = MARK.exec(row.text);
      rows.set(row.index, mark?.[1] ? { text: mark[1], mine: row.mine } : null);
    }
    const soak = [...rows].filter(([, row]) => row).map(([index]) => index);
    const oldest = Math.min(...soak);
    const before = drawn.some((row) => row.inSight && !MARK.test(row.text) && row.index < oldest);
    if (soak.length > 0 && before) {
      return [...rows].sort(([a], [b]) => a - b).flatMap(([, row]) => (row ? [row] : []));
    }
    await scroller.evaluate((s) => {
      s.scrollTop = Math.max(0, s.scrollTop - s.clientHeight * 0.6);
    });
  }
  throw new Error('scrolling up never reached the rows from before the soak');
}

const tally = (texts: string[]) => {
  const counts = new Map<string, number>();
  for (const text of texts) counts.set(text, (counts.get(text) ?? 0) + 1);
  return counts;
};

test('two phones keep chatting while the server drops their sockets thirty times', async ({ browser, request }) => {
  test.setTimeout(6 * 60_000);
  const control = standIn(request);
  await control.reset();
  const pair = await phones.chatting(
    browser,
    request,
    { username: '张伟', colorScheme: 'light' },
    { username: '王芳', colorScheme: 'dark' },
  );
  const chatters: Chatter[] = [];
  for (const [phone, tag] of [
    [pair[0], 'A'],
    [pair[1], 'B'],
  ] as const) {
    chatters.push({ ...phone, tag, connectsAtStart: await chatConnects(phone.page), drops: 0 });
  }
  const [zhang, wang] = chatters as [Chatter, Chatter];

  const random = seeded(SEED);
  let running = true;
  // Sockets the server found to close each time: one per phone, or the phone had not reconnected.
  const closed: { at: number; username: string; sockets: number }[] = [];
  const closer = async () => {
    try {
      for (let i = 0; i < CLOSES; i++) {
        await zhang.page.waitForTimeout(3000 + random() * 2000);
        const pick = random();
        const targets = pick < 1 / 3 ? [zhang] : pick < 2 / 3 ? [wang] : [zhang, wang];
        for (const chatter of targets) {
          chatter.drops += 1;
          closed.push({ at: i, username: chatter.username, sockets: await control.closeSockets(chatter.username) });
        }
      }
      // The last close is followed by a few more messages each way.
      await zhang.page.waitForTimeout(3000);
    } finally {
      running = false;
    }
  };
  const [, triedByZhang, triedByWang] = await Promise.all([
    closer(),
    keepSending(zhang, () => running, seeded(SEED + 1)),
    keepSending(wang, () => running, seeded(SEED + 2)),
  ]);
  const tried = new Map([
    [zhang, triedByZhang],
    [wang, triedByWang],
  ]);

  // Each phone went through more drops than the busy limit allows in a row, and had reconnected
  // (once) by the time of each close.
  expect(Math.min(zhang.drops, wang.drops)).toBeGreaterThan(9);
  expect(closed.filter((c) => c.sockets !== 1)).toEqual([]);
  for (const chatter of chatters) {
    await expect.poll(() => control.openSockets(chatter.username), { timeout: 15_000 }).toBe(1);
    expect(await chatConnects(chatter.page)).toBe(chatter.connectsAtStart + chatter.drops);
  }
  await zhang.page.waitForTimeout(1500);
  for (const chatter of chatters) await saveScreen(chatter.page, `soak-${chatter.tag}-end`);

  const rows = new Map<Chatter, { text: string; mine: boolean }[]>();
  for (const chatter of chatters) rows.set(chatter, await shownRows(chatter.screen));
  for (const chatter of chatters) await saveScreen(chatter.page, `soak-${chatter.tag}-before-the-soak`);

  const outcome = chatters.map((sender) => {
    const receiver = sender === zhang ? wang : zhang;
    const sent = tally((rows.get(sender) ?? []).filter((r) => r.mine).map((r) => r.text));
    const got = tally((rows.get(receiver) ?? []).filter((r) => !r.mine).map((r) => r.text));
    test.info().annotations.push({
      type: 'soak',
      description: `${sender.username}: ${sender.drops} drops, ${tried.get(sender)} sent, ${sent.size} shown as sent`,
    });
    return {
      sender: sender.username,
      // Almost every send goes through: a socket is down only for the moment of its reconnect.
      mostShownAsSent: sent.size > 0.8 * (tried.get(sender) ?? 0),
      doubledOnSender: [...sent].filter(([, n]) => n > 1).map(([text]) => text),
      missedOrDoubledOnReceiver: [...sent.keys()].filter((t) => got.get(t) !== 1).map((t) => `${t}×${got.get(t) ?? 0}`),
    };
  });
  expect(outcome).toEqual(
    chatters.map((c) => ({
      sender: c.username,
      mostShownAsSent: true,
      doubledOnSender: [],
      missedOrDoubledOnReceiver: [],
    })),
  );
});
