/*
 * Shows the account that is signed in and lets the listener leave it or go on to the settings. The
 * account is read from the auth service as the screen mounts, and its address then serves both the
 * page and the logged events. A log-out runs in a fixed order: count the unconfirmed changes, ask
 * if there are some, sign out at the service, and after that end the local session, either through
 * the caller's callback or by a dispatch.
 */
import { useLayoutEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { DEVELOPER_EMAIL } from '../config/settings';
import { showAlert } from '../platform/alerts';
import { analytics } from '../platform/analytics';
import { getAuthService } from '../platform/auth';
import { pendingCount } from '../playlists/pendingChanges';
import { navigateTo } from '../routing/navigateTo';
import type { ScreenProps } from '../routing/routes';
import { useScreenView } from '../routing/useScreenView';
import { logOutUser } from '../session/sessionActions';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';
import { DIM } from '../theme/dim';
import { FontAwesome, Ionicons } from '../theme/icons';
import { palette } from '../theme/theme';
import { CapsuleButton } from '../ui/CapsuleButton';
import { footerLineStyle, VersionFooter } from '../ui/VersionFooter';

/**
 * Sets the width, the height and, halved to 75, the radius that makes the picture a circle; the
 * placeholder figure is 0.55 of it, 82.5.
 */
const AVATAR_SIZE = 150;

/**
 * A count of 1 reads "1 change" and 2 reads "2 changes"; zero does not get here, since onLogOut
 * then signs out without asking.
 */
const unsavedChangesQuestion = (count: number) =>
  `${count === 1 ? '1 change' : `${count} changes`} not yet saved to your account. Sign out anyway?`;

interface Props extends Pick<ScreenProps<'UserProfile'>, 'navigation'> {
  /** Told after the account service has signed the listener out. */
  onUserLogOut?: () => void;
}

/** Who is signed in, the way out, and the version lines. */
export function UserProfileScreen({ navigation, onUserLogOut }: Props) {
  const dispatch = useAppDispatch();
  // The store itself, not a selector: the pending count is read at the press, so it is current and
  // its changes do not redraw the screen.
  const store = useStore<RootState>();
  // Read once and kept in state, so the name and address stay on the page, and in the success
  // event, after the service has dropped the account.
  const [account] = useState(() => getAuthService().currentAccount());
  useScreenView('UserProfile Screen', 'utils_home_UserProfile');

  // A layout effect sets the header options before the screen is painted, so the default header
  // does not show first.
  useLayoutEffect(() => {
    const goBack = () => navigation.goBack();
    navigation.setOptions({
      headerStyle: { backgroundColor: palette.plainBar },
      headerShadowVisible: false,
      headerLeft: () => (
        <Pressable
          onPress={goBack}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={styles.close}
        >
          <Ionicons name="close-circle" size={35} color={palette.tint} />
        </Pressable>
      ),
      headerTitleContainerStyle: styles.titleArea,
      // An empty Pressable in place of a title: the strip beside the close button goes back as
      // well, and the label gives screen readers something to say.
      headerTitle: () => (
        <Pressable
          onPress={goBack}
          style={styles.titleButton}
          accessibilityRole="button"
          accessibilityLabel="Back"
        />
      ),
    });
  }, [navigation]);

  const email = account?.email ?? '';
  const onMore = () => navigateTo(navigation, 'Settings');
  const onLogOut = () => {
    // Changes the service has not confirmed go with the account: the listener decides.
    const unsaved = pendingCount(store.getState());
    if (unsaved === 0) {
      // The promise can be left alone because signOut catches the service's failure itself.
      void signOut();
      return;
    }
    // The question goes in as the title, with no message under it. Cancel has no handler, so
    // choosing it leaves the session as it was.
    showAlert(unsavedChangesQuestion(unsaved), undefined, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign Out', style: 'destructive', onPress: () => void signOut() },
    ]);
  };
  // The service comes first and the local session second: if the service fails, nothing local has
  // been cleared yet.
  const signOut = async () => {
    try {
      await getAuthService().signOut();
    } catch (error) {
      // A thrown value need not be an Error; String() turns other values into text for the event.
      analytics.logEvent('user_logout_error', {
        email,
        error: error instanceof Error ? error.message : String(error),
      });
      return;
    }
    analytics.logEvent('user_logout_success', { email });
    // One of the two runs, not both: a caller that passes onUserLogOut takes over ending the local
    // session.
    if (onUserLogOut) onUserLogOut();
    else dispatch(logOutUser());
  };

  // The name uses ||, so an empty display name falls back to "Your Profile" just as null does.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {account?.photoURL ? (
        <Image
          source={{ uri: `${account.photoURL}?type=large` }}
          style={styles.avatar}
          accessibilityLabel="Profile picture"
        />
      ) : (
        <View style={[styles.avatar, styles.placeholder]}>
          <FontAwesome name="user-secret" size={AVATAR_SIZE * 0.55} color="white" />
        </View>
      )}
      <Text style={styles.name}>{account?.displayName || 'Your Profile'}</Text>
      <Text style={styles.email}>{email}</Text>
      <View style={styles.buttons}>
        <CapsuleButton title="Log Out" onPress={onLogOut} widthRatio={0.6} />
        <CapsuleButton
          title="More"
          icon="color-palette"
          color={palette.mutedButton}
          onPress={onMore}
          widthRatio={0.6}
        />
      </View>
      <VersionFooter style={styles.footer}>
        <Text style={footerLineStyle}>{DEVELOPER_EMAIL}</Text>
      </VersionFooter>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.plainBar },
  content: { alignItems: 'center', paddingVertical: 30 },
  close: { marginLeft: 10 },
  titleArea: { left: 0, right: 0, marginHorizontal: 0 },
  titleButton: {
    flex: 1,
    alignSelf: 'stretch',
    minWidth: DIM.width - 120,
    height: '100%',
    backgroundColor: 'transparent',
  },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: AVATAR_SIZE / 2,
    marginBottom: 16,
  },
  placeholder: { backgroundColor: '#555', alignItems: 'center', justifyContent: 'center' },
  name: { color: 'white', fontWeight: 'bold', fontSize: 18, marginBottom: 6 },
  email: { color: 'white', fontWeight: 'bold', fontSize: 15, marginBottom: 24 },
  buttons: { gap: 14, alignItems: 'center' },
  footer: { marginTop: DIM.height * 0.07 },
});
