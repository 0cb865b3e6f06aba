import { StyleSheet, Text, View } from 'react-native';

import { selectCurrentPlaylistLoader } from './librarySelectors';
import { ReConnectButton } from '../accounts/ReConnectButton';
import { DEVELOPER_EMAIL } from '../config/settings';
import { useReach, YOU_ARE_OFFLINE } from '../platform/connectivity';
import { useAppSelector } from '../store/hooks';
import { colors } from '../theme/theme';
import { BouncingDots } from '../ui/BouncingDots';

const ADVICE =
  '\n\n1. Try closing the app and re-opening!\n\n2. If this keeps on happening, please try logging out and logging back in!';
const CONTACT = '\n\n\nAt any point, feel free to reach out to the app developer via email at - ';

/** The loading state of a service playlist: dots while it loads, then why it did not. */
export function PlaylistSpinner() {
  const { loading, message } = useAppSelector(selectCurrentPlaylistLoader);
  const reach = useReach();
  if (loading) {
    return (
      <View style={styles.spot}>
        <BouncingDots size={80} color={colors.accent} />
      </View>
    );
  }
  if (message === 'none') return null;
  // Unreachable while the device has no network: that is all there is to say, and the
  // playlist is asked for again once it is back. A device online is not told it is offline.
  if (reach === 'offline' && (message ?? '').includes('RQE-1')) {
    return (
      <View style={styles.block}>
        <Text style={styles.message}>{YOU_ARE_OFFLINE}</Text>
      </View>
    );
  }
  const text = message ?? '';
  // The service refused the credentials: a new exchange is what helps.
  const refused = text.includes('APR-UAZ');
  return (
    <View style={styles.block}>
      <Text style={styles.message}>
        {text}
        {refused ? '' : ADVICE}
      </Text>
      {refused ? <ReConnectButton /> : null}
      <Text style={styles.message}>
        {CONTACT}
        {DEVELOPER_EMAIL}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  spot: { alignItems: 'center', marginTop: 40 },
  block: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 20 },
  message: { color: colors.text, textAlign: 'center', fontSize: 14 },
});
