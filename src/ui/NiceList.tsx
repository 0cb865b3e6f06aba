import type { ComponentType } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  Entypo,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from '../theme/icons';
import { colors, listPalette } from '../theme/theme';

// Each set takes its own name union; entries name icons as plain text.
type IconComponent = ComponentType<any>;

/** The icon sets an entry may name in `iconType`. */
const ICON_SETS: Record<string, IconComponent> = {
  ionicon: Ionicons,
  material: MaterialIcons,
  'material-community': MaterialCommunityIcons,
  'font-awesome': FontAwesome,
  entypo: Entypo,
};

export interface NiceListItem {
  title: string;
  icon: string;
  /** One of the keys of the icon sets above; Material icons when absent. */
  iconType?: string;
  iconColor?: string;
  titleColor?: string;
  onPress?: () => void;
  /** A count drawn in a badge at the row's end; 0 is drawn too. */
  badge?: number;
  testID?: string;
}

export interface NiceListProps {
  items: NiceListItem[];
  listStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  /** Settings every row takes, e.g. `{ chevron: true }`. */
  listItemProps?: { chevron?: boolean };
}

/** A short column of labelled entries, each with its icon on the left. */
export function NiceList({ items, listStyle, titleStyle, listItemProps }: NiceListProps) {
  return (
    <View style={listStyle}>
      {items.map((item) => {
        const Icon = ICON_SETS[item.iconType ?? 'material'] ?? MaterialIcons;
        return (
          <Pressable
            key={item.title}
            onPress={item.onPress}
            accessibilityRole="button"
            accessibilityLabel={item.title.trim()}
            testID={item.testID}
            style={styles.row}
          >
            <View style={styles.icon}>
              <Icon name={item.icon} size={24} color={item.iconColor ?? listPalette.icon} />
            </View>
            <Text style={[styles.title, titleStyle, { color: item.titleColor ?? colors.text }]}>
              {item.title}
            </Text>
            {item.badge !== undefined ? (
              <View style={styles.badge}>
                <Text
                  style={styles.badgeText}
                  testID={item.testID ? `${item.testID}-badge` : undefined}
                >
                  {String(item.badge)}
                </Text>
              </View>
            ) : null}
            {listItemProps?.chevron ? (
              <Ionicons name="chevron-forward" size={20} color={listPalette.icon} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: listPalette.segment,
  },
  icon: { width: 36 },
  title: { flex: 1, fontSize: 16 },
  badge: {
    minWidth: 24,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 7,
    marginRight: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  badgeText: { color: colors.dark, fontWeight: 'bold', fontSize: 13 },
});
