import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { Component, lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { ClusteredMapProps, LatLng } from './types';

type AnyMapProps = ClusteredMapProps<{ location?: LatLng }>;

class LoadBoundary extends Component<
  { onError?: (error: Error) => void; fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: Error, _info: ErrorInfo) {
    this.props.onError?.(error);
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The map library is loaded the first time a map is drawn (its own bundle on the web), so
 * the app starts without it.
 */
export function lazyMap(load: () => Promise<{ default: ComponentType<AnyMapProps> }>) {
  const Loaded = lazy(load);
  function ClusteredMap<T extends { location?: LatLng }>(props: ClusteredMapProps<T>) {
    const placeholder = <View style={props.style} />;
    return (
      <LoadBoundary onError={props.onMapError} fallback={placeholder}>
        <Suspense fallback={placeholder}>
          <Loaded {...(props as unknown as AnyMapProps)} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return ClusteredMap;
}
