/*
 * Wraps React Native's RefreshControl, also passing the single tint as the colour list that
 * Android reads.
 */
import { RefreshControl } from 'react-native';

import type { PullRefreshProps } from './types';

export type { PullRefreshProps } from './types';

/** The platform's own swipe-to-refresh. */
export function PullRefresh(props: PullRefreshProps) {
  return <RefreshControl {...props} colors={props.tintColor ? [props.tintColor] : undefined} />;
}
