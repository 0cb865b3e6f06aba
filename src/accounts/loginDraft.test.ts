/*
 * Checks the sign-in draft through its exported functions, with plain objects standing in for
 * mounted fields. Each case attaches two forms, detaches the first, then looks at where the focus
 * or the text went. The draft and the list of drawn forms are module state that outlasts a case,
 * so both forms are detached before a case ends.
 */
import { renderHook } from '@testing-library/react-native';

import type { LoginFields } from './loginDraft';
import { attachLoginForm, updateLoginDraft, useLoginDraft } from './loginDraft';
import type { FieldFocus, RoundedInputHandle } from './RoundedInput';

/** A drawn form whose `focused` field reports `at`; records where focus is given. */
function form(focused?: keyof LoginFields, at: FieldFocus = {}) {
  const given: { field: string; at?: FieldFocus }[] = [];
  const field = (name: keyof LoginFields): { current: RoundedInputHandle } => ({
    current: {
      focus: (to) => given.push({ field: name, at: to }),
      // An empty `{}` is truthy, so a focused field with no known caret still counts as focused;
      // only null means no focus. With `focused` left out, both fields report null.
      focusState: () => (name === focused ? at : null),
      shake: () => undefined,
    },
  });
  return { fields: { email: field('email'), password: field('password') }, given };
}

describe('the sign-in draft shared by every drawing of the form', () => {
  it.each([
    ['the e-mail field, caret inside', 'email', { selection: { start: 2, end: 5 } }],
    ['the password field, no caret known', 'password', {}],
  ] as const)('a form that goes hands %s to the one still drawn', (_, focused, at) => {
    const first = form(focused, at);
    const second = form();
    const detachFirst = attachLoginForm(first.fields);
    const detachSecond = attachLoginForm(second.fields);
    // By now the first form is off the list, so the last one listed, the second, is the heir.
    detachFirst();
    expect(second.given).toEqual([{ field: focused, at }]);
    expect(first.given).toEqual([]);
    detachSecond();
  });

  it('hands nothing on when the form going had no focus', () => {
    const first = form();
    const second = form();
    const detachFirst = attachLoginForm(first.fields);
    const detachSecond = attachLoginForm(second.fields);
    detachFirst();
    expect(second.given).toEqual([]);
    detachSecond();
  });

  it('keeps the text while one form follows another, and empties once the last goes', () => {
    const detachFirst = attachLoginForm(form().fields);
    updateLoginDraft({ email: 'listener@example.com', password: 'secret-pass' });
    const detachSecond = attachLoginForm(form().fields);
    // An heir remains, so the draft is not reset here.
    detachFirst();
    const { result } = renderHook(() => useLoginDraft());
    expect(result.current).toMatchObject({
      email: 'listener@example.com',
      password: 'secret-pass',
    });
    detachSecond();
    // A fresh hook reads the draft as a form drawn later would.
    const { result: later } = renderHook(() => useLoginDraft());
    expect(later.current).toEqual({
      email: '',
      password: '',
      isLoading: false,
      message: undefined,
    });
  });
});
