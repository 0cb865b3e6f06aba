/*
 * Checks that parts wrapped in `DrawnInTurn` draw at once when turns are not held, and one task
 * apart when they are. `Parts` mounts one wrapper for each name, `shownParts` reads which names
 * are on screen, and `nextTurn` moves the queue on by one timer. Each test compares that list with
 * `loadingViewsShown()`, since a part still waiting must count as loading and a part drawn or gone
 * must not.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { DrawnInTurn, holdTurns } from './DrawnInTurn';
import { loadingViewsShown } from './loadingPresence';
import { settle } from '../test/settle';

const PARTS = ['Navigator', 'Tab bar', 'Header', 'Lists'];

/**
 * Filters `PARTS`, so the result comes in `PARTS` order and says nothing about the order of
 * drawing.
 */
const shownParts = () => PARTS.filter((part) => screen.queryByText(part) !== null);

/** One task: the timer that lets a part in, and the drawing of the part. */
const nextTurn = () => settle({ timers: 1 });

function Parts({ only = PARTS }: { only?: string[] }) {
  return (
    <>
      {only.map((part) => (
        <DrawnInTurn key={part}>
          <Text>{part}</Text>
        </DrawnInTurn>
      ))}
    </>
  );
}

// The hold is a module-level flag that outlives a test's render, so without this reset a later
// test would start held.
afterEach(() => holdTurns(false));

describe('parts drawn in turn', () => {
  it('draws everything at once while turns are not held', () => {
    render(<Parts />);
    expect(shownParts()).toEqual(PARTS);
    expect(loadingViewsShown()).toBe(0);
  });

  it('held: each part shows a task after the one before it, counted as loading until then', async () => {
    holdTurns(true);
    render(<Parts />);
    expect(shownParts()).toEqual([]);
    expect(loadingViewsShown()).toBe(PARTS.length);
    // With four parts, the first turn leaves Navigator shown and three counted, and the fourth
    // leaves none counted.
    for (let drawn = 1; drawn <= PARTS.length; drawn += 1) {
      await nextTurn();
      expect(shownParts()).toEqual(PARTS.slice(0, drawn));
      expect(loadingViewsShown()).toBe(PARTS.length - drawn);
    }
  });

  it('a part held, once shown, stays shown after the hold ends', async () => {
    holdTurns(true);
    const view = render(<Parts only={['Lists']} />);
    await nextTurn();
    holdTurns(false);
    // `shown` takes its start value from the hold only at mount, so this rerender under the same
    // key keeps it true.
    view.rerender(<Parts only={['Lists']} />);
    expect(shownParts()).toEqual(['Lists']);
  });

  it('a part gone before its turn loses no other part its turn, and leaves no count', async () => {
    holdTurns(true);
    const view = render(<Parts />);
    await nextTurn();
    // The next two go while waiting; the last still waits behind them.
    const gone = PARTS.filter((part) => part !== 'Tab bar' && part !== 'Header');
    // `gone` holds the parts that stay, Navigator and Lists. Tab bar and Header unmount here and
    // leave the queue, so the count falls from three to one.
    view.rerender(<Parts only={gone} />);
    expect(shownParts()).toEqual(['Navigator']);
    expect(loadingViewsShown()).toBe(1);
    // More turns than parts waiting: the spare ones find an empty queue and must change nothing.
    for (let i = 0; i < PARTS.length; i += 1) await nextTurn();
    expect(shownParts()).toEqual(gone);
    expect(loadingViewsShown()).toBe(0);
  });

  it('unmounted while waiting, it leaves no count and the next held part still gets its turn', async () => {
    holdTurns(true);
    const first = render(<Parts />);
    first.unmount();
    expect(loadingViewsShown()).toBe(0);
    // The timer set by the first render is still pending and finds this new part in the queue, so
    // one turn is enough.
    render(<Parts only={['Lists']} />);
    await nextTurn();
    expect(shownParts()).toEqual(['Lists']);
  });
});
