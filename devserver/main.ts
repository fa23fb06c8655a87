import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { startStandIn } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    'chat-port': { type: 'string', default: '8081' },
    dist: { type: 'string', default: 'dist' },
    test: { type: 'boolean', default: false },
  },
});

const dist = resolve(values.dist);
if (!existsSync(resolve(dist, 'index.html'))) {
  console.warn(`No built app in ${dist}: run "npm run build" first. The API is served all the same.`);
}

const standIn = await startStandIn({
  port: Number(values.port),
  chatPort: Number(values['chat-port']),
  dist,
  test: values.test,
});

console.log(`Lintra stand-in back end${values.test ? ' (test control on)' : ''}`);
console.log(`  app and main API: ${standIn.mainOrigin}`);
console.log(`  chat API:         ${standIn.chatOrigin}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
