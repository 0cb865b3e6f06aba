import { lazyMap } from './lazyMap';

export { MapMarker } from './MapMarker';
export type * from './types';

export const ClusteredMap = lazyMap(() => import('./LeafletMap'));
