/** One key press, as the app's shortcuts see it. */
export interface KeyPress {
  /** The key's name as the keyboard reports it: "Escape", " ", "r", "MediaPlayPause". */
  key: string;
  /** A modifier (Control, Alt, Meta) was held: the browser's or the system's own shortcut. */
  withModifier: boolean;
  /** The focus is in a text field, where letters and Space are typing. */
  inTextField: boolean;
  /** The focus is on a control that answers this key itself (a button's Space, a slider's arrows). */
  onControl: boolean;
}

/** Returns true when it took the key; later listeners then do not see it. */
export type KeyListener = (press: KeyPress) => boolean;

export interface Keyboard {
  /**
   * Listens to key presses anywhere in the app. The listener added last hears a key first,
   * so what opened last (a sheet over a screen) answers before what lies under it.
   * The returned function stops listening.
   */
  listen(listener: KeyListener): () => void;
  /**
   * Keeps whatever the app marks hidden from assistive technology out of the keyboard's reach
   * too (off-screen drawers, screens under a modal). Call once at start; returns a stop.
   */
  keepHiddenOutOfReach(): () => void;
  /** Remembers where the focus is; the returned function puts it back there. */
  rememberFocus(): () => void;
  /** Moves the focus onto a view (one drawn with a tab index of -1 takes it without a Tab stop). */
  focusView(view: unknown): void;
}
