// The layers of the source tree and the imports they may not make:
//   app → widgets → utils, api → platform
// Widgets, the shared services and the device layer never import screens; the API layer
// imports no screen or widget (records under app/<area>/models are shared by every layer); and
// views (.tsx under app/ and widgets/) leave the HTTP clients and the navigator key to hooks and
// shared helpers.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative, sep } from 'node:path';

export interface Violation {
  file: string;
  imported: string;
  rule: string;
}

const RECORDS = /^src\/app\/[^/]+\/models\//;
const VIEW_FORBIDDEN = new Set(['src/utils/Http', 'src/utils/HttpWs', 'src/utils/OAGlobalKey']);

const isScreen = (path: string) => path.startsWith('src/app/') && !RECORDS.test(path);
const isWidget = (path: string) => path.startsWith('src/widgets/');

/** What is wrong with `file` importing `target` (both relative to the project, without extension), if anything. */
export function layerRule(file: string, target: string): string | undefined {
  if (file.startsWith('src/widgets/') && isScreen(target)) return 'a widget imports screen code';
  if ((file.startsWith('src/utils/') || file.startsWith('src/platform/')) && isScreen(target)) {
    return 'a shared service imports screen code';
  }
  if ((file.startsWith('src/utils/') || file.startsWith('src/platform/')) && isWidget(target)) {
    return 'a shared service imports a widget';
  }
  if (file.startsWith('src/api/') && (isScreen(target) || isWidget(target))) {
    return 'the API layer imports a page or widget';
  }
  const view = file.endsWith('.tsx') && (file.startsWith('src/app/') || file.startsWith('src/widgets/'));
  if (view && VIEW_FORBIDDEN.has(target.replace(/\.tsx?$/, ''))) {
    return 'a view imports the HTTP clients or the navigator key (use a hook or src/utils/pages)';
  }
  return undefined;
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(\s*|\bimport\s+)['"]([^'"]+)['"]/g;

/** The relative module specifiers a source text imports, statically or dynamically. */
export function importsOf(source: string): string[] {
  const found: string[] = [];
  for (const match of source.matchAll(IMPORT)) {
    const specifier = match[1];
    if (specifier?.startsWith('.')) found.push(specifier);
  }
  return found;
}

const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith('src/test/');

function sourceFiles(root: string, folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) out.push(...sourceFiles(root, path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTest(path)) out.push(path);
  }
  return out;
}

/** Every import under `src/` of the project at `root` that breaks a layer rule. */
export function checkLayers(root: string): Violation[] {
  const violations: Violation[] = [];
  for (const file of sourceFiles(root, 'src')) {
    for (const specifier of importsOf(readFileSync(join(root, file), 'utf8'))) {
      const target = relative(root, normalize(join(root, dirname(file), specifier)))
        .split(sep)
        .join('/');
      const rule = layerRule(file, target.replace(/\.(tsx?|css)$/, ''));
      if (rule) violations.push({ file, imported: specifier, rule });
    }
  }
  return violations;
}
