import { useNavigation } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { MessageWithAction } from './MessageWithAction';
import { navigateTo } from '../routing/navigateTo';
import { colors } from '../theme/theme';

/**
 * What a screen shows when its address names nothing the app holds (a typed or stale
 * address, a record deleted since): a plain sentence and a way back.
 */
export function NotFoundView({ message }: { message: string }) {
  const navigation = useNavigation();
  // Opened straight from an address, a screen may have nothing below it to go back to.
  const back = () =>
    navigation.canGoBack() ? navigation.goBack() : navigateTo(navigation, 'Home');
  return (
    <MessageWithAction
      message={message}
      action="Go Back"
      onPress={back}
      style={styles.screen}
      testID="not-found"
    />
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: colors.dark } });
