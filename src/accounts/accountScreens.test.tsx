/*
 * Runs the gate, the forms and the profile screen against a store from makeStore, with a fake auth
 * service and a fake fetch behind them. The mount helper wires these together and returns them, so
 * a test can act through labels and buttons and then check requests, store state, sent mails and
 * logged events. The main navigator is replaced by a line of text that counts its mounts. The
 * analytics recorder is new for each test, while the mount counter and the spy on shakes last for
 * the whole run and need a baseline or a clear.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, Animated, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { ReConnectButton } from './ReConnectButton';
import { RegisterForm } from './RegisterForm';
import { UserProfileScreen } from './UserProfileScreen';
import { AUTH_TOKEN_URL, INFORM_FRESH_INSTALL_ENDPOINT } from '../api/endpoints';
import { makeStore } from '../app/makeStore';
import { CURRENT_VERSION } from '../config/version';
import { AuthGate } from '../navigation/AuthGate';
import { createAnalyticsRecorder, setAnalyticsSink } from '../platform/analytics';
import { AuthError, setAuthService } from '../platform/auth';
import type { FakeAccount } from '../platform/auth/fakeAuthService';
import { createFakeAuthService } from '../platform/auth/fakeAuthService';
import { DialogHost } from '../platform/dialogs';
import type { RootState } from '../store/store';
import { fakeFetch } from '../test/http';
import { settle } from '../test/settle';

/**
 * Not reset between tests, so a test compares it with a value taken earlier. The "mock" prefix is
 * what lets a hoisted jest.mock factory refer to it.
 */
let mockMainMounts = 0;
// Jest lifts this call above the imports, so the component fetches React and Text through
// requireActual.
jest.mock('../navigation/MainNavigator', () => ({
  MainNavigator: function MockMainNavigator() {
    const { useEffect } = jest.requireActual('react');
    const { Text: MockText } = jest.requireActual('react-native');
    // The empty list counts mounts and leaves redraws out, which is how the Re-Connect test tells
    // a rebuilt navigator from a kept one.
    useEffect(() => {
      mockMainMounts += 1;
    }, []);
    return <MockText>Main navigator</MockText>;
  },
}));
// Reports the screen straight from render, with no navigator needed. A redraw reports again, so
// the test below looks for a matching entry and not for an exact list.
jest.mock('../routing/useScreenView', () => ({
  useScreenView: (name: string, screenClass: string) =>
    jest.requireActual('../platform/analytics').analytics.setCurrentScreen(name, screenClass),
}));
const mockNavigate = jest.fn();
// The screens are mounted without a navigation container, where the real hook would throw; the
// rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, goBack: jest.fn() }),
}));

/**
 * The unconfirmed password account that many tests start from: it can sign in, but the gate stops
 * it at verification.
 */
const emailAccount: FakeAccount = {
  uid: 'u1',
  email: 'listener@example.com',
  password: 'secret-pass',
  displayName: null,
  photoURL: null,
  emailVerified: false,
  providerData: [{ providerId: 'password' }],
};
/**
 * Shares the password of the account above; the uid, the address and the confirmed flag differ.
 */
const verifiedAccount: FakeAccount = {
  ...emailAccount,
  uid: 'u2',
  email: 'verified@example.com',
  emailVerified: true,
};

let recorder = createAnalyticsRecorder();
// A new recorder each time keeps one test's events out of the next; the events helper below reads
// this variable when called, so it sees the current one.
beforeEach(() => {
  recorder = createAnalyticsRecorder();
  setAnalyticsSink(recorder);
  mockNavigate.mockReset();
});

/**
 * Call this once the case's accounts are known: it installs the service and prepares the store
 * before anything is drawn. What it returns are the very objects the screens use, so spies can
 * still be set on them after the mount.
 */
