/** What a browser's click carries from the button's release. */
type ClickInit = Pick<
  MouseEventInit,
  'clientX' | 'clientY' | 'screenX' | 'screenY' | 'altKey' | 'ctrlKey' | 'metaKey' | 'shiftKey'
>;

/** The deepest element holding both, or null if they share none. */
function commonAncestor(a: Element, b: Element): Element | null {
  for (let node: Element | null = a; node; node = node.parentElement) {
    if (node.contains(b)) return node;
  }
  return null;
}

function clickInit(event: MouseEvent): ClickInit {
  const { clientX, clientY, screenX, screenY, altKey, ctrlKey, metaKey, shiftKey } = event;
  return { clientX, clientY, screenX, screenY, altKey, ctrlKey, metaKey, shiftKey };
}

export interface HeldPresses {
  /** Call right before `container` moves to another place in the page. */
  moving(): void;
  stop(): void;
}

/**
 * Keeps a mouse press on `container` whole while the container moves: a browser sends no click
 * for a press whose element left the page between the button going down and coming up, and a
 * pressable acts on the click alone. A press that went down before the move and comes up on
 * the same element gets its click, unless the browser sent one after all.
 */
export function holdPresses(container: HTMLElement): HeldPresses {
  let down: Element | null = null;
  let moved = false;
  let owed: ReturnType<typeof setTimeout> | undefined;

  const onDown = (event: PointerEvent) => {
    const { target } = event;
    // A touch's click comes from the tap itself, not from where the finger went down.
    const mouse = event.pointerType !== 'touch';
    const primary = event.button === 0 && event.isPrimary !== false;
    down =
      mouse && primary && target instanceof Element && container.contains(target) ? target : null;
    moved = false;
  };
  const onUp = (event: PointerEvent) => {
    const pressed = down;
    const wasMoved = moved;
    down = null;
    moved = false;
    const { target } = event;
    if (!pressed || !wasMoved || event.button !== 0 || !(target instanceof Element)) return;
    const on = commonAncestor(pressed, target);
    if (!on || !container.contains(on)) return;
    const init = clickInit(event);
    // The browser's own click, if any, follows the release in the same task.
    owed = setTimeout(() => {
      owed = undefined;
      on.dispatchEvent(
        new MouseEvent('click', {
          ...init,
          bubbles: true,
          cancelable: true,
          composed: true,
          detail: 1,
          view: window,
        }),
      );
    });
  };
  // A click the browser sends outside the form (on what held it before the move) reaches no
  // pressable of it: the press is still owed its own.
  const onClick = (event: MouseEvent) => {
    if (!(event.target instanceof Node) || !container.contains(event.target)) return;
    clearTimeout(owed);
    owed = undefined;
  };
  const onCancel = () => {
    down = null;
    moved = false;
  };

  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onCancel, true);
  window.addEventListener('click', onClick, true);
  return {
    moving() {
      if (down) moved = true;
    },
    stop() {
      clearTimeout(owed);
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onCancel, true);
      window.removeEventListener('click', onClick, true);
    },
  };
}
