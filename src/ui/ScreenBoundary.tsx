import type { ErrorInfo, ReactNode } from 'react';
import { Component, Fragment } from 'react';
import { StyleSheet, View } from 'react-native';

import { TryAgainView } from './TryAgainView';
import { colors } from '../theme/theme';

const SOMETHING_WENT_WRONG = 'Something went wrong';

interface Props {
  children: ReactNode;
  /** Clears what the part drew from (its cached data), before it is drawn again. */
  onReset?: () => void;
  /** Where a failure is reported (the error log by default). */
  onError?: (error: Error) => void;
  /** A small part (the mini player) gets a small fallback. */
  compact?: boolean;
  testID?: string;
}

/**
 * Keeps a failure while drawing one screen (or the mini player) inside it: the rest of the
 * app stays usable, and "Try again" clears the part's data and draws it afresh, so it asks
 * the service again from its first effects.
 */
export class ScreenBoundary extends Component<Props, { failed: boolean; attempt: number }> {
  state = { failed: false, attempt: 0 };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error, _info: ErrorInfo) {
    if (this.props.onError) this.props.onError(error);
    else console.error('Drawing failed:', error.message);
  }

  private retry = () => {
    this.props.onReset?.();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return (
        <View
          style={this.props.compact ? styles.compact : styles.screen}
          testID={this.props.testID ?? 'screen-failed'}
        >
          <TryAgainView message={SOMETHING_WENT_WRONG} onRetry={this.retry} />
        </View>
      );
    }
    // A new key draws the part from scratch, its effects included.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: colors.dark },
  compact: { backgroundColor: colors.dark },
});
