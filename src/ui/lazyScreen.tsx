import type { ComponentProps, ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LoadingView } from './LoadingView';
import { useOnReconnect, useReach, YOU_ARE_OFFLINE } from '../platform/connectivity';
import { colors, fonts } from '../theme/theme';
import { createLazyLoad, lazyLoadWording, useLazyLoad } from '../utils/lazyLoad';

// Screens take whatever props their navigator hands them.
type AnyComponent = ComponentType<any>;

export type LazyComponent<C extends AnyComponent> = C & {
  /** Starts loading the code now (idle prefetch); resolves once it can draw at once. */
  preload(): Promise<void>;
};

/**
 * A component whose code is fetched the first time it is drawn (or preloaded). Until then it
 * shows the placeholder (the loading view); a fetch that fails or never ends says so and
 * offers another try. Once loaded it draws at once every later time, with no fallback frame.
 */
export function lazyScreen<C extends AnyComponent>(
  load: () => Promise<C>,
  /** What stands in while the code loads; the loading view when absent. */
  placeholder: ReactNode = <LoadingView />,
): LazyComponent<C> {
  type P = ComponentProps<C>;
  const code = createLazyLoad<ComponentType<P>>(load, 'This screen');

  function Lazy(props: P) {
    const { loaded: Loaded, failed, retry } = useLazyLoad(code);
    const reach = useReach();
    // Back online: a screen whose code could not be fetched is fetched again.
    useOnReconnect(() => {
      if (failed) retry();
    });
    if (Loaded) return <Loaded {...props} />;
    if (!failed) return placeholder;
    return (
      <View style={styles.failed}>
        <Text style={styles.message}>
          {reach === 'offline' ? YOU_ARE_OFFLINE : lazyLoadWording.failed(code.subject)}
        </Text>
        <Pressable accessibilityRole="button" onPress={retry}>
          <Text style={styles.retry}>{lazyLoadWording.retry}</Text>
        </Pressable>
      </View>
    );
  }

  const preload = () => code.preload().then(() => undefined);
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
