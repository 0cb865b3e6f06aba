import type { ReactElement, ReactNode, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

/** A centre and the spans, in degrees, that the map shows around it. */
export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** What a marker's press reports: its identifier and where it stands. */
export interface MarkerPress {
  id: string;
  coordinate: LatLng;
}

/** One group of nearby items, as the cluster renderer receives it. */
export interface ClusterMarker {
  id: string;
  coordinate: LatLng;
  pointCount: number;
  /** Zooms in until the group comes apart. */
  onPress: () => void;
}

/** The underlying map, for moving it. */
export interface MapHandle {
  animateToRegion(region: Region, duration: number): void;
}

export interface ClusteredMapProps<T extends { location?: LatLng }> {
  data: readonly T[];
  initialRegion: Region;
  showsUserLocation?: boolean;
  showsMyLocationButton?: boolean;
  provider?: 'google';
  /** Tile address with `{z}`, `{x}` and `{y}`, drawn as the map's ground. */
  tileUrlTemplate?: string;
  style?: StyleProp<ViewStyle>;
  onMapReady?: () => void;
  /** The map's code or tiles could not be loaded. */
  onMapError?: (error: Error) => void;
  /** Returns a `MapMarker` for one item. */
  renderMarker: (item: T) => ReactElement | null;
  /** Returns a `MapMarker` for one group of items. */
  renderCluster: (cluster: ClusterMarker) => ReactElement | null;
  ref?: Ref<MapHandle>;
}

export interface MapMarkerProps {
  identifier: string;
  coordinate: LatLng;
  onPress?: (event: MarkerPress) => void;
  /** Where the marker's view sits on its coordinate, as fractions of its size. */
  anchor?: { x: number; y: number };
  /** Shown above the marker once it is selected. */
  callout?: ReactNode;
  onCalloutPress?: () => void;
  /** What a screen reader calls the marker; it is also a button for the keyboard. */
  accessibilityLabel?: string;
  /** The marker's picture, drawn once. */
  children: ReactNode;
}
