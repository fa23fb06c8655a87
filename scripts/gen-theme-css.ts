// Writes src/utils/ui/theme.css from the token table. Run: npx tsx scripts/gen-theme-css.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { themeCss } from '../src/utils/ui/themeCss';

const target = fileURLToPath(new URL('../src/utils/ui/theme.css', import.meta.url));
writeFileSync(target, themeCss());
console.log(`wrote ${target}`);
