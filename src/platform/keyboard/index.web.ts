/*
 * Turns browser keydown events into plain presses and offers each to a shared stack of listeners,
 * newest first, until one takes it. The document handler is attached with the first listener and
 * removed with the last. Separately, a mutation observer mirrors aria-hidden into inert, and two
 * focus helpers move or restore the focus while views around them may still be inert.
 */
import './focusRing.css';

import type { Keyboard, KeyListener } from './types';

export type { KeyListener, KeyPress } from './types';

const listeners: KeyListener[] = [];

const TEXT_INPUTS = new Set(['text', 'search', 'email', 'password', 'url', 'tel', 'number']);

function isTextField(element: Element | null): boolean {
  if (!(element instanceof HTMLElement)) return false;
  if (element.isContentEditable || element.tagName === 'TEXTAREA') return true;
  return element.tagName === 'INPUT' && TEXT_INPUTS.has((element as HTMLInputElement).type);
}

// Keys a focused control of this kind answers itself.
const CONTROL_KEYS: Record<string, Set<string>> = {
  button: new Set([' ', 'Enter']),
  link: new Set(['Enter']),
  tab: new Set([' ', 'Enter', 'ArrowLeft', 'ArrowRight']),
  slider: new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'Home', 'End']),
};

function answersItself(element: Element | null, key: string): boolean {
  if (!(element instanceof HTMLElement)) return false;
  // An explicit role wins over the tag, so a BUTTON with the role "tab" also answers the left and
  // right arrows.
  const role = element.getAttribute('role') ?? (element.tagName === 'BUTTON' ? 'button' : '');
  return CONTROL_KEYS[role]?.has(key) ?? false;
}

function onKeyDown(event: KeyboardEvent) {
  if (event.defaultPrevented || event.isComposing) return;
  // A dialog over the app (a prompt, an alert) answers its own keys, Escape included.
  if (document.querySelector('[aria-modal="true"]')) return;
  const target = document.activeElement;
  const press = {
    key: event.key,
    withModifier: event.ctrlKey || event.altKey || event.metaKey,
    inTextField: isTextField(target),
    onControl: answersItself(target, event.key),
  };
  // Counting down also lets a listener remove itself while it handles the key: the entries still
  // to be visited keep their indexes.
  for (let i = listeners.length - 1; i >= 0; i -= 1) {
    if (listeners[i](press)) {
      event.preventDefault();
      return;
    }
  }
}

/**
 * Marks the elements made inert here, so that one set inert elsewhere is not released when its
 * aria-hidden goes away.
 */
const MARK = 'data-inert-hidden';

function syncInert(element: Element) {
  if (!(element instanceof HTMLElement)) return;
  const hidden = element.getAttribute('aria-hidden') === 'true';
  if (hidden && !element.inert) {
    element.inert = true;
    element.setAttribute(MARK, '');
  } else if (!hidden && element.hasAttribute(MARK)) {
    element.inert = false;
    element.removeAttribute(MARK);
  }
}

export const keyboard: Keyboard = {
  listen(listener) {
    if (listeners.length === 0) document.addEventListener('keydown', onKeyDown);
    listeners.push(listener);
    return () => {
      const at = listeners.lastIndexOf(listener);
      // Without the check, an index of -1 would make splice drop the newest listener.
      if (at >= 0) listeners.splice(at, 1);
      if (listeners.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  },

  keepHiddenOutOfReach() {
    document.querySelectorAll('[aria-hidden]').forEach(syncInert);
    const observer = new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') syncInert(record.target as Element);
        // A subtree inserted already hidden brings no attribute record, so added nodes and their
        // descendants are looked through as well.
        record.addedNodes.forEach((node) => {
          if (!(node instanceof Element)) return;
          syncInert(node);
          node.querySelectorAll('[aria-hidden]').forEach(syncInert);
        });
      }
    });
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['aria-hidden'],
    });
    return () => observer.disconnect();
  },

  rememberFocus() {
    const before = document.activeElement;
    return () => {
      // The screen under a closing modal takes the keyboard back a moment after it unmounts.
      setTimeout(() => {
        if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
          before.focus({ preventScroll: true });
        }
      }, 50);
    };
  },

  focusView(view) {
    if (!(view instanceof HTMLElement)) return;
    // A view that has just been shown may still be inert for a frame or two.
    let frames = 10;
    const attempt = () => {
      view.focus({ preventScroll: true });
      // A refused focus() reports nothing, so activeElement tells whether it worked. The view gets
      // at most ten tries: the tenth brings frames to 0 and schedules no other.
      if (document.activeElement !== view && view.isConnected && (frames -= 1) > 0) {
        requestAnimationFrame(attempt);
      }
    };
    attempt();
  },
};
