// Writes src/platform/map/leafletStyles.ts: Leaflet's style sheet and the map's own, as text.
// The web map puts them in the page when its chunk loads; a style sheet imported as a module
// would be linked from the first page instead, whatever chunk imports it.
// Run after upgrading leaflet or editing leafletMap.css: node scripts/leafletStyles.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const repo = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(join(repo, 'package.json'));
const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
const own = readFileSync(join(repo, 'src/platform/map/leafletMap.css'), 'utf8');
const text = `${leaflet}\n${own}`.replace(/\r\n/g, '\n');
if (text.includes('`') || text.includes('${') || text.includes('\\')) {
  throw new Error('The style sheets hold characters a template text cannot carry as they are.');
}
writeFileSync(
  join(repo, 'src/platform/map/leafletStyles.ts'),
  `// Written by scripts/leafletStyles.mjs from leaflet/dist/leaflet.css and leafletMap.css.\n` +
    `// prettier-ignore\nexport const LEAFLET_STYLES = \`${text}\`;\n`,
);
