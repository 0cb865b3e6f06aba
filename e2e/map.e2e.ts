/*
 * Opens the Explore tab with and without the location permission, and once with the map's script
 * cut off. `openExplore` signs in, checks that the map script is fetched only when the tab opens,
 * and hands back the places from the app's own request, so expected names, hours and addresses
 * come from the same data the screen shows. Where the map stands is read from the paths of its
 * tile images, which hold zoom, column and row. `tileAt` works out the path to expect for a
 * position.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';

import { expectSettled, screenshot, signInVerified } from './helpers';

/**
 * The shape is only asserted by a cast on the parsed response; nothing checks it at run time.
 * Places may lack `contact` and `details`, and the callout test looks for such a place.
 */
interface Place {
  id: number;
  name: string;
  address: string;
  latitude: number;
  longitude: number;
  open_time: string;
  close_time: string;
  contact?: string;
  details?: string;
}

// In the middle of the stand-in's places.
const LISTENER = { latitude: 40.0, longitude: -82.95 };

/** The web-map tile holding a position at a zoom level. */
function tileAt(latitude: number, longitude: number, zoom: number) {
  // The world is a square of n by n tiles, and n doubles with each zoom level: 4096 at zoom 12.
  const n = 2 ** zoom;
  // Longitude maps evenly onto columns, counted from 180° west: -82.95 at zoom 12 gives 97.05 /
  // 360 * 4096 = 1104.2, so column 1104.
  const x = Math.floor(((longitude + 180) / 360) * n);
  const rad = (latitude * Math.PI) / 180;
  // Rows follow the Web Mercator projection and count down from the north, so they are not even in
  // latitude. Latitude 40 at zoom 12 gives about 1550.7, so row 1550. The formula has no finite
  // value at the poles.
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/tiles/${zoom}/${x}/${y}`;
}

/**
 * Takes the tile images that are in the page at this moment and does not wait for more, so callers
 * poll it or let the page settle first. Only the path is kept, which makes it comparable with
 * `tileAt` whatever the host.
 */
const loadedTiles = (page: Page) =>
  page
    .locator('img.leaflet-tile')
    .evaluateAll((tiles) => tiles.map((tile) => new URL((tile as HTMLImageElement).src).pathname));

const isMapChunk = (url: string) => /\/LeafletMap-[0-9a-f]+\.js$/.test(new URL(url).pathname);

/** Signs in, opens Explore and answers the places the app received. */
async function openExplore(page: Page, request: Parameters<typeof signInVerified>[1]) {
  // Collecting has to begin before signing in, or scripts fetched while the app starts would be
  // missed and the check for an early map script would prove nothing.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await signInVerified(page, request, 'map');
  // The map library is its own bundle, fetched only once the Explore tab opens.
  expect(scripts.filter(isMapChunk)).toEqual([]);
  // The wait is set up before the click, since an answer that came quickly could otherwise be
  // missed.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/locations.json'));
  await page.getByRole('tab', { name: 'Explore' }).click();
  const places = (await (await answer).json()) as Place[];
  expect(places.length).toBeGreaterThan(0);
  expect(scripts.filter(isMapChunk)).toHaveLength(1);
  return places;
}

/**
 * Takes characters 11 to 15 of a date-time text as they stand and applies no time zone.
 * "2000-01-01T17:30:00" gives "05:30 PM"; hour 0 becomes 12 AM and hour 12 stays 12 PM.
 */
const hhmmA = (text: string) => {
  const [hours, minutes] = text.slice(11, 16).split(':').map(Number);
  const h12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${String(h12).padStart(2, '0')}:${String(minutes).padStart(2, '0')} ${hours < 12 ? 'AM' : 'PM'}`;
};

/**
 * Relies on names being unique among the markers drawn, because Playwright refuses to act on a
 * locator that matches two elements.
 */
const marker = (page: Page, place: Place): Locator =>
  page.getByRole('button', { name: place.name, exact: true });

