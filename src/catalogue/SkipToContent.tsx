import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isWeb } from '../config/platformFlags';
import { keyboard } from '../platform/keyboard';
import { skipLinkStyles } from '../ui/skipLinkStyles';

// Home's body, where the skip link sends the keyboard; set while Home is drawn.
let homeContent: unknown = null;

export const setHomeContent = (view: unknown) => {
  homeContent = view;
};

const skip = () => keyboard.focusView(homeContent);

// The browser turns Enter on a link into a press only for its own anchors.
const enterKey = {
  onKeyDown: (event: { key: string; preventDefault: () => void }) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    skip();
  },
} as object;

/**
 * The first Tab stop of Home on the web: past the header's buttons to the lists. Out of sight
 * until the keyboard reaches it; a phone's screen reader moves by headings instead.
 */
export function SkipToContent() {
  const [focused, setFocused] = useState(false);
  if (!isWeb) return null;
  return (
    <Pressable
      accessibilityRole="link"
      onPress={skip}
      {...enterKey}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
    >
      <Text style={styles.text} numberOfLines={1}>
        Skip to content
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  ...skipLinkStyles,
});
