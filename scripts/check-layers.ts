// Fails when an import crosses the layers of the source tree (see layers.ts).
import { checkLayers } from './layers';

const violations = checkLayers(process.cwd());
for (const { file, imported, rule } of violations) console.error(`${file}: imports ${imported}: ${rule}`);
if (violations.length > 0) {
  console.error(`${violations.length} import(s) cross the layers.`);
  process.exit(1);
}
console.log('layers: every import keeps to its layer');