function mount(
  ui: ReactElement,
  {
    accounts = [emailAccount, verifiedAccount],
    signedIn,
    isLoggedIn,
    exchange = Promise.resolve(),
  }: {
    accounts?: FakeAccount[];
    /**
     * The uid of the account already signed in at the start; left out, nobody is.
     */
    signedIn?: string;
    /**
     * Three cases: left out keeps the store's initial state, true records a finished login, and
     * false records a login and then purges it.
     */
    isLoggedIn?: boolean;
    /** The exchange's answer waits for this. */
    exchange?: Promise<void>;
  } = {},
) {
  const auth = createFakeAuthService(accounts, signedIn);
  // Must come before render, since the profile screen asks for the current account on its first
  // draw.
  setAuthService(auth);
  // The exchange gets a pair of session headers as its answer; other addresses get an empty body.
  const http = fakeFetch({}, (call) =>
    call.url === AUTH_TOKEN_URL
      ? { body: { data: { 'access-token': 'fresh', expiry: '4102444800' } } }
      : { body: {} },
  );
  // The wait stands before the fake fetch is called, so a held exchange is not among the recorded
  // calls until the test releases it.
  const held: typeof fetch = async (input, init) => {
    if (String(input) === AUTH_TOKEN_URL) await exchange;
    return http.fetch(input, init);
  };
  const { store } = makeStore({ fetch: held });
  if (isLoggedIn !== undefined) store.dispatch({ type: 'LOGIN_USER', payload: {} });
  // Runs after the login above, so false ends in a purged session and not in an untouched store.
  if (isLoggedIn === false) store.dispatch({ type: 'PURGE_DATA' });
  // DialogHost is drawn beside the screen so that prompts such as the password reset have
  // somewhere to appear.
  const view = render(
    <Provider store={store}>
      {ui}
      <DialogHost />
    </Provider>,
  );
  // Counts from the start of the mount, so a second report shows up as 2 and not as another 1.
  const posts = (url: string) =>
    http.calls.filter((c) => c.method === 'POST' && c.url === url).length;
  return { auth, store, http, posts, view };
}

/**
 * Looks up by full label, so "Password" does not match "Confirm Password"; index picks one when
 * several fields share a label.
 */
const type = (label: string, text: string, index = 0) =>
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
/**
 * Throws when no button, or more than one, has the name, so a press also checks that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Each shake of a field is one animated sequence (cleared before the press under test).
const shakes = jest.spyOn(Animated, 'sequence');

/**
 * Returns the parameters of each event with that name, in order; comparing with a one-element list
 * therefore also proves it was logged once.
 */
const events = (name: string) =>
  recorder.events.filter((e) => e.name === name).map((e) => e.params);

