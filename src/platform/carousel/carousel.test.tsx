/*
 * Drives the web carousel with hand-made scroll events, since no real scrolling happens here, and
 * checks which pages it reports and where its timer asks the scroll view to go.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { PagingCarousel } from './index.web';

const WIDTH = 400;
const pages = ['one', 'two', 'three'];

function draw(onSnapToItem = jest.fn()) {
  render(
    <PagingCarousel
      data={pages}
      pageWidth={WIDTH}
      height={200}
      autoplayInterval={4000}
      keyOf={(p) => p}
      renderPage={(p) => <Text>{p}</Text>}
      onSnapToItem={onSnapToItem}
    />,
  );
  return onSnapToItem;
}

const scrollTo = (x: number) =>
  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });

describe('the web carousel', () => {
  afterEach(() => jest.useRealTimers());

  it('reports a page once it has come to rest, not while it passes', () => {
    const snapped = draw();
    // At 240 the nearest page is already 1, but it is 160 away from rest; 408 is still 8 away. A
    // page counts only within 1 of its offset.
    scrollTo(WIDTH * 0.6);
    scrollTo(WIDTH * 1.02);
    expect(snapped).not.toHaveBeenCalled();
    scrollTo(WIDTH);
    // The repeated event at 400 adds no report, because page 1 is already the current one.
    scrollTo(WIDTH);
    expect(snapped.mock.calls).toEqual([[1]]);
    scrollTo(0);
    expect(snapped.mock.calls).toEqual([[1], [0]]);
  });

  it('advances by itself and goes from the last page back to the first', () => {
    jest.useFakeTimers();
    const spy = jest.spyOn(ScrollView.prototype as any, 'scrollTo');
    draw();
    act(() => jest.advanceTimersByTime(4000));
    expect(spy).toHaveBeenLastCalledWith({ x: WIDTH, animated: true });
    // Coming to rest on page 2 restarts the interval, and the next step is (2 + 1) % 3 = 0.
    scrollTo(WIDTH * 2);
    act(() => jest.advanceTimersByTime(4000));
    expect(spy).toHaveBeenLastCalledWith({ x: 0, animated: true });
    spy.mockRestore();
  });
});
