/*
 * Sets up a two-route stack inside its own navigation container: AuthGate is the first route and
 * has no header, and Register goes on top of it with a tinted one.
 */
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';

import { palette } from '../app/theme';
import { GestureRoot } from '../platform/gestureRoot';
import { AuthGate } from './AuthGate';
import type { AuthStackParamList } from './RegisterScreen';
import { RegisterScreen } from './RegisterScreen';

/**
 * Created once at module level, because a navigator built during render would be a new component
 * type each time and would remount its screens.
 */
const Stack = createStackNavigator<AuthStackParamList>();

/**
 * The inner spread keeps DarkTheme's other colours; replacing colors outright would leave only the
 * background.
 */
const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: palette.plainBar } };

/** The authentication stack: the gate, and the registration screen above it. */
export function AuthenticatedApp() {
  return (
    <GestureRoot>
      <NavigationContainer theme={theme}>
        <Stack.Navigator initialRouteName="LoggedOut">
          <Stack.Screen name="LoggedOut" component={AuthGate} options={{ headerShown: false }} />
          <Stack.Screen
            name="Register"
            component={RegisterScreen}
            options={{
              title: 'Register',
              headerStyle: { backgroundColor: palette.plainBar },
              headerShadowVisible: false,
              headerTintColor: palette.tint,
            }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureRoot>
  );
}
