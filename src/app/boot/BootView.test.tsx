import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { BootView } from './BootView';
import type { RestApp } from './restLoader';
import { createRestLoader } from './restLoader';
import { LoginForm } from '../../accounts/LoginForm';
import { useSignUpOpener } from '../../accounts/signUpAsk';
import { settle } from '../../test/settle';
import { LoadingView } from '../../ui/LoadingView';

/** A rest of the app whose arrival the test decides, and whose welcome opens registration. */
function fakeRest() {
  const opened = jest.fn();
  // Both are set when a fetch starts, so a test may call them only after one has. After a retry
  // they settle the newest fetch, not the failed one.
  let arrive!: (root: RestApp) => void;
  let fail!: (error: Error) => void;
  const fetches = jest.fn(
    () =>
      new Promise<RestApp>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // Does nothing until App has rendered and put its own setter here, so the rest must have arrived
  // before a test calls it.
  let showScreen: () => void = () => undefined;
  function AppWelcome() {
    useSignUpOpener(opened);
    return (
      <>
        <Text>App welcome</Text>
        <LoginForm />
      </>
    );
  }
  // Starts on the loading view, which separates the code having arrived from the app having a
  // screen to show.
  function App() {
    const [ready, setReady] = useState(false);
    showScreen = () => setReady(true);
    return ready ? <AppWelcome /> : <LoadingView />;
  }
  return {
    loader: createRestLoader(fetches),
    fetches,
    opened,
    arrive: () => act(() => arrive(App)),
    fail: () => act(() => fail(new Error('offline'))),
    showScreen: () => act(() => showScreen()),
  };
}

const hint = (signedIn: boolean) => () => Promise.resolve(signedIn);
const welcomeTitle = () => screen.queryByText('Welcome to Kivo App');

describe('the first view, before the rest of the app has loaded', () => {
  it.each([
    { left: 'signed out', signedIn: false, welcome: true, loadsBeforePaint: 0 },
    { left: 'signed in', signedIn: true, welcome: false, loadsBeforePaint: 1 },
  ])(
    'left $left: welcome screen $welcome, loads before the first paint $loadsBeforePaint',
    async ({ signedIn, welcome, loadsBeforePaint }) => {
      const rest = fakeRest();
      render(<BootView readHint={hint(signedIn)} rest={rest.loader} />);
      await settle();
      expect(welcomeTitle() !== null).toBe(welcome);
      expect(screen.queryByTestId('loading-view') !== null).toBe(!welcome);
      // Someone who left signed out has a welcome screen to look at, so the fetch waits for the
      // paint. Someone who left signed in sees only the loading view, so it starts at once.
      expect(rest.fetches).toHaveBeenCalledTimes(loadsBeforePaint);
      // After the first frame has been painted the rest is on its way either way.
      await settle({ timers: 3 });
      // Still one in total: the signed-in start does not fetch a second time after the paint.
      expect(rest.fetches).toHaveBeenCalledTimes(1);
    },
  );

  it('carries out a Sign Up pressed before the rest arrived, once the app can', async () => {
    const rest = fakeRest();
    render(<BootView readHint={hint(false)} rest={rest.loader} />);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    // Asked for at once, not after the first paint, and shown as under way.
    expect(rest.fetches).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeDisabled();
    expect(rest.opened).not.toHaveBeenCalled();
    await rest.arrive();
    await rest.showScreen();
    await settle({ timers: 3 });
    // The press was made once and is carried out once, after AppWelcome has mounted and registered
    // its opener.
    expect(rest.opened).toHaveBeenCalledTimes(1);
  });

  it("keeps the welcome screen over the app's loading view, and the typed text after it", async () => {
    const rest = fakeRest();
    render(<BootView readHint={hint(false)} rest={rest.loader} />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), 'listener@example.com');
    await settle({ timers: 3 });
    await rest.arrive();
    await settle({ timers: 3 });
    // The code is here, but App is still on its loading view, so the welcome screen must not give
    // way yet.
    expect(welcomeTitle()).not.toBeNull();
    await rest.showScreen();
    await settle({ timers: 3 });
    // The app's own form holds what was typed into the first one.
    expect(screen.getByText('App welcome')).toBeTruthy();
    expect(welcomeTitle()).toBeNull();
    // A list of exactly one value also shows that the first form is gone, not merely covered by
    // the second.
    expect(screen.getAllByLabelText('Email').map((f) => f.props.value)).toEqual([
      'listener@example.com',
    ]);
  });

  it('says when the rest cannot be loaded, and tries again on request', async () => {
    const rest = fakeRest();
    render(<BootView readHint={hint(true)} rest={rest.loader} />);
    await settle();
    await rest.fail();
    expect(
      screen.getByText('The app could not be loaded. Check the connection and try again.'),
    ).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The failed attempt is not reused: the retry makes a second fetch, and that is the one the
    // arrival below resolves.
    expect(rest.fetches).toHaveBeenCalledTimes(2);
    await rest.arrive();
    await rest.showScreen();
    expect(screen.getByText('App welcome')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
