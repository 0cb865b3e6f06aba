import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isWeb } from '../config/platformFlags';
import { colors, fonts } from '../theme/theme';

/** A sentence and one button under it: where a screen or a list cannot show what it should. */
export function MessageWithAction({
  message,
  action,
  onPress,
  style,
  testID,
}: {
  message: string;
  action: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[messageStyles.spot, style]} testID={testID}>
      <Text style={messageStyles.message}>{message}</Text>
      <Pressable
        onPress={onPress}
        style={messageStyles.button}
        accessibilityRole="button"
        accessibilityLabel={action}
      >
        <Text style={messageStyles.buttonText}>{action}</Text>
      </Pressable>
    </View>
  );
}

export const messageStyles = StyleSheet.create({
  spot: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  // A long word (a long query quoted back) breaks instead of running off the screen.
  message: {
    ...fonts.regular,
    ...(isWeb ? ({ wordBreak: 'break-word' } as object) : null),
    alignSelf: 'stretch',
    color: colors.text,
    textAlign: 'center',
    marginBottom: 14,
  },
  button: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: colors.card,
  },
  buttonText: { ...fonts.regular, color: colors.text, fontWeight: '600' },
});
