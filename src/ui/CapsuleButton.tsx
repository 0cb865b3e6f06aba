/*
 * Draws a rounded button whose width is a share of the window's, with a title and an optional icon
 * on either side of it. While loading, a spinner takes the place of icon and title, and presses
 * are blocked just as when disabled.
 */
import type { ComponentProps } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDim } from '../theme/dim';
import { Ionicons } from '../theme/icons';
import { palette } from '../theme/theme';

export interface CapsuleButtonProps {
  title: string;
  /**
   * Not called while `loading` or `disabled` is set.
   */
  onPress: () => void;
  /** Share of the window width, e.g. 0.7. */
  widthRatio: number;
  color?: string;
  icon?: ComponentProps<typeof Ionicons>['name'];
  /**
   * Has an effect only together with `icon`.
   */
  iconRight?: boolean;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Applied last, so it can override the computed width, colour and pressed opacity.
   */
  style?: StyleProp<ViewStyle>;
  titleSize?: number;
}

/** The capsule-shaped button of the account screens, 45 units high. */
export function CapsuleButton({
  title,
  onPress,
  widthRatio,
  color = palette.go,
  icon,
  iconRight,
  loading,
  disabled,
  style,
  titleSize = 16,
}: CapsuleButtonProps) {
  // With a unit of 400 and a ratio of 0.7 the button is 280 wide; maxWidth then caps it at its
  // parent's width.
  const { unit } = useDim();
  const iconView = icon ? (
    <Ionicons
      name={icon}
      size={20}
      color="white"
      style={iconRight ? styles.iconRight : styles.iconLeft}
    />
  ) : null;
  // The label is set explicitly, so the button keeps its name while the spinner hides the title.
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled || loading}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: !!loading, disabled: !!(disabled || loading) }}
      style={({ pressed }) => [
        styles.button,
        {
          width: unit * widthRatio,
          maxWidth: '100%',
          backgroundColor: color,
          opacity: pressed ? 0.8 : 1,
        },
        style,
      ]}
    >
      {loading ? (
        <ActivityIndicator color="white" />
      ) : (
        <View style={styles.row}>
          {iconRight ? null : iconView}
          <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
          {iconRight ? iconView : null}
        </View>
      )}
    </Pressable>
  );
}

/**
 * The radius is half the height, which makes the ends full semicircles; change both together.
 */
const styles = StyleSheet.create({
  button: {
    height: 45,
    borderRadius: 22.5,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: 'white', fontWeight: 'bold' },
  iconLeft: { marginRight: 8 },
  iconRight: { marginLeft: 8 },
});
