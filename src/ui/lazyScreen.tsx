import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useOnReconnect, useReach, YOU_ARE_OFFLINE } from '../platform/connectivity';
import { LoadingView } from './LoadingView';
import { colors, fonts } from '../theme/theme';

// Screens take whatever props their navigator hands them.
type AnyComponent = ComponentType<any>;

export type LazyComponent<C extends AnyComponent> = C & {
  /** Starts loading the code now (idle prefetch); resolves once it can draw at once. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (or preloaded). Until then it
 * shows the placeholder (the loading view); a fetch that fails says so and offers another try. Once loaded it
 * draws at once every later time, with no fallback frame.
 */
export function lazyScreen<C extends AnyComponent>(
  load: () => Promise<C>,
  /** What stands in while the code loads; the loading view when absent. */
  placeholder: ReactNode = <LoadingView />,
): LazyComponent<C> {
  type P = ComponentProps<C>;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;

  const preload = (): Promise<void> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
      },
      (error: unknown) => {
        pending = null; // the next try fetches again
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(loaded !== null);
    const [attempt, setAttempt] = useState(0);
    const reach = useReach();
    // Back online: a screen whose code could not be fetched is fetched again.
    useOnReconnect(() => {
      if (!failed) return;
      setFailed(false);
      setAttempt((n) => n + 1);
    });

    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setReady(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (!failed) return placeholder;
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>
          {reach === 'offline'
            ? YOU_ARE_OFFLINE
            : 'This screen could not be loaded. Check the connection.'}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }

  return Object.assign(Lazy, { preload }) as unknown as LazyComponent<C>;
}

const styles = StyleSheet.create({
  failed: {
    flex: 1,
    backgroundColor: colors.dark,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  message: { ...fonts.regular, color: colors.text, textAlign: 'center', marginBottom: 16 },
  retry: { ...fonts.regular, color: colors.accent },
});
