/*
 * Keeps a listener with an unconfirmed address waiting, and offers to check again, to resend the
 * mail or to sign out. Opening the screen sends one mail without a word; a resend goes through its
 * own hook, which holds the progress and the result line. The check reloads the account from the
 * service, and a confirmed address starts the login exchange before the caller is told.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { VERIFICATION_SENT, verificationSendErrorMessage } from './messages';
import { AuthError, getAuthService } from '../platform/auth';
import { useScreenView } from '../routing/useScreenView';
import { loginUser } from '../session/sessionActions';
import { useAppDispatch } from '../store/hooks';
import { DIM } from '../theme/dim';
import { palette } from '../theme/theme';
import { CapsuleButton } from '../ui/CapsuleButton';
import { DEFAULT_COVER_ART } from '../ui/defaultImages';

/**
 * Three tenths of the width, with half of that as the radius for a circle: a width of 400 gives
 * 120 and 60.
 */
const ICON_SIZE = DIM.width * 0.3;

const EXPLANATION =
  'We need to verify your email before continuing. A verfication email has been sent to the email you ' +
  'registered your account with. Please follow the link sent in your email, and come back to the app to continue.';

// The first mail goes out quietly as the screen opens; only a resend asked for says how it went.
const sendQuietly = () => {
  // The empty catch keeps a failed send from surfacing as an unhandled rejection; the listener can
  // still ask for another mail.
  getAuthService()
    .sendEmailVerification()
    .catch(() => undefined);
};

/** "Resend Verification Email", and the line saying whether the mail went. */
function useResend() {
  // Null means there is nothing to report: no resend has been asked for yet, or one is still under
  // way.
  const [status, setStatus] = useState<{ text: string; failed: boolean } | null>(null);
  const [sending, setSending] = useState(false);
  // A ref rather than state, because the pending promise must see the current value and changing
  // it should not redraw.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const resend = () => {
    // A press during a running send is ignored, so it does not ask for a second mail.
    if (sending) return;
    setSending(true);
    setStatus(null);
    // Both outcomes become the same shape here, so the next step handles success and failure alike
    // and ends the busy state for either. An error that is not an AuthError passes undefined as
    // its code.
    getAuthService()
      .sendEmailVerification()
      .then(
        () => ({ text: VERIFICATION_SENT, failed: false }),
        (error: unknown) => ({
          text: verificationSendErrorMessage(error instanceof AuthError ? error.code : undefined),
          failed: true,
        }),
      )
      .then((next) => {
        // The answer may come after the listener has left the screen; it is then dropped.
        if (!mounted.current) return;
        setStatus(next);
        setSending(false);
      });
  };
  return { status, sending, resend };
}

/**
 * Signs out at the service and navigates nowhere itself; in the tests the gate reacts by showing
 * the welcome screen.
 */
const onLogOut = () => {
  getAuthService()
    .signOut()
    .catch(() => undefined);
};

function VerificationPrompt({ onVerifiedCheck }: { onVerifiedCheck: () => void }) {
  useScreenView('Verification Screen', 'utils_auth_Verification');
  const { status, sending, resend } = useResend();
  // The status text stays mounted with an empty string, so its live region can announce a later
  // result, and its minimum height keeps the last button from jumping.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Image source={DEFAULT_COVER_ART} style={styles.icon} accessibilityIgnoresInvertColors />
      <Text style={styles.text}>{EXPLANATION}</Text>
      <View style={styles.buttons}>
        <CapsuleButton
          title="I just verified, continue now!"
          icon="arrow-forward"
          iconRight
          onPress={onVerifiedCheck}
          widthRatio={0.8}
        />
        <CapsuleButton
          title="Resend Verification Email"
          icon="sync"
          iconRight
          onPress={resend}
          widthRatio={0.8}
          loading={sending}
        />
        <Text
          style={[styles.status, status?.failed && styles.failed]}
          accessibilityLiveRegion="polite"
          testID="verification-send-status"
        >
          {status?.text ?? ''}
        </Text>
        <CapsuleButton
          title="I'll verify later!"
          icon="time"
          iconRight
          onPress={onLogOut}
          widthRatio={0.8}
        />
      </View>
    </ScrollView>
  );
}

/**
 * Holds an unverified e-mail account until its address is confirmed; the caller decides
 * what follows a confirmed one.
 */
export function VerificationScreen({ onVerified }: { onVerified: () => void }) {
  const dispatch = useAppDispatch();

  // The empty list makes this one mail per mount, not one per redraw.
  useEffect(sendQuietly, []);

  const onVerifiedCheck = () => {
    getAuthService()
      .reload()
      .then((account) => {
        // A missing account or one still unconfirmed ends the check here, and the prompt stays as
        // it is.
        if (account?.emailVerified !== true) return;
        // The exchange first: calls the next screens make wait for the headers it brings.
        void dispatch(loginUser());
        onVerified();
      })
      .catch(() => undefined);
  };

  return <VerificationPrompt onVerifiedCheck={onVerifiedCheck} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.plainBar },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 60, paddingBottom: 40 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, marginBottom: 24 },
  text: { color: 'white', fontWeight: 'bold', textAlign: 'center', fontSize: 16, marginBottom: 24 },
  buttons: { gap: 16, alignItems: 'center' },
  status: { color: palette.tint, textAlign: 'center', minHeight: 18, marginTop: -8 },
  failed: { color: palette.error },
});
