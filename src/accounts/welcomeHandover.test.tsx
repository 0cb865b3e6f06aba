/*
 * Follows a sign-in form drawn early as the app's `WelcomeScreen` takes it over, passes it on or
 * lets it go. Two cases render real components and log the calls the drawn screen receives; the
 * last drives two claims by hand. The offer and its holder are module state, and a release
 * finishes in a microtask, so the cases settle before reading the log.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { LoginForm } from './LoginForm';
import type { OfferedWelcome } from './welcomeHandover';
import { claimOfferedWelcome, offerWelcome } from './welcomeHandover';
import { WelcomeScreen } from './WelcomeScreen';
import { makeStore } from '../app/makeStore';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The rendered tree has no navigation container, which the real hook needs.
  useNavigation: () => ({ navigate: jest.fn() }),
}));

/** What a drawn welcome screen was asked to do, in order. */
type Step = { adopt: unknown } | 'leave' | 'release';

/** A welcome screen drawn before the app's: its form shows until it is released. */
function DrawnWelcome({ steps }: { steps: Step[] }) {
  const [released, setReleased] = useState(false);
  // The effect returns the withdraw function, so unmounting ends the offer. `steps` stays the same
  // array across rerenders; a new one would offer again and clear the holder.
  useEffect(
    () =>
      offerWelcome({
        adopt: (host) => steps.push({ adopt: host }),
        leave: () => steps.push('leave'),
        release: () => {
          steps.push('release');
          setReleased(true);
        },
      }),
    [steps],
  );
  return released ? null : <LoginForm />;
}

function mount() {
  const { store } = makeStore({ fetch: fakeFetch({}, () => ({ body: {} })).fetch });
  const steps: Step[] = [];
  /** The app's welcome screen under `key`, or none. */
  const app = (key: string | null) => (
    <Provider store={store}>
      <DrawnWelcome steps={steps} />
      {key === null ? null : <WelcomeScreen key={key} />}
    </Provider>
  );
  const view = render(app(null));
  // A changed key unmounts the old `WelcomeScreen` and mounts the next in one update, while
  // `DrawnWelcome` keeps its place and state.
  return { steps, show: (key: string | null) => view.rerender(app(key)) };
}

/**
 * One value per form showing: `[]` means no form, `['']` a single empty one.
 */
const fields = (label: string) => screen.queryAllByLabelText(label).map((f) => f.props.value);
const adopted = (steps: Step[]) => steps.flatMap((s) => (typeof s === 'object' ? [s.adopt] : []));

describe('the app welcome screen taking over the one drawn at start', () => {
  it('drawn anew in one update, hands it on: the same form, its text, no release', async () => {
    const { steps, show } = mount();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), 'listener@example.com');
    fireEvent.changeText(screen.getByLabelText('Password'), 'secret-pass');
    show('first');
    await settle();
    // The old host's release logs 'leave' and queues its check; the new host adopts before that
    // runs, so 'release' is never logged.
    show('second');
    await settle({ timers: 2 });
    expect(steps.map((s) => (typeof s === 'object' ? 'adopt' : s))).toEqual([
      'adopt',
      'leave',
      'adopt',
    ]);
    const [first, second] = adopted(steps);
    expect(second).not.toBe(first);
    expect(second).toBeTruthy();
    // Only the drawn form shows, holding what was typed.
    expect(fields('Email')).toEqual(['listener@example.com']);
    expect(fields('Password')).toEqual(['secret-pass']);
  });

  it('gone with no screen after it, lets it go; a later one draws its own, empty form', async () => {
    const { steps, show } = mount();
    await settle();
    fireEvent.changeText(screen.getByLabelText('Email'), 'listener@example.com');
    show('first');
    await settle();
    show(null);
    await settle();
    // The first step, the adoption, is skipped. No new holder came, so the queued check ended the
    // offer.
    expect(steps.slice(1)).toEqual(['leave', 'release']);
    expect(fields('Email')).toEqual([]);
    show('later');
    await settle();
    // The count stays at one because the offer was already gone when this screen arrived.
    expect(adopted(steps)).toHaveLength(1);
    expect(fields('Email')).toEqual(['']);
  });

  it('an older host leaving after a newer one took it over changes nothing', async () => {
    const steps: string[] = [];
    const welcome: OfferedWelcome = {
      adopt: () => steps.push('adopt'),
      leave: () => steps.push('leave'),
      release: () => steps.push('release'),
    };
    const withdraw = offerWelcome(welcome);
    const older = claimOfferedWelcome();
    // Claiming alone does not take hold; the latest `adopt` decides the holder.
    const newer = claimOfferedWelcome();
    older?.adopt(<View />);
    newer?.adopt(<View />);
    // The newer claim is the holder, so this returns before `leave`.
    older?.release();
    await settle();
    expect(steps).toEqual(['adopt', 'adopt']);
    newer?.release();
    await settle();
    expect(steps).toEqual(['adopt', 'adopt', 'leave', 'release']);
    // The offer is cleared just before the drawn screen's `release` is called.
    expect(claimOfferedWelcome()).toBeNull();
    withdraw();
  });
});
