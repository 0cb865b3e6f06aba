/** The web's refresh button over a list; the start's early Home draws the same one. */
export const refreshButtonStyle = {
  position: 'absolute',
  top: 6,
  right: 8,
  width: 32,
  height: 32,
  borderRadius: 16,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: 'rgba(0,0,0,0.45)',
} as const;
