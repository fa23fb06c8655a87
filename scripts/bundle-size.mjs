// Prints the gzip size of the JavaScript and CSS that the built app loads at start: the entry
// script and everything index.html pulls in (module preloads, style sheets). Lazy chunks are
// listed apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dist = process.argv[2] ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const startFiles = new Set([...html.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]));

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;

let startJs = 0;
let startCss = 0;
for (const file of startFiles) {
  if (file.endsWith('.js')) startJs += gz(file);
  else startCss += gz(file);
}
const lazy = readdirSync(join(dist, 'assets'))
  .map((f) => `assets/${f}`)
  .filter((f) => f.endsWith('.js') && !startFiles.has(f));
const lazyJs = lazy.reduce((sum, f) => sum + gz(f), 0);

console.log(
  `start-up JavaScript (gzip): ${kb(startJs)} in ${[...startFiles].filter((f) => f.endsWith('.js')).length} file(s)`,
);
console.log(`start-up CSS (gzip): ${kb(startCss)}`);
console.log(`lazy JavaScript (gzip): ${kb(lazyJs)} in ${lazy.length} chunk(s)`);
