import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface FormAreaProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Names the form for assistive technology. */
  label?: string;
}
