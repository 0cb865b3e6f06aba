import type { LinkingOptions } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';

import { AuthGate } from './AuthGate';
import { commonHeaderOptions } from './headerDefaults';
import { LazyMainNavigator } from './LazyMainNavigator';
import { navigationTheme } from './navigationTheme';
import type { AuthStackParamList } from '../accounts/RegisterScreen';
import { RegisterScreen } from '../accounts/RegisterScreen';
import { isWeb } from '../config/platformFlags';
import { GestureRoot } from '../platform/gestureRoot';
import { PendingChangesSync } from '../playlists/PendingChangesSync';
import { documentTitle } from '../routing/linking';
import { selectIsSignedIn } from '../session/userPreferencesSelectors';
import { useAppSelector } from '../store/hooks';
import { useLateSlicesRestored } from '../store/lateSlices';
import { NoticeHost } from '../ui/NoticeHost';
import { OfflineBanner } from '../ui/OfflineBanner';

const Stack = createStackNavigator<AuthStackParamList>();

const linking: LinkingOptions<AuthStackParamList> = {
  prefixes: [],
  config: { screens: { LoggedOut: '', Register: 'register' } },
};

const TITLES: Record<keyof AuthStackParamList, string | undefined> = {
  LoggedOut: undefined,
  Register: 'Register',
};

/**
 * The authentication stack: the gate, and the registration screen above it. Once the
 * main navigator shows, it owns the address and the tab's title.
 */
export function AuthenticatedApp() {
  const mainShows = useAppSelector(selectIsSignedIn);
  const web = isWeb && !mainShows;
  // The pending changes name playlists and their tracks: they are sent once those are there.
  const libraryRestored = useLateSlicesRestored();
  // A listener restored as signed in will most likely see Home: its code is fetched while the
  // account service is still asked.
  useEffect(() => {
    if (mainShows) void LazyMainNavigator.preload().catch(() => undefined);
  }, [mainShows]);
  return (
    <GestureRoot>
      {libraryRestored ? <PendingChangesSync /> : null}
      <NavigationContainer
        theme={navigationTheme}
        linking={isWeb ? { ...linking, enabled: web } : undefined}
        documentTitle={{
          enabled: web,
          formatter: (_options, route) =>
            documentTitle(route ? TITLES[route.name as keyof AuthStackParamList] : undefined),
        }}
      >
        <Stack.Navigator initialRouteName="LoggedOut">
          {/* Titled for the back button of the screen above it; its own bar is hidden. */}
          <Stack.Screen
            name="LoggedOut"
            component={AuthGate}
            options={{ headerShown: false, title: 'Welcome' }}
          />
          <Stack.Screen
            name="Register"
            component={RegisterScreen}
            options={commonHeaderOptions('Register')}
          />
        </Stack.Navigator>
      </NavigationContainer>
      {/* Below the screens, so it moves no header and covers no control. */}
      <OfflineBanner />
      {mainShows ? <NoticeHost /> : null}
    </GestureRoot>
  );
}
