import { useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../routing/routes';
import { palette } from '../theme/theme';

interface EditButtonProps {
  editMode: boolean;
  onPress: () => void;
}

/** The header's text button that switches a list in and out of edit mode. */
function EditButton({ editMode, onPress }: EditButtonProps) {
  const label = editMode ? ' Done ' : ' Edit ';
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label.trim()}
      style={styles.button}
      hitSlop={8}
    >
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

/** The list screens whose route takes the edit flag. */
type EditableScreen =
  'CurrentQueue' | 'RecentlyPlayed' | 'SavedSongs' | 'SavedPlaylists' | 'Favorites';
type EditableNavigation = Pick<
  ScreenProps<EditableScreen>['navigation'],
  'setOptions' | 'setParams'
>;

/**
 * The edit flag lives in the route's `editMode` input (absent is false), so a screen opened
 * again starts out of edit mode; the header's button flips it.
 */
export function useEditMode(
  navigation: EditableNavigation,
  params: { editMode?: boolean } | undefined,
): boolean {
  const editMode = params?.editMode === true;
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <EditButton
          editMode={editMode}
          onPress={() => navigation.setParams({ editMode: !editMode })}
        />
      ),
    });
  }, [editMode, navigation]);
  return editMode;
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 10 },
  text: { color: palette.tint, fontSize: 17 },
});
