/*
 * Runs the command line as a real child process against a port that is already held, and checks
 * the message and exit code. One test case takes the main port and the other the chat port. The
 * helpers share the list of held servers, which is emptied after each test.
 */
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

/**
 * Paths are resolved from this module, so the tests do not depend on the working directory.
 */
const MAIN = fileURLToPath(new URL('./main.ts', import.meta.url));
const TSX = fileURLToPath(new URL('../node_modules/.bin/tsx', import.meta.url));

const held: Server[] = [];

/** Takes a free port and keeps it, as another program would. */
function holdPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    // Port 0 lets the system choose a free port, so the tests need no fixed number.
    server.listen(0, '127.0.0.1', () => {
      held.push(server);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

/** A free port, let go at once. */
async function freePort(): Promise<number> {
  const port = await holdPort();
  // Pops the server that holdPort has just pushed, so calls must be awaited one after another; run
  // side by side, this could close the port meant to stay busy. Waiting for the close callback
  // makes sure the port is released before it is returned.
  await new Promise((resolve) => held.pop()?.close(resolve));
  return port;
}

/** Runs the stand-in's command line until it ends (or 15 s pass). */
function runStandIn(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve) => {
    const child = spawn(TSX, [MAIN, '--dist', 'no-such-dist', ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    const timer = setTimeout(() => child.kill('SIGTERM'), 15_000);
    // The close event comes after the output streams have ended, unlike exit, so no late text is
    // lost.
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code, stdout, stderr });
    });
  });
}

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

describe('the stand-in on a port that is taken', () => {
  it.each([
    ['the main port', 'main'],
    ['the chat port', 'chat'],
  ] as const)('names %s and how to free it in one line, and exits with a failure', async (_name, taken) => {
    const busy = await holdPort();
    const free = await freePort();
    const [port, chatPort] = taken === 'main' ? [busy, free] : [free, busy];
    const { code, stderr } = await runStandIn(['--port', String(port), '--chat-port', String(chatPort)]);

    expect(code).not.toBe(0);
    // A null code means that a signal ended the process, which must not pass for a deliberate
    // failure.
    expect(code).not.toBeNull();
    const lines = stderr.trim().split('\n');
    // The missing dist folder adds no second line, because main.ts warns about it only after both
    // ports are open.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Port ${busy} is already in use`);
    expect(lines[0]).toContain(`lsof -i :${busy}`);
    expect(lines[0]).toContain(`fuser -k ${busy}/tcp`);
    expect(stderr).not.toMatch(/\bat .+:\d+:\d+|EADDRINUSE|Error:/);
  });
});
