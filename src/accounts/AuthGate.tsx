import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { loginUser, logOutUser } from '../api/actions';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import { LoadingView } from '../app/LoadingView';
import type { RootState } from '../app/store';
import { LazyMainNavigator as MainNavigator } from '../navigation/LazyMainNavigator';
import { getAuthService } from '../platform/auth';
import type { GateState } from './gate';
import { gateView, isVerifiedAccount } from './gate';
import { VerificationScreen } from './VerificationScreen';
import { WelcomeScreen } from './WelcomeScreen';

const renderLoggedIn = () => <MainNavigator />;

/** Follows the account service and shows what the listener may see. */
export function AuthGate() {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const isLoggedIn = useAppSelector((state) => state.userPreferences.isLoggedIn);
  const [gate, setGate] = useState<GateState>({ loading: true, user: null, verified: false });

  useEffect(
    () =>
      getAuthService().onAccountChanged((account) => {
        const verified = isVerifiedAccount(account);
        // A session that ended without the profile's sign-out (refused at start, revoked)
        // still ends the exchange's credentials, or the next account would use them.
        if (!account && store.getState().userPreferences.isLoggedIn === true)
          dispatch(logOutUser());
        if (verified && store.getState().userPreferences.isLoggedIn !== true)
          void dispatch(loginUser());
        setGate({ loading: false, user: account, verified });
      }),
    [dispatch, store],
  );

  switch (gateView(gate, isLoggedIn)) {
    case 'loading':
      return <LoadingView />;
    case 'welcome':
      return <WelcomeScreen />;
    case 'verification':
      return <VerificationScreen />;
    case 'main':
      return renderLoggedIn();
  }
}
