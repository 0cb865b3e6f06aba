/*
 * Builds the app's bottom tab navigator, where each tab's component is a stack navigator of its
 * own. The stacks are made once, when the module loads, from the route list and header title filed
 * under the tab's name. Drawing then only walks the tab routes in order and looks up the stack,
 * label and icon by that name. The lookup tables declared here are records over the tab name type,
 * so a new tab does not compile until it has an icon and a stack.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { commonHeaderOptions } from './headerDefaults';
import { stackScreen } from './screens';
import { TabBar } from './TabBar';
import { isWeb } from '../config/platformFlags';
import { TAB_HEADER_TITLES, TAB_LABELS, TAB_ROUTES, TAB_STACK_ROUTES } from '../routing/routes';
import type { ScreenParamList, TabName, TabParamList } from '../routing/routes';
import { useDim } from '../theme/dim';
import { Ionicons } from '../theme/icons';
import { palette } from '../theme/theme';
import { DrawnInTurn } from '../ui/DrawnInTurn';

type IconName = ComponentProps<typeof Ionicons>['name'];

const TAB_ICONS: Record<TabName, IconName> = {
  Home: 'home',
  AudioBooks: 'book',
  Search: 'search',
  Explore: 'location',
  Library: 'albums',
};

/**
 * Call this at module load, never while drawing: every call makes a new navigator and a new
 * component type, and React would unmount the tab's screens and drop their navigation state if
 * that type changed between draws.
 */
function makeTabStack(tab: TabName, displayName: string) {
  const Stack = createStackNavigator<ScreenParamList>();
  // Shared by the whole stack. A tab with a header title gets the titled bar colour, one without
  // gets the plain one, and a screen's own options win over both.
  const screenOptions = commonHeaderOptions(TAB_HEADER_TITLES[tab]);
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        {TAB_STACK_ROUTES[tab].map((name) => stackScreen(name))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = displayName;
  return TabStack;
}

const HomeScreen = makeTabStack('Home', 'HomeScreen');
const AudioBooksScreen = makeTabStack('AudioBooks', 'AudioBooksScreen');
const SearchScreen = makeTabStack('Search', 'SearchScreen');
const BrowseScreen = makeTabStack('Explore', 'BrowseScreen');
const LibraryScreen = makeTabStack('Library', 'LibraryScreen');

const TAB_STACKS: Record<TabName, () => React.JSX.Element> = {
  Home: HomeScreen,
  AudioBooks: AudioBooksScreen,
  Search: SearchScreen,
  Explore: BrowseScreen,
  Library: LibraryScreen,
};

const Tab = createBottomTabNavigator<TabParamList>();

/** The five tabs, each with its own stack, and the mini player above the bar. */
export function Tabs() {
  // A phone at 200% zoom leaves some 40 px a tab: smaller labels keep every one whole.
  const { narrow } = useDim();
  // The tabs' own header is off because each stack draws one, and two would stand on top of each
  // other. Outside a browser, Back returns to the first tab before it leaves the navigator.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      // In a browser, Back retraces every tab the listener visited, as a web page would.
      backBehavior={isWeb ? 'history' : 'firstRoute'}
      tabBar={(props) => (
        <DrawnInTurn>
          <TabBar {...props} />
        </DrawnInTurn>
      )}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: palette.tabActive,
        tabBarInactiveTintColor: palette.tabInactive,
        tabBarStyle: { backgroundColor: palette.titledBar, borderTopWidth: 0 },
        tabBarLabelStyle: narrow ? styles.narrowLabel : undefined,
        tabBarItemStyle: narrow ? styles.narrowItem : undefined,
      }}
    >
      {TAB_ROUTES.map((tab) => (
        <Tab.Screen
          key={tab}
          name={tab}
          component={TAB_STACKS[tab]}
          options={{
            tabBarLabel: TAB_LABELS[tab],
            tabBarAccessibilityLabel: TAB_LABELS[tab],
            // Picks its colour from focus alone and ignores the colour the bar passes in, so it
            // has to use the same palette pair as the tint options above.
            tabBarIcon: ({ focused }) => (
              <Ionicons
                name={TAB_ICONS[tab]}
                size={25}
                color={focused ? palette.tabActive : palette.tabInactive}
              />
            ),
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  narrowLabel: { fontSize: 8.5, letterSpacing: -0.2 },
  narrowItem: { paddingHorizontal: 0 },
});
