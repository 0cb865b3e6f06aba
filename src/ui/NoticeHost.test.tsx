/*
 * Runs `NoticeHost` against a real store under fake timers, to pin how long a message stays and
 * which of its two handlers runs when it ends. `mount` renders the host and returns `show`, which
 * dispatches a message, and `wait`, which moves the clock. The tests end a message in turn by
 * timeout, by Undo and by a newer message, then hold it open with focus or pointer. Where handlers
 * are checked, one way of ending must run one handler and leave the other alone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { NOTICE_MS, NoticeHost, UNDO_NOTICE_MS } from './NoticeHost';
import { showNotice } from './notices';
import { makeStore } from '../app/makeStore';

function mount() {
  const { store } = makeStore();
  render(
    <Provider store={store}>
      <NoticeHost />
    </Provider>,
  );
  // `void` drops what the dispatch returns, so `act` gets nothing to await and stays synchronous.
  const show = (text: string, handlers?: Parameters<typeof showNotice>[1]) =>
    act(() => void store.dispatch(showNotice(text, handlers)));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { show, wait };
}

// Must come before `mount`, as the host sets its timeout in an effect and `wait` can only move a
// fake clock.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the message after an action', () => {
  it('is read out politely, and goes after a few seconds', () => {
    const { show, wait } = mount();
    expect(screen.getByTestId('notice-region').props.accessibilityLiveRegion).toBe('polite');
    show("Added 'The Lantern Song' to the queue");
    expect(screen.getByText("Added 'The Lantern Song' to the queue")).toBeTruthy();
    expect(screen.queryByLabelText('Undo')).toBeNull();
    // Checks both sides of the limit: at 3999 ms the message is still there, and one more
    // millisecond takes it away.
    wait(NOTICE_MS - 1);
    expect(screen.getByText("Added 'The Lantern Song' to the queue")).toBeTruthy();
    wait(1);
    expect(screen.queryByText("Added 'The Lantern Song' to the queue")).toBeNull();
  });

  it('with Undo: Undo runs its undo only; closing runs its close only', () => {
    const { show, wait } = mount();
    const first = { undo: jest.fn(), closed: jest.fn() };
    show('Removed one', first);
    fireEvent.press(screen.getByLabelText('Undo'));
    // The pair reads undo calls, then closed calls: [1, 0] after Undo here, [0, 1] after the
    // timeout below.
    expect([first.undo.mock.calls.length, first.closed.mock.calls.length]).toEqual([1, 0]);
    expect(screen.queryByText('Removed one')).toBeNull();

    const second = { undo: jest.fn(), closed: jest.fn() };
    show('Removed two', second);
    wait(UNDO_NOTICE_MS);
    expect([second.undo.mock.calls.length, second.closed.mock.calls.length]).toEqual([0, 1]);
    expect(screen.queryByText('Removed two')).toBeNull();
  });

  it('a new message closes the one before it, which then goes ahead', () => {
    const { show } = mount();
    const first = { undo: jest.fn(), closed: jest.fn() };
    show('Removed one', first);
    // No time passes between the two messages, so the first one's `closed` can only come from
    // being replaced.
    show('Removed two', { undo: jest.fn() });
    expect(first.closed).toHaveBeenCalledTimes(1);
    expect(first.undo).not.toHaveBeenCalled();
    expect(screen.queryByText('Removed one')).toBeNull();
    expect(screen.getByText('Removed two')).toBeTruthy();
  });

  // Each row gives the words for the test name, then the event that starts the hold and the one
  // that ends it.
  it.each([
    ['the focus', 'focus', 'blur'],
    ['the pointer', 'pointerEnter', 'pointerLeave'],
  ])('stays while it holds %s, and goes a while after it leaves', (_what, enter, leave) => {
    const { show, wait } = mount();
    const closed = jest.fn();
    show('Removed one', { undo: jest.fn(), closed });
    fireEvent(screen.getByTestId('notice'), enter);
    // Three times the Undo limit, 18000 ms, passes without a close because a held message has no
    // timer running.
    wait(UNDO_NOTICE_MS * 3);
    expect(screen.getByText('Removed one')).toBeTruthy();
    fireEvent(screen.getByTestId('notice'), leave);
    // Leaving starts a full new period of 6000 ms; the time spent held is not taken off it.
    wait(UNDO_NOTICE_MS);
    expect(screen.queryByText('Removed one')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