describe('the gate', () => {
  it('welcomes nobody and reports the install each time the welcome screen appears', async () => {
    // A confirmed account whose login is already recorded goes straight in.
    const { posts, auth } = mount(<AuthGate />, { signedIn: 'u2', isLoggedIn: true });
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    expect(posts(AUTH_TOKEN_URL)).toBe(0); // already exchanged before this start

    await act(() => auth.signOut());
    expect(screen.getByText('Welcome to Kivo App')).toBeTruthy();
    await waitFor(() => expect(posts(INFORM_FRESH_INSTALL_ENDPOINT)).toBe(1));

    // This account is unconfirmed, but signing in still takes the welcome screen away, so the
    // sign-out that follows shows it anew and the count goes from 1 to 2.
    await act(() => auth.signInWithEmail('listener@example.com', 'secret-pass'));
    await act(() => auth.signOut());
    await waitFor(() => expect(posts(INFORM_FRESH_INSTALL_ENDPOINT)).toBe(2));
  });

  it('forgets the last exchange when the session ended elsewhere, so the next account makes its own', async () => {
    // The store says logged in while the service has nobody: the gate has to clear the stale
    // login.
    const { posts, store, auth } = mount(<AuthGate />, { isLoggedIn: true });
    expect(await screen.findByText('Welcome to Kivo App')).toBeTruthy();
    expect((store.getState() as RootState).userPreferences).toMatchObject({
      isLoggedIn: false,
      headers: {},
    });
    await act(() => auth.signInWithEmail('verified@example.com', 'secret-pass'));
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    // Had the old login been kept, the gate would have let this account in with no exchange, as in
    // the test above, and the count would be 0.
    expect(posts(AUTH_TOKEN_URL)).toBe(1);
  });

  it('ends the session when the account signs out during its exchange: the late answer signs nobody in', async () => {
    // The promise runs its executor at once, so answer is assigned before the test calls it.
    let answer!: () => void;
    const exchange = new Promise<void>((resolve) => (answer = resolve));
    const { store, auth } = mount(<AuthGate />, { signedIn: 'u2', isLoggedIn: false, exchange });
    const prefs = () => (store.getState() as RootState).userPreferences;
    // The login started as false; undefined marks an exchange under way, so the sign-out below is
    // sure to fall in the middle of it.
    await waitFor(() => expect(prefs().isLoggedIn).toBeUndefined());

    await act(() => auth.signOut());
    expect(screen.getByText('Welcome to Kivo App')).toBeTruthy();
    await act(async () => answer());
    // Gives the released answer time to arrive; checking sooner could pass merely because it had
    // not come yet.
    await settle({ timers: 1 });
    // The late answer carried headers, so empty ones show that it was discarded.
    expect(prefs()).toMatchObject({ isLoggedIn: false, headers: {} });
  });

  it('holds a verified account on the loading view until the exchange ends', async () => {
    const { posts, store } = mount(<AuthGate />, { signedIn: 'u2', isLoggedIn: false });
    // Checked without waiting: the loading view has to be there from the first draw.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    expect(posts(AUTH_TOKEN_URL)).toBe(1);
    // The headers in the store are exactly those the fake exchange sent back.
    expect((store.getState() as RootState).userPreferences.headers).toEqual({
      'access-token': 'fresh',
      expiry: '4102444800',
    });
  });

  it('lets a Facebook account in although its address is not marked verified', async () => {
    // Keeps emailVerified false and changes the provider, so the provider alone must be what gets
    // it past verification.
    const facebook: FakeAccount = {
      ...emailAccount,
      uid: 'fb',
      providerData: [{ providerId: 'facebook.com' }],
    };
    const { posts } = mount(<AuthGate />, { accounts: [facebook], signedIn: 'fb' });
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    expect(posts(AUTH_TOKEN_URL)).toBe(1);
  });

  it('sends an unverified account to verification without an exchange, and lets it in once verified', async () => {
    const { posts, auth } = mount(<AuthGate />, { signedIn: 'u1' });
    expect(
      await screen.findByRole('button', { name: 'I just verified, continue now!' }),
    ).toBeTruthy();
    // This is the mail the screen sends on opening; no button has been pressed yet.
    expect(auth.sentMails).toEqual(['verify:listener@example.com']);
    expect(recorder.screens).toContainEqual({
      screenName: 'Verification Screen',
      screenClass: 'utils_auth_Verification',
    });

    // The fake service still reports the address as unconfirmed, so the prompt must stay and no
    // exchange may start.
    press('I just verified, continue now!');
    // Nothing visible is expected to change, so there is nothing to wait for; an empty act lets
    // the pending promises finish first.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'I just verified, continue now!' })).toBeTruthy();
    expect(posts(AUTH_TOKEN_URL)).toBe(0);

    press('Resend Verification Email');
    await waitFor(() => expect(auth.sentMails).toHaveLength(2));

    // The address is verified elsewhere; the next reload says so.
    const reload = jest
      .spyOn(auth, 'reload')
      .mockResolvedValue({ ...emailAccount, emailVerified: true });
    // The spy changes what reload answers and not the account held by the fake, so it is that
    // answer which opens the way.
    press('I just verified, continue now!');
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    expect(reload).toHaveBeenCalled();
    // One exchange in all: the earlier press, made while the address was unconfirmed, added none.
    await waitFor(() => expect(posts(AUTH_TOKEN_URL)).toBe(1));
  });

  // Each row gives the failure to plant, or undefined for a send that works, and the line expected
  // on the screen. The last two rows share one text although their codes differ.
  it.each([
    ['the mail went', undefined, 'Sent'],
    [
      'the limit was reached',
      new AuthError('auth/too-many-requests', 'Too many mails asked for.'),
      'Too many verification emails asked for. Please try again later.',
    ],
    [
      'the service did not answer',
      new AuthError('auth/network-request-failed', 'Unreachable.'),
      'The service is not answering. Please try again later.',
    ],
    [
      'the service broke',
      new AuthError('auth/internal-error', 'Unreadable.'),
      'The service is not answering. Please try again later.',
    ],
  ])('a resend says whether it went: %s', async (_case, failure, text) => {
    const { auth } = mount(<AuthGate />, { signedIn: 'u1' });
    await screen.findByRole('button', { name: 'Resend Verification Email' });
    // The opening mail must be out before the failure is planted; otherwise it would use up the
    // single rejection and the resend would succeed.
    await waitFor(() => expect(auth.sentMails).toHaveLength(1));
    expect(screen.getByTestId('verification-send-status').props.children).toBe('');
    if (failure) jest.spyOn(auth, 'sendEmailVerification').mockRejectedValueOnce(failure);
    press('Resend Verification Email');
    expect(await screen.findByText(text)).toBeTruthy();
    // A rejected resend never reaches the fake's own send, so the opening mail remains the only
    // one: 1 after a failure, 2 after a success.
    expect(auth.sentMails).toHaveLength(failure ? 1 : 2);
  });

  it('"I\'ll verify later!" signs out back to the welcome screen', async () => {
    mount(<AuthGate />, { signedIn: 'u1' });
    await screen.findByRole('button', { name: "I'll verify later!" });
    // The press only signs out at the service; the gate has to notice and change the screen.
    press("I'll verify later!");
    expect(await screen.findByText('Welcome to Kivo App')).toBeTruthy();
  });
});

