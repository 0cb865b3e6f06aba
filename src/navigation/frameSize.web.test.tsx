/*
 * Checks that the navigators' frame size hook takes its value from a resize observer and not from
 * a layout read. A fake observer replaces the global one and records who watches what, so the test
 * can draw a component that prints the width, find the watched frame element and report a size by
 * hand.
 */
import { SafeAreaProviderCompat, useFrameSize } from '@react-navigation/elements';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { Text } from 'react-native';

// React's act expects this flag, and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// The navigators' frame size on the web, as patched (patches/@react-navigation+elements+*):
// measured by a resize observer alone, never by a read that forces layout in the commit.
type Report = (
  entries: { target: Element; contentRect: { width: number; height: number } }[],
) => void;
/**
 * Every fake observer adds its entry here on construction, which is how the test reaches callbacks
 * that the library keeps to itself.
 */
const observers: { report: Report; targets: Element[] }[] = [];
class FakeResizeObserver {
  private readonly entry: { report: Report; targets: Element[] };
  constructor(report: Report) {
    this.entry = { report, targets: [] };
    observers.push(this.entry);
  }
  observe(target: Element) {
    this.entry.targets.push(target);
  }
  unobserve(target: Element) {
    this.entry.targets = this.entry.targets.filter((t) => t !== target);
  }
  /**
   * Empties the targets but leaves the entry in the list, so an observer that was disconnected no
   * longer matches any search by target.
   */
  disconnect() {
    this.entry.targets = [];
  }
}

function Width() {
  const width = useFrameSize((frame) => frame.width);
  return <Text testID="width">{String(width)}</Text>;
}

describe('the navigators’ frame size on the web', () => {
  const realObserver = globalThis.ResizeObserver;
  beforeEach(() => {
    // Emptied in place, because the fake class pushes to this same array.
    observers.length = 0;
    (globalThis as { ResizeObserver: unknown }).ResizeObserver = FakeResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = realObserver;
    jest.restoreAllMocks();
  });

  it('reads no layout while drawing, and follows what the observer reports', async () => {
    // Spying on the prototype catches a read on any element, whichever component makes it.
    const measured = jest.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    await act(async () => {
      root.render(
        <SafeAreaProviderCompat>
          <Width />
        </SafeAreaProviderCompat>,
      );
    });
    expect(measured).not.toHaveBeenCalled();

    // The frame listener's own element: the hidden box laid over the frame.
    const frameBox = observers
      .flatMap(({ report, targets }) => targets.map((target) => ({ report, target })))
      .find(({ target }) => (target as HTMLElement).style.visibility === 'hidden');
    expect(frameBox).toBeDefined();
    // Only the width is selected by the drawn component, so a report of 321 by 640 must show as
    // 321.
    await act(async () =>
      frameBox?.report([{ target: frameBox.target, contentRect: { width: 321, height: 640 } }]),
    );
    expect(host.querySelector('[data-testid="width"]')?.textContent).toBe('321');
    await act(async () => root.unmount());
    host.remove();
  });
});
