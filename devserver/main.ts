import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SEEDED_COLLEAGUES } from './data/userSeed';
import { startStandIn } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    'chat-port': { type: 'string', default: '8081' },
    dist: { type: 'string', default: 'dist' },
    test: { type: 'boolean', default: false },
    colleagues: { type: 'string' },
  },
});

const dist = resolve(values.dist);
const port = Number(values.port);
const chatPort = Number(values['chat-port']);
const colleagues = values.colleagues === undefined ? undefined : Number(values.colleagues);
// Refuses NaN, fractions and infinities as well as counts that are too small: "abc" becomes NaN
// and fails the integer test.
if (colleagues !== undefined && !(Number.isSafeInteger(colleagues) && colleagues >= SEEDED_COLLEAGUES)) {
  console.error(`--colleagues takes a count of ${SEEDED_COLLEAGUES} or more, not "${values.colleagues}".`);
  process.exit(1);
}

/** The port a failed listen names when another program holds it. */
function portInUse(error: unknown): number | undefined {
  // The fallback to an empty object lets a thrown null or undefined be destructured without a
  // second error.
  const { code, port: taken } = (error ?? {}) as { code?: unknown; port?: unknown };
  return code === 'EADDRINUSE' && typeof taken === 'number' ? taken : undefined;
}

const standIn = await startStandIn({ port, chatPort, dist, test: values.test, colleagues }).catch((error: unknown) => {
  const taken = portInUse(error);
  if (taken === undefined) throw error;
  console.error(
    `Port ${taken} is already in use: find what holds it with "lsof -i :${taken}" and stop it, ` +
      `or free it with "fuser -k ${taken}/tcp".`,
  );
  process.exit(1);
});

// Comes after the start and only warns, since the API works without a built app.
if (!existsSync(resolve(dist, 'index.html'))) {
  console.warn(`No built app in ${dist}: run "npm run build" first. The API is served all the same.`);
}

console.log(`Lintra stand-in back end${values.test ? ' (test control on)' : ''}`);
console.log(`  app and main API: ${standIn.mainOrigin}`);
console.log(`  chat API:         ${standIn.chatOrigin}`);

const stop = () => {
  // Exits only once the servers have closed; these handlers replace Node's default of ending at
  // once on the signal.
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
