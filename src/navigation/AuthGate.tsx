import { startTransition, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { GateState } from './gate';
import { gateView, isVerifiedAccount } from './gate';
import { LazyMainNavigator as MainNavigator } from './LazyMainNavigator';
import { VerificationScreen } from '../accounts/VerificationScreen';
import { WelcomeScreen } from '../accounts/WelcomeScreen';
import { getAuthService } from '../platform/auth';
import { whenIdle } from '../platform/idle';
import { firstScreenDrawn } from '../platform/idleAfterDraw';
import { loginUser, logOutUser } from '../session/sessionActions';
import { selectIsSignedIn, selectLoginState } from '../session/userPreferencesSelectors';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/store';
import { LoadingView } from '../ui/LoadingView';

const renderLoggedIn = () => <MainNavigator />;

function WelcomeGate() {
  // A sign-in leads to the main navigator and Home: their code is fetched while the form waits.
  useEffect(() => {
    firstScreenDrawn();
    return whenIdle(() => void MainNavigator.preload().catch(() => undefined));
  }, []);
  return <WelcomeScreen />;
}

function VerificationGate() {
  const [verified, setVerified] = useState(false);
  if (verified) return renderLoggedIn();
  return <VerificationScreen onVerified={() => setVerified(true)} />;
}

/** Follows the account service and shows what the listener may see. */
export function AuthGate() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isLoggedIn = useAppSelector(selectLoginState);
  const [gate, setGate] = useState<GateState>({ loading: true, user: null, verified: false });
  const lastAccount = useRef<string | null>(null);

  useEffect(
    () =>
      getAuthService().onAccountChanged((account) => {
        const verified = isVerifiedAccount(account);
        // A session that ended without the profile's sign-out (refused at start, revoked,
        // or during an exchange still out), or gave way to another account, ends the
        // exchange's credentials and every call still out for it.
        const switched =
          account !== null && lastAccount.current !== null && account.uid !== lastAccount.current;
        if ((!account || switched) && selectLoginState(store.getState()) !== false)
          dispatch(logOutUser());
        lastAccount.current = account?.uid ?? null;
        if (verified && !selectIsSignedIn(store.getState())) void dispatch(loginUser());
        const next = { loading: false, user: account, verified };
        // A verified account opens the main navigator, a large first draw: in a transition
        // it is cut into short tasks, and a press meanwhile goes first. What shows until it
        // is drawn is the loading view that stood already.
        if (verified) startTransition(() => setGate(next));
        else setGate(next);
      }),
    [dispatch, store],
  );

  switch (gateView(gate, isLoggedIn)) {
    case 'loading':
      return <LoadingView />;
    case 'welcome':
      return <WelcomeGate />;
    case 'verification':
      return <VerificationGate />;
    case 'main':
      return renderLoggedIn();
  }
}
