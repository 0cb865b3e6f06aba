// Writes src/platform/map/leafletStyles.ts (not kept in git): Leaflet's style sheet and the
// map's own, as text. The web map puts them in the page when its chunk loads; a style sheet
// imported as a module would be linked from the first page instead, whatever chunk imports it.
// Metro's config, Jest's config and npm install run it, so the file is there before the
// bundler, the tests or the type-check look for it, and follows leaflet and leafletMap.css.
const { readFileSync, writeFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const repo = dirname(require.resolve('../package.json'));
const target = join(repo, 'src/platform/map/leafletStyles.ts');

function leafletStylesSource() {
  const leaflet = readFileSync(require.resolve('leaflet/dist/leaflet.css'), 'utf8');
  const own = readFileSync(join(repo, 'src/platform/map/leafletMap.css'), 'utf8');
  const text = `${leaflet}\n${own}`.replace(/\r\n/g, '\n');
  if (text.includes('`') || text.includes('${') || text.includes('\\')) {
    throw new Error('The style sheets hold characters a template text cannot carry as they are.');
  }
  return (
    `// Written by scripts/leafletStyles.cjs from leaflet/dist/leaflet.css and leafletMap.css.\n` +
    `// prettier-ignore\nexport const LEAFLET_STYLES = \`${text}\`;\n`
  );
}

/** Writes the file only when its text changes, so a watching bundler is not woken for nothing. */
function writeLeafletStyles() {
  const source = leafletStylesSource();
  let current = null;
  try {
    current = readFileSync(target, 'utf8');
  } catch {
    // not written yet
  }
  if (current !== source) writeFileSync(target, source);
}

module.exports = { writeLeafletStyles };

if (require.main === module) writeLeafletStyles();
