import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedPageProps {
  /** An http(s) address; anything else is not opened. */
  uri: string;
  style?: StyleProp<ViewStyle>;
  /** Announced to assistive technology and used by tests to find the page. */
  title?: string;
}
