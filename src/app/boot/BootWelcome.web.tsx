import type { ReactNode } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { holdPresses } from './heldPress';
import { offerWelcome } from '../../accounts/welcomeHandover';

interface Caret {
  element: HTMLElement;
  selection: [number, number] | null;
}

function caretIn(container: HTMLElement): Caret | null {
  const element = document.activeElement;
  if (!(element instanceof HTMLElement) || !container.contains(element)) return null;
  return caretAt(element);
}

function caretAt(element: HTMLElement): Caret {
  return {
    element,
    selection:
      element instanceof HTMLInputElement && element.selectionStart !== null
        ? [element.selectionStart, element.selectionEnd ?? element.selectionStart]
        : null,
  };
}

function restore({ element, selection }: Caret) {
  if (!element.isConnected) return;
  if (document.activeElement !== element) element.focus();
  if (selection && element instanceof HTMLInputElement) element.setSelectionRange(...selection);
}

/**
 * Draws the welcome screen into an element of its own, which the app's welcome screen moves
 * into its place once the navigator is up: the same elements go on, so the typed text, the
 * focus and the caret stay, and nothing the listener holds is swapped under their hands.
 */
export function BootWelcome({ children, onAdopt }: { children: ReactNode; onAdopt: () => void }) {
  const slot = useRef<View>(null);
  const [container] = useState(() => {
    const element = document.createElement('div');
    // A column filling its host, as a view's element does.
    element.style.cssText = 'display:flex;flex-direction:column;flex:1 1 0%;min-height:0;';
    return element;
  });
  const [released, setReleased] = useState(false);
  // Where the focus was when the last host left, for the host that takes over from it.
  const left = useRef<Caret | null>(null);

  useLayoutEffect(() => {
    (slot.current as unknown as HTMLElement | null)?.appendChild(container);
  }, [container]);

  useEffect(() => {
    // A press that goes down before the move and up after it still acts.
    const presses = holdPresses(container);
    const withdraw = offerWelcome({
      adopt(host) {
        const caret = caretIn(container) ?? left.current;
        left.current = null;
        // First, so the place the form moves into takes focus and presses by then.
        onAdopt();
        presses.moving();
        (host as HTMLElement | null)?.appendChild(container);
        // Moving an element takes the focus from it (the browser may tell so only a frame
        // later); it comes back where it was, at once, before any key the listener types.
        if (caret) {
          restore(caret);
          // Only if the focus went nowhere; keys typed since have moved the caret on, so
          // it stays where they left it.
          requestAnimationFrame(() => {
            const now = document.activeElement;
            if (!now || now === document.body) restore(caretAt(caret.element));
          });
        }
      },
      leave() {
        left.current = caretIn(container);
      },
      release: () => setReleased(true),
    });
    return () => {
      withdraw();
      presses.stop();
    };
  }, [container, onAdopt]);

  return (
    <View ref={slot} style={styles.fill}>
      {released ? null : createPortal(children, container)}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
