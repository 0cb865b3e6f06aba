/*
 * Wraps a map component that is loaded on demand, and shows either an empty place, the map or a
 * failure message with a retry button. Failed loads and errors thrown while drawing end in the
 * same fallback, and both are given `onMapError`. A retry asks for the code again and also
 * replaces the error boundary, since a boundary that has failed stays failed.
 */
import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { Component, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ClusteredMapProps, LatLng } from './types';
import { colors } from '../../theme/theme';
import { createLazyLoad, lazyLoadWording, useLazyLoad } from '../../utils/lazyLoad';

type AnyMapProps = ClusteredMapProps<{ location?: LatLng }>;
type Load = () => Promise<{ default: ComponentType<AnyMapProps> }>;

// A map library that throws while drawing fails like one that could not be fetched.
class DrawBoundary extends Component<
  { onError?: (error: Error) => void; fallback: ReactNode; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  /**
   * Reporting is kept out of `getDerivedStateFromError`, which runs during rendering and must have
   * no side effects.
   */
  componentDidCatch(error: Error, _info: ErrorInfo) {
    this.props.onError?.(error);
  }
  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function LoadFailed({ subject, onRetry }: { subject: string; onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.message}>{lazyLoadWording.failed(subject)}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryTitle}>{lazyLoadWording.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The map library is loaded the first time a map is drawn (its own bundle on the web), so
 * the app starts without it. A failed load offers another try with a fresh request.
 */
export function lazyMap(load: Load) {
  // Created once per `lazyMap` call, so all maps drawn from the returned component share one load.
  // Call `lazyMap` at module level: a call during rendering would make a new component type each
  // time and remount the map.
  const code = createLazyLoad(() => load().then((module) => module.default), 'The map');
  function ClusteredMap<T extends { location?: LatLng }>(props: ClusteredMapProps<T>) {
    const { loaded: Loaded, failed, retry } = useLazyLoad(code, props.onMapError);
    // Serves as the boundary's key: going from 0 to 1 mounts a new boundary whose `failed` is
    // false again.
    const [drawn, setDrawn] = useState(0);
    const again = () => {
      setDrawn((n) => n + 1);
      retry();
    };
    const fallback = (
      <View style={props.style}>
        <LoadFailed subject={code.subject} onRetry={again} />
      </View>
    );
    if (failed) return fallback;
    // Keeps the map's place in the layout while the code is on its way.
    if (!Loaded) return <View style={props.style} />;
    return (
      <DrawBoundary key={drawn} onError={props.onMapError} fallback={fallback}>
        <Loaded {...(props as unknown as AnyMapProps)} />
      </DrawBoundary>
    );
  }
  return ClusteredMap;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: colors.text, fontSize: 16, textAlign: 'center' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: colors.accent,
  },
  retryTitle: { color: colors.dark, fontWeight: 'bold' },
});
