import type { PointFeature } from 'supercluster';
import Supercluster from 'supercluster';

import type { LatLng, Region } from './types';

export type ClusterEntry<T> =
  | { kind: 'cluster'; id: number; coordinate: LatLng; pointCount: number }
  | { kind: 'item'; item: T; coordinate: LatLng };

export interface ClusterIndex<T> {
  /** Groups and lone items inside the region at the given zoom level. */
  entries(region: Region, zoom: number): ClusterEntry<T>[];
  /** The zoom level at which a group comes apart. */
  expansionZoom(clusterId: number): number;
}

const MAX_ZOOM = 20;

/** Web-map zoom level at which the region's longitude span fills `width` pixels. */
export function zoomForRegion(region: Region, width: number): number {
  const span = Math.max(region.longitudeDelta, 1e-9);
  const zoom = Math.log2((360 * Math.max(width, 1)) / (256 * span));
  return Math.max(0, Math.min(MAX_ZOOM, Math.round(zoom)));
}

/** The region a map of `width` x `height` pixels shows around `center` at a zoom level. */
export function regionForZoom(center: LatLng, zoom: number, width: number, height: number): Region {
  const longitudeDelta = (360 * Math.max(width, 1)) / (256 * 2 ** zoom);
  const latitudeDelta =
    longitudeDelta *
    (Math.max(height, 1) / Math.max(width, 1)) *
    Math.cos((center.latitude * Math.PI) / 180);
  return { ...center, latitudeDelta, longitudeDelta };
}

export function regionBounds(region: Region): [number, number, number, number] {
  const west = region.longitude - region.longitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  const south = Math.max(-90, region.latitude - region.latitudeDelta / 2);
  const north = Math.min(90, region.latitude + region.latitudeDelta / 2);
  // A span wider than the world asks for all of it.
  if (region.longitudeDelta >= 360) return [-180, south, 180, north];
  return [west, south, east, north];
}

export function makeClusterIndex<T extends { location?: LatLng }>(
  items: readonly T[],
  options: { radius?: number } = {},
): ClusterIndex<T> {
  const index = new Supercluster<{ item: T }>({ radius: options.radius ?? 40, maxZoom: MAX_ZOOM });
  const features: PointFeature<{ item: T }>[] = [];
  for (const item of items) {
    const { latitude, longitude } = item.location ?? {};
    // Records saved before a place had its position pass without a marker.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    features.push({
      type: 'Feature',
      properties: { item },
      geometry: { type: 'Point', coordinates: [longitude as number, latitude as number] },
    });
  }
  index.load(features);
  return {
    entries(region, zoom) {
      return index.getClusters(regionBounds(region), Math.round(zoom)).map((feature) => {
        const [longitude, latitude] = feature.geometry.coordinates;
        const props = feature.properties;
        if ('cluster' in props && props.cluster) {
          return {
            kind: 'cluster',
            id: props.cluster_id,
            coordinate: { latitude, longitude },
            pointCount: props.point_count,
          };
        }
        const { item } = props as { item: T };
        return { kind: 'item', item, coordinate: { latitude, longitude } };
      });
    },
    expansionZoom(clusterId) {
      return Math.min(MAX_ZOOM, index.getClusterExpansionZoom(clusterId));
    },
  };
}
