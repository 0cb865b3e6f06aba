import { createElement } from 'react';
import { View } from 'react-native';

import type { FormAreaProps } from './types';

export type { FormAreaProps } from './types';

// The fields submit themselves; the browser must never send the form and reload the page.
const keepPage = (event: { preventDefault(): void }) => event.preventDefault();

/**
 * A real form around the fields, so the browser's password manager recognises the sign-in
 * and registration fields (with their `autocomplete` kinds) and offers to fill and save.
 */
export function FormArea({ children, style, label }: FormAreaProps) {
  return createElement(
    'form',
    { onSubmit: keepPage, 'aria-label': label, style: { display: 'contents' }, noValidate: true },
    <View style={style}>{children}</View>,
  );
}
