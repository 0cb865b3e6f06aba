import { StyleSheet } from 'react-native';

import { listPalette } from '../theme/theme';

/** The line every list row stands on: picture, texts and control side by side, a rule under. */
export const listRowStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: 12,
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: listPalette.rowDivider,
} as const;