describe('Re-Connect', () => {
  it('runs the exchange again, holding the main navigator back until it ends', async () => {
    // Starts as a function that does nothing and is replaced while the arguments of mount are
    // evaluated, well before the test calls it.
    let answer = () => undefined as void;
    const { posts } = mount(
      <>
        <AuthGate />
        <ReConnectButton />
      </>,
      { signedIn: 'u2', isLoggedIn: true, exchange: new Promise((resolve) => (answer = resolve)) },
    );
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    // Earlier tests have raised the counter too, so the rebuild is measured from here.
    const mountsBefore = mockMainMounts;

    press('Re-Connect');
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    // The navigator has to be gone and not just covered, or its state would outlive the reconnect.
    expect(screen.queryByText('Main navigator')).toBeNull();
    await act(async () => answer());
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    expect(mockMainMounts).toBe(mountsBefore + 1); // built afresh, so it starts on Home
    // The start itself needed no exchange, because the login was already recorded; the one counted
    // is from the button.
    expect(posts(AUTH_TOKEN_URL)).toBe(1);
  });
});

describe('the login form', () => {
  // The last column is the number of fields that shake: an empty address with "abcd" makes 2,
  // while "abcd" alone, four characters where five are needed, makes 1. With both fields wrong,
  // the message is the one about the address.
  it.each([
    ['an empty address and a short password', '', 'abcd', 'Please enter a valid email address.', 2],
    [
      'a short password',
      'listener@example.com',
      'abcd',
      'Password must be at least 5 characters long.',
      1,
    ],
  ])('refuses %s without asking the service', async (_case, email, password, message, shaken) => {
    const { auth } = mount(<AuthGate />);
    // The spy still calls through; it is there to show that the form stops before reaching the
    // service.
    const signIn = jest.spyOn(auth, 'signInWithEmail');
    type('Email', email);
    type('Password', password);
    // Cleared after typing, so the count covers the press alone.
    shakes.mockClear();
    press('Log In');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(signIn).not.toHaveBeenCalled();
    expect(shakes).toHaveBeenCalledTimes(shaken);
  });

  // Both failures show the same sentence, so the screen does not tell whether the address has an
  // account; the logged code keeps them apart.
  it.each([
    [
      'a wrong password',
      'listener@example.com',
      'wrong-pass',
      'The e-mail or password is wrong.',
      'auth/wrong-password',
    ],
    [
      'an unknown address',
      'nobody@example.com',
      'secret-pass',
      'The e-mail or password is wrong.',
      'auth/user-not-found',
    ],
  ])('tells %s and logs the code', async (_case, email, password, message, code) => {
    mount(<AuthGate />);
    type('Email', email);
    type('Password', password);
    shakes.mockClear();
    press('Log In');
    expect(await screen.findByText(message)).toBeTruthy();
    // The event holds the code alone, without the address that was typed.
    expect(events('login_error')).toEqual([{ error: code }]);
    expect(shakes).toHaveBeenCalledTimes(2); // both fields
    // The field must take text again after the failure; an editable prop that is missing counts as
    // editable too.
    expect(screen.getByLabelText('Password').props.editable).not.toBe(false);
  });

  // The submit key moves on in both cases: an invalid address costs one shake but neither holds
  // the caret back nor shows a message.
  it.each([
    ['an invalid address', 'not-an-address', 1],
    ['a valid address', 'listener@example.com', 0],
  ])('submitting %s moves on to the password field', (_case, email, shaken) => {
    mount(<AuthGate />);
    // The mocked inputs share one focus method; its contexts say which field took focus.
    const { focus } = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype;
    type('Email', email);
    // Forgets any focus call made while mounting or typing, so the list below holds what the
    // submit caused.
    focus.mockClear();
    shakes.mockClear();
    fireEvent(screen.getByLabelText('Email'), 'submitEditing');
    expect(shakes).toHaveBeenCalledTimes(shaken);
    // The contexts are the inputs focus was called on; a single "Password" means one move, to the
    // right field.
    expect(focus.mock.contexts.map((input) => input.props.placeholder)).toEqual(['Password']);
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
  });

  it('sends the address as typed and logs the success', async () => {
    // The only account has capitals in its address, and the call is compared with the same
    // spelling, so a form that changed the case would fail here.
    const { auth } = mount(<AuthGate />, {
      accounts: [{ ...verifiedAccount, email: 'Verified@Example.com' }],
    });
    const signIn = jest.spyOn(auth, 'signInWithEmail');
    type('Email', 'Verified@Example.com');
    type('Password', 'secret-pass');
    press('Log In');
    expect(await screen.findByText('Main navigator')).toBeTruthy();
    expect(signIn).toHaveBeenCalledWith('Verified@Example.com', 'secret-pass');
    expect(events('login_success')).toEqual([{ email: 'Verified@Example.com' }]);
  });
});

