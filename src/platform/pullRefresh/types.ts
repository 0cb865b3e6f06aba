import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A list's pull-to-refresh control, handed to a scroll view as its `refreshControl`. */
export interface PullRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  tintColor?: string;
  /** Set by the scroll view that hosts the control. */
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}
