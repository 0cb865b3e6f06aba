/** Colours of the navigation chrome and the account screens. */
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
} as const;
