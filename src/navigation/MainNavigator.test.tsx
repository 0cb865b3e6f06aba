/*
 * Drives the real `MainNavigator` with presses and checks which route names reach the store.
 * `mount` builds a fresh store with a fake fetch and account service for each test, then hands
 * back a live reader of the current route, a log of its changes and the analytics recorder.
 * Presses that navigate are followed by `settle` before the route is read.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { MainNavigator } from './MainNavigator';
import { makeStore } from '../app/makeStore';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { setAuthService } from '../platform/auth';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import type { RootState } from '../store/store';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

// Jest hoists this call above the imports, so the navigator's modules already load the stub.
jest.mock('../platform/webView', () => ({ EmbeddedPage: () => null }));

async function mount(startedOn?: string) {
  // The sink and the account service are set globally, so both are replaced before rendering; a
  // new recorder starts with no screens from an earlier test.
  const recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  setAuthService(createFakeAuthService());
  // The home screen loads its lists as it appears; the service's answers do not matter here.
  const { store } = makeStore({ fetch: fakeFetch().fetch });
  // Dispatched before the subscription below, so the starting name never appears in `dispatched`.
  if (startedOn) store.dispatch({ type: 'SET_ROUTE', payload: startedOn });
  const dispatched: string[] = [];
  let last = (store.getState() as RootState).router.current;
  // The listener runs after every action, whatever it changed; comparing with `last` keeps real
  // route changes. After `mount('Player')`, the reset to Home is logged as one entry.
  store.subscribe(() => {
    const { current } = (store.getState() as RootState).router;
    if (current !== last) dispatched.push(current);
    last = current;
  });
  render(
    <Provider store={store}>
      <MainNavigator />
    </Provider>,
  );
  // Lets promises and effects started by the first render finish inside `act`.
  await act(async () => undefined);
  const current = () => (store.getState() as RootState).router.current;
  return { current, dispatched, recorder };
}

const tab = (name: string) => screen.findByRole('tab', { name });
/**
 * The Home tab and the Home drawer entry share a label, so the role picks the entry.
 */
const drawerEntry = (title: string) =>
  screen.getAllByLabelText(title).find((el) => el.props.accessibilityRole === 'button')!;

describe('the tabs', () => {
  it('stand in order with their labels', async () => {
    await mount();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Discover',
      'Search',
      'Explore',
      'Library',
    ]);
  });
});

describe('route tracking', () => {
  // Labels and route names differ: Discover records 'AudioBooks' and Explore 'Browse'. Home is
  // left out because it is the starting value.
  it.each([
    ['Discover', 'AudioBooks'],
    ['Search', 'Search'],
    ['Explore', 'Browse'],
    ['Library', 'Library'],
  ])('the %s tab records %s', async (label, route) => {
    const { current } = await mount();
    expect(current()).toBe('Home');
    fireEvent.press(await tab(label));
    await settle();
    expect(current()).toBe(route);
  });

  it('records nothing for the drawer opening and closing, and follows the toggle rule', async () => {
    const { current, dispatched, recorder } = await mount();
    expect(recorder.screens).toEqual([]);
    fireEvent.press(screen.getByLabelText('Menu'));
    await settle();
    expect(recorder.screens).toEqual([{ screenName: 'Drawer Screen', screenClass: 'MyDrawer' }]);
    fireEvent.press(drawerEntry('Home')); // already Home: goes back, closing the drawer
    await settle();
    expect(dispatched).toEqual([]);

    fireEvent.press(screen.getByLabelText('Menu'));
    fireEvent.press(drawerEntry('More'));
    await settle();
    expect(current()).toBe('Settings');

    // The entries stay mounted while the drawer is closed, so this one is pressed without opening
    // it again.
    fireEvent.press(drawerEntry('Live Radios'));
    await settle();
    expect(current()).toBe('PlaylistsClxn');
  });

  it('records a modal screen and the screen below once it closes', async () => {
    const { current, dispatched } = await mount();
    fireEvent.press(screen.getByLabelText('Profile'));
    await settle();
    expect(current()).toBe('UserProfile');
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();
    // The exact list also proves that neither opening nor closing records a name twice.
    expect(dispatched).toEqual(['UserProfile', 'Home']);
  });

  it('starts a rebuilt navigator on Home even when another name was recorded before', async () => {
    const { current } = await mount('Player');
    expect(current()).toBe('Home');
  });
});
