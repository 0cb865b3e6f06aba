import { readFileSync } from 'fs';
import { join } from 'path';

import { LEAFLET_STYLES } from './leafletStyles';

const text = (path: string) => readFileSync(path, 'utf8').replace(/\r\n/g, '\n');

// The map's style sheets travel as text (see scripts/leafletStyles.cjs); a stale copy would
// draw the map with an older Leaflet's rules.
test('the style text is current with leaflet and leafletMap.css', () => {
  expect(LEAFLET_STYLES).toBe(
    `${text(require.resolve('leaflet/dist/leaflet.css'))}\n${text(join(__dirname, 'leafletMap.css'))}`,
  );
});
