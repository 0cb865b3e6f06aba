import { useSyncExternalStore } from 'react';

import type { FieldFocus, RoundedInputHandle } from './RoundedInput';

/** What the sign-in form holds; it outlives any one drawing of the form. */
export interface LoginDraft {
  email: string;
  password: string;
  isLoading: boolean;
  message: string | undefined;
}

type LoginField = 'email' | 'password';

/** The fields of one drawn form, as the draft reaches them. */
export type LoginFields = Record<LoginField, { current: RoundedInputHandle | null }>;

const EMPTY: LoginDraft = { email: '', password: '', isLoading: false, message: undefined };
const FIELDS: LoginField[] = ['email', 'password'];

let draft = EMPTY;
const listeners = new Set<() => void>();
const drawn: LoginFields[] = [];

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => draft;

export function updateLoginDraft(patch: Partial<LoginDraft>): void {
  draft = { ...draft, ...patch };
  listeners.forEach((listener) => listener());
}

/** The form's state, shared by every drawing of it (a light one at start, then the app's). */
export function useLoginDraft(): LoginDraft {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

function focusedField(fields: LoginFields): { field: LoginField; at: FieldFocus } | null {
  for (const field of FIELDS) {
    const at = fields[field].current?.focusState();
    if (at) return { field, at };
  }
  return null;
}

/**
 * Marks a form as drawn; the returned function marks it gone, before its fields leave the
 * screen. A form that goes while another still shows hands its focus (and the caret) to the
 * same field of that one; the last to go clears the draft, so a later form starts empty.
 */
export function attachLoginForm(fields: LoginFields): () => void {
  drawn.push(fields);
  return () => {
    const index = drawn.indexOf(fields);
    if (index >= 0) drawn.splice(index, 1);
    const heir = drawn[drawn.length - 1];
    if (!heir) {
      draft = EMPTY;
      return;
    }
    const focus = focusedField(fields);
    if (focus) heir[focus.field].current?.focus(focus.at);
  };
}
