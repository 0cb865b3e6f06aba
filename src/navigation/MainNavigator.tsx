import { createDrawerNavigator } from '@react-navigation/drawer';
import type { NavigationState } from '@react-navigation/native';
import {
  NavigationContainer,
  NavigationIndependentTree,
  StackActions,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { MyDrawer } from './DrawerContent';
import { commonHeaderOptions } from './headerDefaults';
import { navigationTheme } from './navigationTheme';
import { NOT_FOUND_TITLE, NotFoundScreen } from './NotFoundScreen';
import { preloadLikelyScreens, stackScreen } from './screens';
import { Tabs } from './Tabs';
import { useAfterFirstScreen } from './useAfterFirstScreen';
import { isWeb } from '../config/platformFlags';
import { whenIdle } from '../platform/idle';
import { keyboard } from '../platform/keyboard';
import type { RouteStateLike } from '../routing/getCurrentRouteName';
import { drawerLockMode, getCurrentRouteName, routeToRecord } from '../routing/getCurrentRouteName';
import { mainLinking, titleOf } from '../routing/linking';
import { setCurrentRoute } from '../routing/routerActions';
import { selectCurrentRoute } from '../routing/routerSlice';
import type {
  DrawerParamList,
  ModalName,
  RootStackParamList,
  ScreenName,
  ScreenParamList,
} from '../routing/routes';
import { useAppDispatch } from '../store/hooks';
import type { RootState } from '../store/store';
import { palette } from '../theme/theme';
import { DrawnInTurn } from '../ui/DrawnInTurn';
import { useKeyListener } from '../ui/useKeyListener';

type ModalRoute = ModalName;

/**
 * The Record type makes a new modal name fail to compile until it has an entry here, even if that
 * entry is undefined.
 */
const MODAL_TITLES: Record<ModalRoute, string | undefined> = {
  Player: undefined,
  MoreOption: undefined,
  UserProfile: undefined,
  WebPageModal: undefined,
  AddToPlaylist: 'Add to Playlist',
};

// Each modal stands in a stack of its own so that it gets the common header; the player's
// holds its queue too.
function makeModalStack(name: ModalRoute, above: ScreenName[] = []) {
  const Stack = createStackNavigator<ScreenParamList>();
  const screenOptions = commonHeaderOptions(MODAL_TITLES[name]);
  function ModalStack() {
    // The keyboard follows what opens: into the modal, and back to where it was on closing.
    const box = useRef<View>(null);
    useEffect(() => {
      const restore = keyboard.rememberFocus();
      keyboard.focusView(box.current);
      return restore;
    }, []);
    return (
      <View ref={box} tabIndex={-1} style={styles.modal} testID={`modal-${name}`}>
        <Stack.Navigator screenOptions={screenOptions}>
          {stackScreen(name)}
          {above.map(stackScreen)}
        </Stack.Navigator>
      </View>
    );
  }
  ModalStack.displayName = `${name}Stack`;
  return ModalStack;
}

const MODAL_STACKS: Record<ModalRoute, () => React.JSX.Element> = {
  Player: makeModalStack('Player', ['CurrentQueue']),
  MoreOption: makeModalStack('MoreOption'),
  UserProfile: makeModalStack('UserProfile'),
  WebPageModal: makeModalStack('WebPageModal'),
  AddToPlaylist: makeModalStack('AddToPlaylist'),
};

const Drawer = createDrawerNavigator<DrawerParamList>();

// The tabs and their first screen come a turn after the navigators around them.
function TabsInTurn() {
  return (
    <DrawnInTurn>
      <Tabs />
    </DrawnInTurn>
  );
}

function DrawerNavigator() {
  // The closed drawer's entries are drawn once the first screen is up.
  const later = useAfterFirstScreen();
  return (
    <Drawer.Navigator
      drawerContent={(props) => (later ? <MyDrawer {...props} /> : null)}
      screenOptions={{ headerShown: false, drawerStyle: { backgroundColor: palette.plainBar } }}
    >
      <Drawer.Screen
        name="Tabs"
        component={TabsInTurn}
        options={({ route }) => ({
          swipeEnabled: drawerLockMode((route as { state?: RouteStateLike }).state) === 'unlocked',
        })}
      />
    </Drawer.Navigator>
  );
}

const RootStack = createStackNavigator<RootStackParamList>();

export interface MainNavigatorProps {
  /** Records the innermost route; the app's store by default. */
  updateRoute?: (name: string) => void;
}

/** The signed-in listener's navigator: modal screens over a drawer over five tabs. */
export function MainNavigator({ updateRoute }: MainNavigatorProps) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  const previous = useRef<NavigationState | undefined>(undefined);
  // Once Home has settled, the screens a tap most likely opens are fetched, so none waits.
  useEffect(() => whenIdle(() => void preloadLikelyScreens()), []);
  // Screens under a modal and the closed drawer are marked hidden; Tab must skip them too.
  useEffect(() => keyboard.keepHiddenOutOfReach(), []);
  // Escape closes the topmost modal (the prompts over it close themselves first).
  useKeyListener(({ key }) => {
    if (key !== 'Escape' || !navigationRef.isReady()) return false;
    const root = navigationRef.getRootState();
    if (!root || root.index === 0) return false;
    navigationRef.dispatch({ ...StackActions.pop(), target: root.key });
    return true;
  });

  const record = useCallback(
    (name: string) => (updateRoute ? updateRoute(name) : dispatch(setCurrentRoute(name))),
    [dispatch, updateRoute],
  );
  // A rebuilt navigator starts on Home again; the router must not keep the name from before.
  const onReady = useCallback(() => {
    previous.current = navigationRef.getRootState();
    const name = getCurrentRouteName(previous.current);
    if (name && name !== selectCurrentRoute(store.getState())) record(name);
  }, [navigationRef, record, store]);
  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const name = routeToRecord(previous.current, state);
      previous.current = state;
      if (name) record(name);
    },
    [record],
  );

  return (
    <NavigationIndependentTree>
      <NavigationContainer
        ref={navigationRef}
        theme={navigationTheme}
        linking={isWeb ? mainLinking : undefined}
        documentTitle={{
          enabled: isWeb,
          formatter: (options, route) => titleOf(options, route?.name),
        }}
        onReady={onReady}
        onStateChange={onStateChange}
      >
        <RootStack.Navigator
          initialRouteName="Drawer"
          screenOptions={{ presentation: 'modal', headerShown: false }}
        >
          <RootStack.Screen name="Drawer" component={DrawerNavigator} />
          <RootStack.Screen
            name="NotFound"
            component={NotFoundScreen}
            options={{ title: NOT_FOUND_TITLE }}
          />
          {(Object.keys(MODAL_STACKS) as ModalRoute[]).map((name) => (
            <RootStack.Screen key={name} name={name} component={MODAL_STACKS[name]} />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
}

const styles = StyleSheet.create({ modal: { flex: 1, outlineStyle: 'none' } as object });
