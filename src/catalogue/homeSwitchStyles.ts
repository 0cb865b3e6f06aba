import { colors, listPalette } from '../theme/theme';

/**
 * The Audios/Videos switch's look, shared with the start's early Home so the two can never
 * drift apart at the hand-over. Plain style objects: the early Home takes them without
 * Home's code.
 */
export const homeSwitchStyles = {
  segments: {
    flexDirection: 'row',
    alignSelf: 'center',
    minHeight: 40,
    marginVertical: 10,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: listPalette.segment,
  },
  segment: {
    flex: 1,
    flexShrink: 1,
    minWidth: 0,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selected: { backgroundColor: listPalette.segmentSelected },
  segmentText: { color: colors.text, marginLeft: 4, fontWeight: 'bold', flexShrink: 1 },
} as const;
