import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { users as standardSeed } from './data/userSeed';
import { type StandIn, startStandIn } from './server';

const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

interface UsersPage {
  total_count: number;
  total_page: number;
  value: { id: number; username: string; phone: string }[];
}

/** Every colleague of the stand-in at `origin`, as the signed-in 张伟 pages them (one big page). */
async function everyone(origin: string): Promise<UsersPage> {
  const login = await fetch(`${origin}/__test/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '张伟' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The page size exceeds the largest total used here, 10,004, so one page holds everybody.
  const answer = await fetch(`${origin}/api/v1.0/accounts/users?page_num=1&page_size=20000`, {
    headers: { authorization: token },
  });
  return ((await answer.json()) as { data: UsersPage }).data;
}

const opened: StandIn[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((s) => s.close()));
});

describe('a stand-in with many colleagues', () => {
  // 64 is the smallest count accepted, 65 the first above it, and 10,000 checks that names and
  // phones stay unique at scale.
  it.each([
    [64, 68],
    [65, 69],
    [10_000, 10_004],
  ])('started with %i colleagues lists the seeded accounts first, then unique colleagues', async (count, total) => {
    const standIn = await startStandIn({ port: 0, chatPort: 0, test: true, colleagues: count });
    opened.push(standIn);
    const page = await everyone(standIn.mainOrigin);
    expect(page.total_count).toBe(total);
    expect(page.value).toHaveLength(total);
    expect(page.value.slice(0, standardSeed.length).map((u) => u.username)).toEqual(
      standardSeed.map((u) => u.username),
    );
    // A set drops duplicates, so its size equals the total only when no name repeats.
    expect(new Set(page.value.map((u) => u.username)).size).toBe(total);
    expect(new Set(page.value.map((u) => u.phone)).size).toBe(total);
  });

  it('keeps its colleagues across a reset', async () => {
    const standIn = await startStandIn({ port: 0, chatPort: 0, test: true, colleagues: 500 });
    opened.push(standIn);
    await fetch(`${standIn.mainOrigin}/__test/reset`, { method: 'POST' });
    expect((await everyone(standIn.mainOrigin)).total_count).toBe(504);
  });

  it('refuses fewer colleagues than the seeded tickets and conversations name', async () => {
    await expect(startStandIn({ port: 0, chatPort: 0, colleagues: 10 })).rejects.toThrow(/at least 64/);
  });

  it('takes the count from the command line', async () => {
    // Port 0 lets the system pick a free port. It is read while the probe still listens and handed
    // on only after the probe has closed, so the child can bind it.
    const port = await new Promise<number>((resolve) => {
      const probe = createServer().listen(0, '127.0.0.1', () => {
        const address = probe.address();
        probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    const child = spawn(
      TSX,
      [MAIN, '--test', '--dist', 'no-such-dist', '--port', String(port), '--chat-port', '0', '--colleagues', '300'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      await new Promise<void>((resolve, reject) => {
        // The child's output naming the chat API is taken as the sign that it is ready for
        // requests.
        child.stdout.on('data', (chunk: Buffer) => {
          if (chunk.toString().includes('chat API')) resolve();
        });
        // An exit before that fails the test at once; the exit caused by the kill below comes
        // after the promise has settled and changes nothing.
        child.once('exit', (code) => reject(new Error(`the stand-in ended with ${code}`)));
      });
      expect((await everyone(`http://127.0.0.1:${port}`)).total_count).toBe(304);
    } finally {
      child.kill('SIGTERM');
    }
  }, 20_000);
});