describe('the password reset', () => {
  // A describe body runs while tests are being collected, so this replacement is in place before
  // the first test starts. The clear below drops calls left by earlier tests.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  beforeEach(() => alert.mockClear());

  // Waits for the prompt, since its field and buttons cannot be found before it is drawn.
  const openPrompt = async () => {
    fireEvent.press(screen.getByText('Forgot your password?'));
    expect(await screen.findByText('Please enter your email below.')).toBeTruthy();
  };

  // Each row pairs an address with the title, the message and the event it should lead to; the
  // unknown address logs an attempt instead of a sent mail.
  it.each([
    [
      'a known address',
      'listener@example.com',
      'Password Reset Link Sent',
      'An email to reset your password has been sent. Please check your email.',
      'password_reset_sent',
    ],
    [
      'an unknown address',
      'ghost@example.com',
      'No Account with that Email',
      'Are you sure you have an account? Please re-enter your email or sign up.',
      'password_reset_attempt',
    ],
  ])(
    'for %s closes the progress dialog and tells the outcome',
    async (_case, email, title, message, event) => {
      mount(<AuthGate />);
      await openPrompt();
      fireEvent.changeText(screen.getByLabelText('Reset Password'), email);
      press('OK');
      await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, [{ text: 'Ok' }]));
      // By the time the outcome is told, the progress dialog must be gone, or the two would stand
      // on top of each other.
      expect(screen.queryByText('Sending reset link...')).toBeNull();
      expect(events(event)).toEqual([{ email }]);
    },
  );

  it('refuses an empty address and stops on Cancel', async () => {
    const { auth } = mount(<AuthGate />);
    const reset = jest.spyOn(auth, 'sendPasswordResetEmail');
    await openPrompt();
    // OK is pressed with nothing typed: the refusal is an alert, and the prompt has to be opened
    // again for the second half.
    press('OK');
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Invalid Email', 'A valid email must be provided.', [
        { text: 'Ok' },
      ]),
    );
    await openPrompt();
    press('Cancel');
    // Cancel should lead to nothing, so the pending promises are given a turn before the checks.
    await act(async () => undefined);
    expect(screen.queryByText('Please enter your email below.')).toBeNull();
    // Still the one alert from the empty address: Cancel adds none, and neither path has asked the
    // service for a mail.
    expect(alert).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
  });
});

