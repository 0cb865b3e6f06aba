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

/** Colours of the navigation chrome and the account screens, as the screens name them. */
export const palette = {
  titledBar: '#121315',
  plainBar: '#232427',
  tint: '#fff',
  tabActive: 'white',
  tabInactive: 'gray',
  drawerIcon: 'gray',
  drawerTitle: 'white',
  drawerTitleCurrent: 'gray',
  inputAccent: '#7384B4',
  inputLabel: 'lightgrey',
  // A red that reads at 4.5:1 and more on the dark backgrounds.
  error: '#ff6b6b',
  go: 'green',
  facebook: '#3b5998',
  // Quiet text (separators, footers): light enough to read at 4.5:1 on the dark bars.
  muted: '#a3a3a3',
  // A quiet button under white text, at 4.5:1 and more.
  mutedButton: '#5f5f5f',
  heart: 'darkred',
  // The search source toggle: the chosen source and the others.
  sourceChosen: 'teal',
  sourceIdle: '#5b7f63',
} as const;

/** Colours of the players and the more-options sheet. */
export const playerColors = {
  bar: '#121315',
  favourite: '#f7603b',
  notFavourite: 'lightgrey',
  favouriteTitle: 'lightgreen',
  modeOn: '#00ff40',
  modeOff: '#96938b',
  disabled: 'grey',
  remove: 'red',
} as const;

/** Colours of the playlist cards, track rows and list screens. */
export const listPalette = {
  currentTrack: '#40c440',
  trackTitle: 'white',
  subtitle: '#b5b6bb',
  icon: 'grey',
  remove: 'red',
  favorite: 'orangered',
  downloaded: '#40c440',
  // White PLAY reads at 5:1 on it; the current track's lighter green is for text on dark.
  playButton: '#1e7d32',
  videoButton: 'red',
  segment: '#3a3c42',
  segmentSelected: 'green',
  dotActive: '#ffffff',
  dotInactive: 'grey',
  cardShadow: '#000000',
  categoryCard: '#2e2f33',
  rowDivider: '#2e2f33',
  avatar: '#3a3c42',
} as const;

/** The Explore map's markers and callouts. */
export const mapColors = {
  clusterBorder: '#65bc46',
  clusterFill: 'white',
  clusterCount: '#65bc46',
  calloutText: '#1f2023',
  calloutMuted: '#55575d',
  takeMe: '#65bc46',
  takeMeTitle: 'white',
} as const;

/**
 * The navigators' colours: the app's dark bars, and navigation's own dark colours for the rest
 * (kept here as values, so the first screen's script does not carry the navigation library).
 */
export const navigationColors = {
  primary: 'rgb(10, 132, 255)',
  background: palette.plainBar,
  card: palette.titledBar,
  text: 'rgb(229, 229, 231)',
  border: 'rgb(39, 39, 41)',
  notification: 'rgb(255, 69, 58)',
} as const;

// Headers and body text draw with the same family: the platform's system font, as every
// Text gets it by default.
const FAMILY = 'System';

/** The navigators' fonts: the one family for headers, by weight. */
export const navigationFonts = {
  regular: { fontFamily: FAMILY, fontWeight: '400' as const },
  medium: { fontFamily: FAMILY, fontWeight: '500' as const },
  bold: { fontFamily: FAMILY, fontWeight: '600' as const },
  heavy: { fontFamily: FAMILY, fontWeight: '700' as const },
} as const;
