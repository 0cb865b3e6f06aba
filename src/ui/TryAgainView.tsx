import type { StyleProp, ViewStyle } from 'react-native';
import { Text, View } from 'react-native';

import { MessageWithAction, messageStyles } from './MessageWithAction';

/** A sentence saying what failed and a "Try again" button: where a screen or a list ends badly. */
export function TryAgainView({
  message,
  onRetry,
  style,
  testID = 'try-again',
}: {
  message: string;
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <MessageWithAction
      message={message}
      action="Try again"
      onPress={onRetry}
      style={style}
      testID={testID}
    />
  );
}

/** A list that asked and got nothing: a quiet sentence in its place. */
export function EmptyListText({ message }: { message: string }) {
  return (
    <View style={messageStyles.spot} testID="empty-list">
      <Text style={messageStyles.message}>{message}</Text>
    </View>
  );
}
