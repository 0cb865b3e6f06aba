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
  error: 'red',
  go: 'green',
  facebook: '#3b5998',
  muted: 'grey',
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
  playButton: '#40c440',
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
