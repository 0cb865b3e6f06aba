import { Pressable, StyleSheet, Text } from 'react-native';

import { Feather } from '../theme/icons';
import { colors, fonts } from '../theme/theme';

interface RowProps {
  title: string;
  icon: keyof typeof Feather.glyphMap;
  onPress: () => void;
  iconColor?: string;
  titleColor?: string;
  chevron?: boolean;
  disabled?: boolean;
}

/** One action of a more-options sheet: an icon, a title, and a chevron when it leads on. */
export function OptionRow({
  title,
  icon,
  onPress,
  iconColor = colors.mutedText,
  titleColor = colors.text,
  chevron,
  disabled,
}: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      style={[styles.row, disabled && styles.disabled]}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: !!disabled }}
    >
      <Feather name={icon} size={22} color={iconColor} />
      <Text style={[styles.rowTitle, { color: titleColor }]}>{title}</Text>
      {chevron && <Feather name="chevron-right" size={20} color={colors.mutedText} />}
    </Pressable>
  );
}

/** The column the rows of a sheet stand in, under its cover and titles. */
export const optionListStyle = StyleSheet.create({
  options: { width: '100%', marginTop: 18 },
}).options;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  disabled: { opacity: 0.4 },
  rowTitle: { ...fonts.regular, flex: 1, marginLeft: 16 },
});
