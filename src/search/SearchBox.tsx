import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { isWeb } from '../config/platformFlags';
import { Ionicons } from '../theme/icons';
import { colors } from '../theme/theme';

export interface SearchBoxProps {
  value: string;
  onChangeText: (text: string) => void;
  onSubmit: () => void;
  /**
   * Adds the busy mark beside the text and nothing more; the field stays editable, so typing can
   * go on during a search.
   */
  loading: boolean;
}

/** The capsule search field: magnifier, text, a busy mark while searching, and a clear control. */
export function SearchBox({ value, onChangeText, onSubmit, loading }: SearchBoxProps) {
  // A text field shows the ring whenever it has the focus, as the browser does for one.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.capsule, focused && isWeb ? styles.ring : null]}>
      <Ionicons name="search" size={20} color={colors.mutedText} style={styles.icon} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder="Search"
        placeholderTextColor={colors.mutedText}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        accessibilityLabel="Search"
        style={styles.input}
      />
      {loading ? (
        <ActivityIndicator
          color={colors.accent}
          style={styles.busy}
          accessibilityLabel="Searching"
        />
      ) : null}
      {value !== '' ? (
        <Pressable
          onPress={() => onChangeText('')}
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          hitSlop={8}
        >
          <Ionicons name="close-circle" size={20} color={colors.mutedText} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  capsule: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 46,
    borderRadius: 23,
    marginHorizontal: 10,
    marginTop: 10,
    marginBottom: 8,
    paddingHorizontal: 14,
    backgroundColor: colors.card,
  },
  ring: {
    outlineColor: colors.accent,
    outlineStyle: 'solid',
    outlineWidth: 3,
    outlineOffset: 2,
  } as object,
  icon: { marginRight: 8 },
  input: {
    flex: 1,
    color: colors.text,
    fontSize: 16,
    height: '100%',
    // The capsule is the field's frame; a browser would draw its focus ring inside it.
    ...(isWeb ? ({ outlineStyle: 'none' } as object) : null),
  },
  busy: { marginHorizontal: 6 },
});
