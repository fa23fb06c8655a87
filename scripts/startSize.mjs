// The gzip size of what a built app loads at start: the scripts and style sheets that its
// index.html pulls in (entry and module preloads). Lazy chunks are counted apart.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function startSize(dist, html = 'index.html') {
  const page = readFileSync(join(dist, html), 'utf8');
  const startFiles = new Set([...page.matchAll(/(?:src|href)="\/?([^"]+\.(?:js|css))"/g)].map((m) => m[1]));
  const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
  let js = 0;
  let css = 0;
  let jsFiles = 0;
  for (const file of startFiles) {
    if (file.endsWith('.js')) {
      js += gz(file);
      jsFiles++;
    } else css += gz(file);
  }

  const lazy = readdirSync(join(dist, 'assets'))
    .map((f) => `assets/${f}`)
    .filter((f) => f.endsWith('.js') && !startFiles.has(f));
  return { js, css, jsFiles, lazyJs: lazy.reduce((sum, f) => sum + gz(f), 0), lazyFiles: lazy.length };
}

export const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
