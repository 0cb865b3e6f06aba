import type { Keyboard } from './types';

export type { KeyListener, KeyPress } from './types';

// Android moves its screen reader's focus by itself and has no app-wide hardware keys to
// answer; the listeners simply never hear anything.
export const keyboard: Keyboard = {
  listen: () => () => undefined,
  keepHiddenOutOfReach: () => () => undefined,
  rememberFocus: () => () => undefined,
  focusView: () => undefined,
};
