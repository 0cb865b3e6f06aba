/** The app's colours and type, by name; screens take them from here. */
export const colors = {
  dark: '#232427',
  accent: '#d6a277',
  text: '#ffffff',
  mutedText: '#9a9ba1',
  card: '#2e2f33',
  divider: '#3a3c42',
  danger: '#e0605e',
} as const;

export const fonts = {
  regular: { fontSize: 15 },
  title: { fontSize: 20, fontWeight: '700' as const },
  caption: { fontSize: 12 },
} as const;
