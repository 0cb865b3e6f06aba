/** A control of the early Home, as the app's own Home names the same one. */
export interface ControlName {
  role: string;
  name: string;
  /** Its place among the shown controls of the same role and name (cards may share a title). */
  nth: number;
}

const CONTROL_ROLES = ['button', 'tab', 'link'];

/** The lists whose scroll carries over, by the test id both Homes give them. */
const LIST_SELECTOR = '[data-testid="audios-content"], [data-testid="videos-content"]';

/** Whether `element` is hidden from the listener inside `root` (a closed drawer, a slide out of view). */
function hiddenIn(element: Element, root: Element): boolean {
  for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return true;
  }
  return false;
}

function shownControls(root: Element, role: string, name: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[role="${role}"]`)).filter(
    (el) => el.getAttribute('aria-label') === name && !hiddenIn(el, root),
  );
}

/** The control `element` is or lies in, named so the app's Home can find its own; or null. */
export function controlOf(element: Element | null, root: Element): ControlName | null {
  let control: Element | null = element;
  while (
    control &&
    control !== root &&
    !CONTROL_ROLES.includes(control.getAttribute('role') ?? '')
  ) {
    control = control.parentElement;
  }
  if (!control || control === root || !root.contains(control)) return null;
  const role = control.getAttribute('role')!;
  const name = control.getAttribute('aria-label') ?? '';
  const nth = shownControls(root, role, name).indexOf(control as HTMLElement);
  return nth < 0 ? null : { role, name, nth };
}

/** The app's control of that name, or null when its screen has none (it went elsewhere). */
function matchIn(root: Element, control: ControlName): HTMLElement | null {
  return shownControls(root, control.role, control.name)[control.nth] ?? null;
}

/**
 * The one press the early Home owes the app: pressed before the app was there, it is shown
 * under way and carried out on the app's matching control once, when the app's Home is up.
 * A later press takes the place of an earlier one (the listener changed their mind).
 */
export function createOwedPress() {
  let owed: ControlName | null = null;
  return {
    owe(control: ControlName | null) {
      if (control) owed = control;
    },
    owed: () => owed,
    /** Presses the app's control once; answers whether there was one to press. */
    carryOut(appRoot: Element): boolean {
      const control = owed;
      owed = null;
      const target = control && matchIn(appRoot, control);
      if (!target) return false;
      target.click();
      return true;
    },
  };
}

export type OwedPress = ReturnType<typeof createOwedPress>;

/** What the early Home hands on as it goes: where its list was scrolled, what held the focus. */
export interface HomeHandover {
  scrollTop: number;
  focused: ControlName | null;
}

export function takeHandover(earlyRoot: Element): HomeHandover {
  const list = earlyRoot.querySelector(LIST_SELECTOR);
  return {
    scrollTop: list?.scrollTop ?? 0,
    focused: controlOf(document.activeElement, earlyRoot),
  };
}

/**
 * Gives the app's Home what the early one handed on, then the owed press: the list's scroll,
 * the focus on the matching control, the press carried out on it.
 */
export function giveHandover(appRoot: Element, handover: HomeHandover, press: OwedPress): void {
  const list = appRoot.querySelector(LIST_SELECTOR);
  if (list && handover.scrollTop > 0) list.scrollTop = handover.scrollTop;
  const focus = handover.focused && matchIn(appRoot, handover.focused);
  focus?.focus({ preventScroll: true });
  press.carryOut(appRoot);
}
