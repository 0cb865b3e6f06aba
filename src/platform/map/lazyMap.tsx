import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { Component, lazy, Suspense, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../../theme/theme';
import type { ClusteredMapProps, LatLng } from './types';

type AnyMapProps = ClusteredMapProps<{ location?: LatLng }>;
type Load = () => Promise<{ default: ComponentType<AnyMapProps> }>;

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

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed}>
      <Text style={styles.message}>The map could not be loaded.</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryTitle}>Try Again</Text>
      </Pressable>
    </View>
  );
}

/** Long enough for a slow line; a request that never answers must end some time. */
export const MAP_LOAD_TIMEOUT_MS = 30_000;

const withTimeout =
  (load: Load): Load =>
  () =>
    new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('The map took too long to load.')),
        MAP_LOAD_TIMEOUT_MS,
      );
      load().then(
        (loaded) => {
          clearTimeout(timer);
          resolve(loaded);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });

/**
 * The map library is loaded the first time a map is drawn (its own bundle on the web), so
 * the app starts without it. A failed load offers another try with a fresh request.
 */
export function lazyMap(load: Load) {
  let Loaded = lazy(withTimeout(load));
  function ClusteredMap<T extends { location?: LatLng }>(props: ClusteredMapProps<T>) {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Loaded = lazy(withTimeout(load));
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary
        key={attempt}
        onError={props.onMapError}
        fallback={
          <View style={props.style}>
            <LoadFailed onRetry={retry} />
          </View>
        }
      >
        <Suspense fallback={<View style={props.style} />}>
          <Loaded {...(props as unknown as AnyMapProps)} />
        </Suspense>
      </LoadBoundary>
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