describe('the registration form', () => {
  // Fills the four fields and submits. Text set by a second call replaces the first, so a test can
  // correct a refused try.
  const fill = (name: string, email: string, password: string, confirm: string) => {
    type('Name', name);
    type('Email', email);
    type('Password', password);
    type('Confirm Password', confirm);
    press('Sign Up');
  };

  // "Bob" has too few letters, "secret" and "secrets" differ by one, and the taken address belongs
  // to an account that mount registers by default.
  it.each([
    [
      'a three-letter name',
      'Bob',
      'new@example.com',
      'secret',
      'secret',
      'Please enter valid name.',
    ],
    [
      'differing passwords',
      'Quill Listener',
      'new@example.com',
      'secret',
      'secrets',
      'Password and Confirm Password must match.',
    ],
    [
      'a taken address',
      'Quill Listener',
      'listener@example.com',
      'secret',
      'secret',
      'The email is taken. Please enter another email.',
    ],
  ])('refuses %s', async (_case, name, email, password, confirm, message) => {
    const done = jest.fn();
    mount(<RegisterForm handleRegisterComplete={done} />);
    fill(name, email, password, confirm);
    expect(await screen.findByText(message)).toBeTruthy();
    // A refusal must not report completion, since the register screen leaves on that call.
    expect(done).not.toHaveBeenCalled();
  });

  it('creates the account, attaches the name and reports completion', async () => {
    const done = jest.fn();
    const { auth } = mount(<RegisterForm handleRegisterComplete={done} />);
    fill('Quill Listener', 'new@example.com', 'secret', 'secret');
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // The new account is already the current one and has its name, so completion is reported after
    // both steps.
    expect(auth.currentAccount()).toMatchObject({
      email: 'new@example.com',
      displayName: 'Quill Listener',
    });
    expect(events('register_success')).toEqual([{ email: 'new@example.com' }]);
  });

  it('still goes on to verification when the name cannot be attached', async () => {
    const done = jest.fn();
    // The failure is planted after mounting but before the form is sent, so creating the account
    // works and attaching the name does not.
    const { auth } = mount(<RegisterForm handleRegisterComplete={done} />);
    jest
      .spyOn(auth, 'updateDisplayName')
      .mockRejectedValue(new AuthError('auth/network-request-failed', 'x'));
    fill('Quill Listener', 'new@example.com', 'secret', 'secret');
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    // Shows that the name was tried and failed; without this the test could pass on a form that
    // skipped the step.
    expect(auth.updateDisplayName).toHaveBeenCalled();
    expect(auth.currentAccount()).toMatchObject({ email: 'new@example.com' });
  });

  it('clears the line of an earlier try once the account is made', async () => {
    const done = jest.fn();
    mount(<RegisterForm handleRegisterComplete={done} />);
    // The first try fails on the address and leaves its message; the second must remove it, even
    // though the form stays mounted here.
    fill('Quill Listener', 'not-an-address', 'secret', 'secret');
    expect(await screen.findByText('Please enter a valid email address.')).toBeTruthy();
    fill('Quill Listener', 'new@example.com', 'secret', 'secret');
    await waitFor(() => expect(done).toHaveBeenCalledTimes(1));
    expect(screen.queryByText('Please enter a valid email address.')).toBeNull();
  });
});

