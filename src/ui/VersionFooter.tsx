/*
 * Draws a centred footer from two configuration constants and a fixed line, then whatever children
 * the caller passes. The caller's style comes after the footer's own, so it wins where both set
 * the same property.
 */
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { BUILD_TAG } from '../config/settings';
import { CURRENT_VERSION } from '../config/version';
import { Ionicons } from '../theme/icons';
import { palette } from '../theme/theme';

/** The version, the build tag and the maker's line, centred and grey; extra lines go below. */
export function VersionFooter({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  return (
    <View style={[styles.footer, style]}>
      <Text style={styles.line}>{`Version: ${CURRENT_VERSION}`}</Text>
      <Text style={styles.line}>{BUILD_TAG}</Text>
      <Text style={styles.line}>
        {'Made with '}
        <Ionicons name="heart" size={12} color={palette.heart} />
        {' by Odran'}
      </Text>
      {children}
    </View>
  );
}

/**
 * Exported so that lines passed as children can match the built-in ones; the sheet below reads it
 * while the module loads, so it has to come first.
 */
export const footerLineStyle = StyleSheet.create({
  line: { color: palette.muted, textAlign: 'center' },
}).line;

const styles = StyleSheet.create({
  footer: { alignItems: 'center', gap: 4 },
  line: footerLineStyle,
});
