// Android builds one bundle, so the map library is simply imported; the web loads it lazily.
export { MapMarker } from './MapMarker';
export { default as ClusteredMap } from './NativeMap';
export type * from './types';