test.describe('explore map', () => {
  test.describe('with the location permission granted', () => {
    // Applies to this group only; the tests below it run without a granted permission.
    test.use({ geolocation: LISTENER, permissions: ['geolocation'] });

    test('moves to the listener, shows markers and clusters, and opens directions from a callout', async ({
      page,
      context,
      request,
    }) => {
      const places = await openExplore(page, request);
      // The map moves to the listener: the ground tile under the position arrives at a close zoom.
      await expect
        .poll(
          async () =>
            (await loadedTiles(page)).filter(
              (t) => t === tileAt(LISTENER.latitude, LISTENER.longitude, 12),
            ).length,
        )
        .toBeGreaterThan(0);
      await expect(page.getByRole('alert')).toHaveCount(0);

      // One step out shows the neighbourhood: single places and groups of them.
      await page.getByRole('button', { name: 'Zoom out' }).click();
      const clusters = page.getByLabel(/^\d+ places$/);
      // Has to come before the loop below: `isVisible` answers at once and does not wait for
      // markers to be drawn.
      await expect(clusters.first()).toBeVisible();
      const shown = [];
      for (const place of places) if (await marker(page, place).isVisible()) shown.push(place);
      expect(shown.length).toBeGreaterThan(0);

      // A place without contact or details keeps its hours and address.
      const bare = shown.find((p) => !p.contact && !p.details) ?? shown[0];
      await marker(page, bare).click();
      const callout = page.getByTestId(`callout:${bare.address}`);
      await expect(callout).toBeVisible();
      await expect(callout.getByText(bare.name, { exact: true })).toBeVisible();
      await expect(
        callout.getByText(`${hhmmA(bare.open_time)} - ${hhmmA(bare.close_time)}`, { exact: true }),
      ).toBeVisible();
      await expect(callout.getByText(bare.address, { exact: true })).toBeVisible();
      await expect(callout.getByText('Take Me', { exact: true })).toBeVisible();
      if (!bare.contact) await expect(callout).not.toContainText('(614)');
      if (!bare.details) await expect(callout).not.toContainText('live music');
      await screenshot(page, 'map-callout');

      // The new page is awaited from before the click, so its opening cannot slip by.
      const opened = context.waitForEvent('page');
      await callout.getByText('Take Me', { exact: true }).click();
      const directions = new URL((await opened).url());
      expect(directions.pathname).toBe('/maps/dir/');
      expect(directions.searchParams.get('api')).toBe('1');
      expect(directions.searchParams.get('destination')).toBe(`${bare.latitude},${bare.longitude}`);
    });
  });

  test('without the permission asks first, and "Later" leaves the map where it started', async ({
    page,
    request,
  }) => {
    // The page's timers follow the wall clock, and the test can move them on.
    await page.clock.install();
    await openExplore(page, request);
    const alert = page.getByRole('alert', { name: 'Please Enable Location' });
    await expect(alert).toBeVisible();
    await screenshot(page, 'map-permission-alert');
    await expect(
      alert.getByText(
        'Enabling your location will allow you to find stores, restaurants, and different events happening near you.',
      ),
    ).toBeVisible();
    await alert.getByRole('button', { name: 'Later' }).click();
    await expect(alert).toHaveCount(0);

    // Well past the move delay: no second prompt, and the ground is still the wide start.
    await page.clock.runFor(2500);
    await expectSettled(page);
    await expect(page.getByRole('alert')).toHaveCount(0);
    // Splitting "/tiles/5/8/12" gives an empty first part, then "tiles", so the zoom is at index
    // 2.
    const zooms = (await loadedTiles(page)).map((t) => Number(t.split('/')[2]));
    // Needed for the next check: `Math.max` of no values is -Infinity, which would pass as below
    // 8.
    expect(zooms.length).toBeGreaterThan(0);
    expect(Math.max(...zooms)).toBeLessThan(8);
    await expect(page.getByLabel(/^\d+ places$/).first()).toBeVisible();
  });

  test('a map that fails to load says so and loads on another try', async ({ page, request }) => {
    await signInVerified(page, request, 'map-offline');
    // The route handler reads this flag at each request, so changing it is enough to let the
    // script through later; the route itself stays in place.
    let blocked = true;
    await page.route(
      (url) => isMapChunk(url.toString()),
      (route) => (blocked ? route.abort('internetdisconnected') : route.continue()),
    );
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(page.getByText('The map could not be loaded.')).toBeVisible();
    await expect(page.getByText('Loading Map..')).toHaveCount(0);
    await screenshot(page, 'map-load-failed');

    // Must change before the click, or the second try would be cut off as well.
    blocked = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    // The permission prompt and a tile show that the map itself now runs, not just that the error
    // text went away.
    await expect(page.getByRole('alert', { name: 'Please Enable Location' })).toBeVisible();
    await expect(page.locator('img.leaflet-tile').first()).toBeVisible();
  });
});
