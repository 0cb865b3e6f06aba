import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { isWebAddress } from './safeAddress';
import type { EmbeddedPageProps } from './types';

export type { EmbeddedPageProps } from './types';
export { isWebAddress } from './safeAddress';

// Without allow-same-origin the page runs in an opaque origin: it cannot reach the app's
// storage or window even when it is served from the app's own host. Windows it opens stay
// sandboxed too: one that escaped would run on the app's origin, beside its stored data.
const SANDBOX = 'allow-scripts allow-forms allow-popups';

export function EmbeddedPage({ uri, style, title }: EmbeddedPageProps) {
  if (!isWebAddress(uri)) return null;
  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        src: uri,
        title: title ?? 'Web page',
        sandbox: SANDBOX,
        referrerPolicy: 'no-referrer',
        style: { border: 0, width: '100%', height: '100%', flex: 1, backgroundColor: 'white' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
