/*
 * Checks that a press, the focus and the list's scroll pass from an early Home to the app's. Both
 * Homes are built from the same markup, so a control named in one by role, label and place can be
 * looked up in the other. Each app Home records its clicks as short texts, which show both which
 * control was pressed and how often.
 */
import { controlOf, createOwedPress, giveHandover, takeHandover } from './homeHandover';

/** A Home of either kind: a drawer (closed), a list of two strips whose cards share a title, tabs. */
function home(id: string) {
  const root = document.createElement('div');
  root.id = id;
  // The tabindex lets the elements take focus. The two Echo cards differ only in their place, and
  // the drawer's Search is hidden and a button, so it must not be mistaken for the Search tab.
  root.innerHTML = `
    <div aria-hidden="true"><div role="button" aria-label="Search" tabindex="0">Search</div></div>
    <div role="button" aria-label="Menu" tabindex="0"><span>≡</span></div>
    <div data-testid="audios-content" style="overflow:auto">
      <div role="toolbar"><div role="button" aria-label="Echo" tabindex="0"><span>Echo</span></div></div>
      <div role="toolbar"><div role="button" aria-label="Echo" tabindex="0"><span>Echo</span></div></div>
    </div>
    <div role="tablist">
      <div role="tab" aria-label="Home" tabindex="0"></div>
      <div role="tab" aria-label="Search" tabindex="0"><span>Search</span></div>
      <div role="tab" aria-label="Library" tabindex="0"></div>
    </div>`;
  document.body.appendChild(root);
  const clicks: string[] = [];
  root.addEventListener('click', (event) => {
    const control = (event.target as Element).closest('[role]')!;
    // Gives -1 for a control in no strip, and the text then ends without a strip number.
    const strip = Array.from(root.querySelectorAll('[role="toolbar"]')).findIndex((t) =>
      t.contains(control),
    );
    clicks.push(
      `${control.getAttribute('role')} ${control.getAttribute('aria-label')}${strip >= 0 ? ` in strip ${strip}` : ''}`,
    );
  });
  const find = (selector: string, n = 0) => root.querySelectorAll<HTMLElement>(selector)[n];
  return { root, clicks, find };
}

// Also drops any focus left by the test before, so the active element is the body again.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('a press on the early Home, carried out on the app’s', () => {
  // For the shared title, the climb from the second Echo's span reaches its button, which is at
  // index 1 of the two shown; index 1 in the app is the card in strip 1. The tablist is no
  // control, so the climb ends at the root with null, which owe() ignores.
  it.each<[string, [string, number][], string[]]>([
    ['a tab', [['[role="tab"][aria-label="Search"] span', 0]], ['tab Search']],
    ['a header button', [['[aria-label="Menu"] span', 0]], ['button Menu']],
    [
      'a card whose title another strip shares, in its own strip',
      [['[aria-label="Echo"] span', 1]],
      ['button Echo in strip 1'],
    ],
    [
      'the last of several presses only',
      [
        ['[role="tab"][aria-label="Search"]', 0],
        ['[role="tab"][aria-label="Library"]', 0],
      ],
      ['tab Library'],
    ],
    [
      'a double press once',
      [
        ['[aria-label="Menu"]', 0],
        ['[aria-label="Menu"]', 0],
      ],
      ['button Menu'],
    ],
    ['nothing for a press outside any control', [['[role="tablist"]', 0]], []],
  ])('%s', (_name, presses, expected) => {
    const early = home('early');
    const app = home('app');
    const owed = createOwedPress();
    for (const [selector, n] of presses) owed.owe(controlOf(early.find(selector, n), early.root));
    expect(early.clicks).toEqual([]);
    owed.carryOut(app.root);
    // The first call has already emptied what was owed, so this one must press nothing.
    owed.carryOut(app.root);
    expect(app.clicks).toEqual(expected);
  });

  it('drops a press the app has no control for (it went elsewhere)', () => {
    const early = home('early');
    const owed = createOwedPress();
    owed.owe(controlOf(early.find('[aria-label="Menu"]'), early.root));
    const other = document.createElement('div');
    // The label and role match, but the hidden parent rules the button out.
    other.innerHTML = '<div aria-hidden="true"><div role="button" aria-label="Menu"></div></div>';
    document.body.appendChild(other);
    expect(owed.carryOut(other)).toBe(false);
    // The press is forgotten even though nothing was found, so it cannot act on a later screen.
    expect(owed.owed()).toBeNull();
  });
});

describe('the hand-over from the early Home', () => {
  it('moves the focus to the matching control and carries out the press after it', () => {
    const early = home('early');
    const app = home('app');
    early.find('[aria-label="Echo"]', 1).focus();
    const owed = createOwedPress();
    owed.owe(controlOf(early.find('[role="tab"][aria-label="Library"]'), early.root));
    // Taken while the early Home is still in the page: removing it would lose the focus that this
    // reads.
    const given = takeHandover(early.root);
    early.root.remove();
    giveHandover(app.root, given, owed);
    expect(document.activeElement).toBe(app.find('[aria-label="Echo"]', 1));
    expect(app.clicks).toEqual(['tab Library']);
  });

  it("carries the list's scroll over, and leaves the app's list alone at the top", () => {
    for (const top of [240, 0]) {
      document.body.innerHTML = '';
      const early = home('early');
      const app = home('app');
      const appList = app.find('[data-testid="audios-content"]');
      // A position the app's list already has: 240 from the early list replaces it, while 0 is not
      // copied and leaves 17.
      appList.scrollTop = 17;
      early.find('[data-testid="audios-content"]').scrollTop = top;
      giveHandover(app.root, takeHandover(early.root), createOwedPress());
      expect(appList.scrollTop).toBe(top || 17);
    }
  });

  it('hands no focus on when it was outside the early Home', () => {
    const early = home('early');
    const app = home('app');
    // The focus is on the body, outside the early root, so the climb runs out of parents and gives
    // null.
    expect(takeHandover(early.root).focused).toBeNull();
    giveHandover(app.root, takeHandover(early.root), createOwedPress());
    expect(document.activeElement).toBe(document.body);
  });
});
