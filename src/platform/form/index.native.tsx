import { View } from 'react-native';

import type { FormAreaProps } from './types';

export type { FormAreaProps } from './types';

/** Fields that belong together; the platform's keyboard needs nothing more. */
export function FormArea({ children, style, label }: FormAreaProps) {
  return (
    <View style={style} accessibilityLabel={label}>
      {children}
    </View>
  );
}
