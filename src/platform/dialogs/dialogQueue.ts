import type { DialogButton, DialogRequest, PromptOptions, PromptResult } from './types';

type Listener = () => void;

let nextId = 1;
let open: readonly DialogRequest[] = [];
const listeners = new Set<Listener>();

function set(next: readonly DialogRequest[]) {
  open = next;
  listeners.forEach((listener) => listener());
}

const add = (request: DialogRequest) => set([...open, request]);
const remove = (id: number) => set(open.filter((request) => request.id !== id));

export const dialogQueue = {
  subscribe(listener: Listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  snapshot: () => open,
  /** Answers the prompt and takes it down. */
  answer(id: number, result: PromptResult) {
    const request = open.find((r) => r.id === id);
    remove(id);
    if (request?.kind === 'prompt') request.resolve(result);
  },
  /** Takes an alert down and runs the chosen button. */
  press(id: number, button?: DialogButton) {
    remove(id);
    button?.onPress?.();
  },
};

/**
 * A text prompt; resolves with the action chosen and the text entered. One prompt at a
 * time: asked while another is open (quick taps on the button that opens it), it is not
 * shown and resolves at once as dismissed, so nothing follows from it.
 */
export function prompt(options: PromptOptions): Promise<PromptResult> {
  if (open.some((request) => request.kind === 'prompt')) {
    return Promise.resolve({ action: 'dismissed', text: '' });
  }
  return new Promise((resolve) => add({ kind: 'prompt', id: nextId++, options, resolve }));
}

export interface ProgressDialog {
  close(): void;
}

/** A progress dialog with a text, open until closed. */
export function showProgress(text: string): ProgressDialog {
  const id = nextId++;
  add({ kind: 'progress', id, text });
  return { close: () => remove(id) };
}

/** An alert drawn by the host (the web has no native alert with buttons). */
export function queueAlert(
  title: string,
  message: string | undefined,
  buttons: DialogButton[],
): void {
  add({ kind: 'alert', id: nextId++, title, message, buttons });
}
