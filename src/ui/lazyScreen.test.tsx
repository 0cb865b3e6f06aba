/*
 * Checks lazyScreen through what a user sees: the placeholder, then the loaded screen or a failure
 * message with a retry. Each test builds its own lazy component around a mock loader, so no loaded
 * code carries over, and the loader's call count tells a fresh fetch from a reused one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen } from './lazyScreen';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

describe('a screen whose code loads when first drawn', () => {
  it('shows the loading view, then the screen; later draws need no loading', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Lazy = lazyScreen(load);
    const first = render(<Lazy label="Hello" />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByText('Hello')).toBeTruthy();
    first.unmount();

    // Queried without waiting: the second mount must draw the screen in its first frame, from the
    // code already loaded.
    render(<Lazy label="Again" />);
    expect(screen.getByText('Again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when the code cannot be fetched, and fetches again on "Try again"', async () => {
    // The first call rejects and the second resolves, so the retry can succeed only by calling the
    // loader again.
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Lazy = lazyScreen(load);
    render(<Lazy label="Hello" />);
    expect(
      await screen.findByText('This screen could not be loaded. Check the connection.'),
    ).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('Try again')));
    expect(await screen.findByText('Hello')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  // Screens and the map share one loader: a fetch that never answers ends after 30 s.
  it('gives up on a fetch that never answers, and the next try fetches afresh', async () => {
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<typeof Loaded>, []>()
        .mockReturnValueOnce(new Promise(() => undefined))
        .mockResolvedValueOnce(Loaded);
      // A still placeholder: the loading view's animation would outlive the fake clock.
      const Lazy = lazyScreen(load, <Text>loading</Text>);
      render(<Lazy label="Hello" />);
      // 29,000 ms is still inside the limit, so the placeholder must stand; the next 1,000 ms
      // reach 30,000 and bring the failure message.
      await act(async () => {
        jest.advanceTimersByTime(29_000);
      });
      expect(screen.getByText('loading')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1_000);
      });
      expect(
        screen.getByText('This screen could not be loaded. Check the connection.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Try again'));
      expect(await screen.findByText('Hello')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // Runs even when an expectation throws, so the fake clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  it('preloads once for every caller and draws at once afterwards', async () => {
    const load = jest.fn(() => Promise.resolve(Loaded));
    const Lazy = lazyScreen(load);
    // Both calls start before either settles, so a single load shows that they share one pending
    // fetch.
    await Promise.all([Lazy.preload(), Lazy.preload()]);
    render(<Lazy label="Ready" />);
    expect(screen.getByText('Ready')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
