import type { ComponentType } from 'react';
import { createContext, createElement, useContext } from 'react';

import type { MapMarkerProps } from './types';

/** The loaded map hands its own marker down, so screens never import the map library. */
export const MarkerImplementation = createContext<ComponentType<MapMarkerProps> | null>(null);

/** A marker with a picture, a press event and an optional callout; only inside a map. */
export function MapMarker(props: MapMarkerProps) {
  const Implementation = useContext(MarkerImplementation);
  return Implementation ? createElement(Implementation, props) : null;
}
