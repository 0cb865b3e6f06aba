import { colors } from '../theme/theme';

/**
 * The skip link's look: kept in the page for the keyboard and screen readers, drawn only
 * while focused. Shared with the start's early Home, which draws the same link.
 */
export const skipLinkStyles = {
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    left: 8,
    top: 4,
    zIndex: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: colors.card,
  },
  text: { color: colors.text, fontWeight: 'bold' },
} as const;
