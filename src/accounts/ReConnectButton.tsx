import { StyleSheet } from 'react-native';

import { loginUser } from '../session/sessionActions';
import { useAppDispatch } from '../store/hooks';
import { CapsuleButton } from '../ui/CapsuleButton';

/** Runs the sign-in exchange again, e.g. after the service refused the stored credentials. */
export function ReConnectButton() {
  const dispatch = useAppDispatch();
  const reConnect = () => {
    void dispatch(loginUser());
  };
  return (
    <CapsuleButton
      title="Re-Connect"
      icon="refresh"
      onPress={reConnect}
      widthRatio={0.7}
      style={styles.gap}
    />
  );
}

const styles = StyleSheet.create({ gap: { marginTop: 10 } });