describe('the profile screen', () => {
  // A stub with the few functions the screen may reach; it is cast where it is used, because it is
  // not a full navigation object.
  const navigation = {
    goBack: jest.fn(),
    setOptions: jest.fn(),
    navigate: jest.fn(),
    getState: jest.fn(),
    getParent: jest.fn(),
  };

  it('shows the account and logs out into a purged state', async () => {
    const { store } = mount(<UserProfileScreen navigation={navigation as never} />, {
      signedIn: 'u2',
      isLoggedIn: true,
    });
    // The account has no display name, so the heading falls back to this text.
    expect(screen.getByText('Your Profile')).toBeTruthy();
    expect(screen.queryByLabelText('Profile picture')).toBeNull(); // the placeholder figure
    expect(screen.getByText('verified@example.com')).toBeTruthy();
    expect(screen.getByText(`Version: ${CURRENT_VERSION}`)).toBeTruthy();
    press('Log Out');
    // No onUserLogOut is passed, so the screen itself dispatches the end of the session, and the
    // store shows it.
    await waitFor(() =>
      expect((store.getState() as RootState).userPreferences.isLoggedIn).toBe(false),
    );
    expect(events('user_logout_success')).toEqual([{ email: 'verified@example.com' }]);
  });

  it('asks before signing out with changes the service has not confirmed', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const { store } = mount(<UserProfileScreen navigation={navigation as never} />, {
      signedIn: 'u2',
      isLoggedIn: true,
    });
    const item = (uid: string) => ({ playlist_item: { uid }, track: { page: `/songs/${uid}` } });
    // One action that adds two items leaves two pending changes, which is the number the question
    // must name.
    store.dispatch({
      type: 'ADD_TRACK_TO_PLAYLIST',
      meta: {
        playlistUid: 'favorites',
        tracks: { order: [], byKey: {} },
        items: [item('a'), item('b')],
      },
    });
    const loggedIn = () => (store.getState() as RootState).userPreferences.isLoggedIn;

    press('Log Out');
    // The spy may already hold alerts from elsewhere, so the question is picked out by its title.
    const asked = alert.mock.calls.filter(([title]) => title.includes('Sign out anyway?'));
    expect(asked).toHaveLength(1);
    const [question, , buttons] = asked[0];
    expect(question).toBe('2 changes not yet saved to your account. Sign out anyway?');
    // Cancel carries no handler, hence the optional call; the session must still be there
    // afterwards.
    act(() => buttons!.find((b) => b.style === 'cancel')!.onPress?.());
    expect(loggedIn()).toBe(true);

    act(() => buttons!.find((b) => b.text === 'Sign Out')!.onPress?.());
    await waitFor(() => expect(loggedIn()).toBe(false));
    // The listener agreed to lose them: the unconfirmed changes are cleared along with the session
    // and do not pass to the next account.
    expect((store.getState() as RootState).pendingChanges.changes).toEqual([]);
    // Puts the real alert back, so later tests do not run against the silent one.
    alert.mockRestore();
  });

  it('stays signed in when signing out fails', async () => {
    const { store, auth } = mount(<UserProfileScreen navigation={navigation as never} />, {
      signedIn: 'u2',
      isLoggedIn: true,
    });
    jest.spyOn(auth, 'signOut').mockRejectedValue(new Error('storage is gone'));
    press('Log Out');
    // The event carries the text of the Error, not the object, together with the address of the
    // account that is still signed in.
    await waitFor(() =>
      expect(events('user_logout_error')).toEqual([
        { email: 'verified@example.com', error: 'storage is gone' },
      ]),
    );
    // A failed sign-out must not purge anything: the store still counts the listener as logged in.
    expect((store.getState() as RootState).userPreferences.isLoggedIn).toBe(true);
  });

  it('asks a large picture of an account photo', () => {
    const photo: FakeAccount = {
      ...verifiedAccount,
      displayName: 'Quill',
      photoURL: 'https://graph.example/me/picture',
    };
    mount(<UserProfileScreen navigation={navigation as never} />, {
      accounts: [photo],
      signedIn: 'u2',
    });
    expect(screen.getByText('Quill')).toBeTruthy();
    // The size is asked for by adding a query to the account's own photo address, and the picture
    // is used in place of the placeholder figure.
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({
      uri: 'https://graph.example/me/picture?type=large',
    });
  });
});
