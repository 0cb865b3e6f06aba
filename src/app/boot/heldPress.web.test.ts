/*
 * Replays scripted mouse and touch presses against holdPresses and checks which clicks reach the
 * document. Each case is a list of steps that run plays in order on a fresh page, as pointer
 * events, moves of the container or clicks sent by the browser. The pending timers are then run,
 * and the clicks recorded are compared with the elements they should land on. Timers must be faked
 * before a run, as the click owed to a press waits on a timeout.
 */
import { holdPresses } from './heldPress';

type Step =
  | ['down' | 'up', 'button' | 'label' | 'outside', ('mouse' | 'touch')?]
  | ['move' | 'cancel' | 'native click' | 'stray click' | 'stop'];

/** A button (with a label inside) in a container that moves, and an element outside it. */
function page() {
  document.body.innerHTML = '';
  const container = document.createElement('div');
  const button = document.createElement('div');
  const label = document.createElement('span');
  const outside = document.createElement('div');
  const elsewhere = document.createElement('div');
  button.appendChild(label);
  container.appendChild(button);
  document.body.append(container, outside, elsewhere);
  return { container, elsewhere, at: { button, label, outside } };
}

function pointer(type: string, target: Element, pointerType: string) {
  // jsdom has no PointerEvent: a mouse event with the pointer's fields is what listeners read.
  const event = new MouseEvent(type, { bubbles: true, button: 0, clientX: 5, clientY: 7 });
  Object.defineProperties(event, {
    pointerType: { value: pointerType },
    isPrimary: { value: true },
  });
  target.dispatchEvent(event);
}

function run(steps: Step[]) {
  const { container, elsewhere, at } = page();
  const clicks: { on: EventTarget | null; x: number }[] = [];
  // Clicks made by holdPresses and those sent by the steps both bubble up to here, so their order
  // shows too.
  document.addEventListener('click', (e) => clicks.push({ on: e.target, x: e.clientX }));
  const presses = holdPresses(container);
  for (const step of steps) {
    if (step[0] === 'down') pointer('pointerdown', at[step[1]], step[2] ?? 'mouse');
    else if (step[0] === 'up') pointer('pointerup', at[step[1]], step[2] ?? 'mouse');
    else if (step[0] === 'move') {
      // The press is marked as moved first, then the same nodes change parent, as BootWelcome does
      // when it is adopted.
      presses.moving();
      elsewhere.appendChild(container);
    } else if (step[0] === 'cancel') pointer('pointercancel', at.button, 'mouse');
    else if (step[0] === 'native click') at.button.click();
    else if (step[0] === 'stray click') document.body.click();
    else presses.stop();
  }
  // Must come before stop(), which clears a click still waiting in its timeout.
  jest.runOnlyPendingTimers();
  presses.stop();
  return { clicks, at };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a press on an element that moves', () => {
  it('gets its click when the browser sends none, on the element pressed, where released', () => {
    const { clicks, at } = run([['down', 'label'], ['move'], ['up', 'label']]);
    expect(clicks).toEqual([{ on: at.label, x: 5 }]);
  });

  it('is clicked on what holds both ends when released on another part of the button', () => {
    // Climbing from the label, the first element that also contains the button is the button
    // itself, so it gets the click.
    const { clicks, at } = run([['down', 'label'], ['move'], ['up', 'button']]);
    expect(clicks.map((c) => c.on)).toEqual([at.button]);
  });

  it('gets its click when the browser clicks only outside the form', () => {
    // The stray click lands on the body at once and, being outside the container, leaves the
    // timeout alone; the owed click follows it.
    const { clicks, at } = run([['down', 'button'], ['move'], ['up', 'button'], ['stray click']]);
    expect(clicks.map((c) => c.on)).toEqual([document.body, at.button]);
  });

  // Each case meets a different guard. Released off the form, for example, the nearest element
  // holding both ends is the body, which the container does not contain.
  it.each<[string, Step[]]>([
    [
      'the browser clicked after all',
      [['down', 'button'], ['move'], ['up', 'button'], ['native click']],
    ],
    [
      'nothing moved (the browser decides)',
      [
        ['down', 'button'],
        ['up', 'button'],
      ],
    ],
    ['it moved before the press', [['move'], ['down', 'button'], ['up', 'button']]],
    ['released off the form', [['down', 'button'], ['move'], ['up', 'outside']]],
    ['pressed off the form', [['down', 'outside'], ['move'], ['up', 'button']]],
    ['the press was cancelled', [['down', 'button'], ['move'], ['cancel'], ['up', 'button']]],
    [
      'a touch, clicked by its tap',
      [['down', 'button', 'touch'], ['move'], ['up', 'button', 'touch']],
    ],
    ['no longer watched', [['down', 'button'], ['move'], ['stop'], ['up', 'button']]],
  ])('adds no click when %s', (_, steps) => {
    const { clicks } = run(steps);
    // Only the browser's own click, where the steps send one.
    expect(clicks).toHaveLength(steps.some((s) => s[0] === 'native click') ? 1 : 0);
  });
});
