/*
 * Notices when the server has a newer build of the web app and offers a reload in a banner. When
 * the tab becomes visible, the effect in `UpdatesWrapper` calls `newVersionServed`, which compares
 * the scripts of the served page with those of the running document. Once a difference is found
 * the effect stops listening, and the banner stays until the user reloads or dismisses it.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bundleChanged } from './bundleChanged';
import type { UpdatesWrapperProps } from './types';

export { bundleChanged } from './bundleChanged';
export type { UpdatesWrapperProps } from './types';

async function newVersionServed(): Promise<boolean> {
  try {
    // `no-store` bypasses the HTTP cache, where an old copy of the page would hide the new build.
    const response = await fetch('/index.html', { cache: 'no-store' });
    if (!response.ok) return false;
    // Inline scripts have an empty `src` and are dropped.
    const running = Array.from(document.scripts, (script) => script.src).filter(Boolean);
    return bundleChanged(running, await response.text(), location.href);
  } catch {
    // Offline or server away: try again on the next return to the tab.
    return false;
  }
}

export function UpdatesWrapper({ checkOnResume, children }: UpdatesWrapperProps) {
  const [available, setAvailable] = useState(false);
  // Kept apart from `available`, which stays true after "Later", so no further check runs while
  // this component stays mounted.
  const [dismissed, setDismissed] = useState(false);

  useEffect(() => {
    if (!checkOnResume || available || typeof document === 'undefined') return;
    const doc = document;
    let active = true;
    let inFlight = false;
    const onVisibilityChange = async () => {
      if (doc.visibilityState !== 'visible' || inFlight) return;
      inFlight = true;
      // This never rejects, since it catches its own errors, so `inFlight` is cleared without a
      // `finally`.
      const changed = await newVersionServed();
      inFlight = false;
      // `active` is false once the effect has been cleaned up, so a late answer is ignored.
      if (active && changed) setAvailable(true);
    };
    doc.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      active = false;
      doc.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, [checkOnResume, available]);

  return (
    <View style={styles.root}>
      {available && !dismissed ? (
        <View style={styles.banner} accessibilityRole="alert">
          <Text style={styles.message}>A new version of Quillmoth is available.</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => location.reload()}
            style={styles.button}
          >
            <Text style={styles.primary}>Reload</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={() => setDismissed(true)}
            style={styles.button}
          >
            <Text style={styles.secondary}>Later</Text>
          </Pressable>
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#232427',
    borderBottomColor: '#d6a277',
    borderBottomWidth: 1,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  message: { flex: 1, color: '#ffffff', fontSize: 14 },
  button: { marginLeft: 12, paddingHorizontal: 8, paddingVertical: 4 },
  primary: { color: '#d6a277', fontSize: 14, fontWeight: 'bold' },
  secondary: { color: '#a9a9ad', fontSize: 14 },
});
