/*
 * A round header button that leads to the profile screen. While rendering it asks the auth service
 * for the current account and draws either the small form of its photo or an icon.
 */
import { useNavigation } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getAuthService } from '../platform/auth';
import { navigateTo } from '../routing/navigateTo';
import { FontAwesome } from '../theme/icons';
import { listPalette } from '../theme/theme';

const SIZE = 32;

/** The signed-in account's photo, or a masked figure when it has none; opens the profile. */
export function HomeAvatar() {
  const navigation = useNavigation();
  // Read at render time with no subscription here, so a changed photo appears at the next render.
  // No account, no photo and an empty address all lead to the icon.
  const photo = getAuthService().currentAccount()?.photoURL;
  return (
    <Pressable
      onPress={() => navigateTo(navigation, 'UserProfile')}
      accessibilityRole="button"
      accessibilityLabel="Profile"
      style={styles.button}
    >
      {photo ? (
        <Image
          testID="account-photo"
          source={{ uri: `${photo}?type=small` }}
          style={styles.photo}
        />
      ) : (
        <View testID="no-photo">
          <FontAwesome name="user-secret" size={26} color={listPalette.icon} />
        </View>
      )}
    </Pressable>
  );
}

/**
 * Half the side as radius turns the square photo into a circle.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 12 },
  photo: { width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
