/*
 * Checks the clustering functions with real supercluster indexes and small sets of points:
 * grouping and splitting, the records and places that are left out, and the clamping of an
 * oversized region.
 */
import { makeClusterIndex, regionBounds, zoomForRegion } from './clustering';

const at = (name: string, latitude: number, longitude: number) => ({
  name,
  location: { latitude, longitude },
});
const neighbours = [at('a', 40, -83), at('b', 40.001, -83.001), at('c', 40.0005, -82.9995)];
const wide = { latitude: 40, longitude: -83, latitudeDelta: 30, longitudeDelta: 15 };

describe('clustering', () => {
  it('groups neighbours, and parts them at the zoom the group names', () => {
    const index = makeClusterIndex([...neighbours, at('far', 45, -78)]);
    // Width 400 over 15 degrees gives log2(37.5), about 5.2, so zoom 5, where the three neighbours
    // fall within one cluster radius.
    const entries = index.entries(wide, zoomForRegion(wide, 400));
    // flatMap rather than filter, so that the type narrows to a cluster and group.id can be read.
    const [group] = entries.flatMap((e) => (e.kind === 'cluster' ? [e] : []));
    expect(group).toMatchObject({ pointCount: 3 });
    expect(entries.filter((e) => e.kind === 'item')).toHaveLength(1);

    const close = {
      latitude: 40.0005,
      longitude: -83.0005,
      latitudeDelta: 0.05,
      longitudeDelta: 0.05,
    };
    const parted = index.entries(close, index.expansionZoom(group.id));
    expect(parted.some((e) => e.kind === 'cluster' && e.pointCount === 3)).toBe(false);
    expect(parted.length).toBeGreaterThan(1);
  });

  it('leaves out records with no position and places outside the region', () => {
    const index = makeClusterIndex([
      at('here', 40, -83),
      { name: 'saved before positions', location: undefined },
      at('broken', Number.NaN, -83),
      at('elsewhere', -33.9, 151.2),
    ]);
    // The region spans longitudes -90.5 to -75.5, which shuts out 151.2.
    const entries = index.entries(wide, 12);
    expect(entries).toEqual([
      { kind: 'item', item: at('here', 40, -83), coordinate: { latitude: 40, longitude: -83 } },
    ]);
  });

  it('asks for the whole world when the span is wider than it', () => {
    // The span of 720 gives all longitudes whatever the centre, and 0 ± 200 is cut to the poles.
    expect(
      regionBounds({ latitude: 0, longitude: 100, latitudeDelta: 400, longitudeDelta: 720 }),
    ).toEqual([-180, -90, 180, 90]);
  });
});
