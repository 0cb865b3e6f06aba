/**
 * The icon families the app draws, each with only the glyphs it uses, drawn from their fonts.
 * The package's index brings every family's whole glyph table into the script (about half a
 * megabyte), so screens import icons from './icons', never from '@expo/vector-icons'.
 *
 * A new icon: add its name with its code point, copied from
 * node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/<Family>.json
 * (icons.test.ts checks every entry against that table). The icons of the first screens are
 * drawn inline on the web (icons.web.tsx): one added there goes into scripts/inlineGlyphs.cjs.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { FontDisplay } from 'expo-font';

/**
 * The font as a resource that swaps in when it arrives (the browser's default would hide
 * text while it loads). The package types only the bare asset, though expo-font takes both.
 */
const swapping = (asset: number): number =>
  ({ uri: asset, display: FontDisplay.SWAP }) as unknown as number;

export const Ionicons = createIconSet(
  {
    albums: 61711,
    'arrow-forward': 61747,
    book: 61861,
    'chevron-forward': 62011,
    'close-circle': 62027,
    'color-palette': 62077,
    compass: 62083,
    'document-text': 62131,
    documents: 62134,
    heart: 62314,
    home: 62338,
    location: 62404,
    'lock-closed': 62407,
    mail: 62512,
    menu: 62545,
    'musical-note': 62566,
    navigate: 62572,
    open: 62599,
    pause: 62611,
    person: 62629,
    'person-circle': 62633,
    play: 62662,
    radio: 62719,
    refresh: 62740,
    'remove-circle': 62753,
    search: 62815,
    'settings-sharp': 62829,
    sync: 62902,
    time: 62941,
  },
  'ionicons',
  swapping(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf')),
);

export const FontAwesome = createIconSet(
  {
    facebook: 61594,
    heart: 61444,
    heartbeat: 61982,
    'user-secret': 61979,
  },
  'FontAwesome',
  swapping(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
  ),
);

export const MaterialIcons = createIconSet(
  {
    'access-time': 57746,
    'contact-mail': 57552,
    'file-download': 58052,
    explore: 59514,
    'featured-play-list': 57453,
    'library-music': 57392,
    'live-tv': 58937,
    'music-note': 58373,
    'music-video': 57443,
    place: 58719,
    'queue-music': 57405,
    radio: 57406,
    'remove-red-eye': 58391,
  },
  'material',
  swapping(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  ),
);

export const Entypo = createIconSet(
  {
    'dots-three-vertical': 61826,
    video: 62085,
  },
  'entypo',
  swapping(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf')),
);

export const Feather = createIconSet(
  {
    'arrow-down': 61708,
    'arrow-up': 61716,
    check: 61739,
    'check-circle': 61740,
    'chevron-down': 61742,
    'chevron-right': 61744,
    'chevron-up': 61745,
    clock: 61753,
    'corner-down-right': 61769,
    disc: 61782,
    download: 61787,
    'download-cloud': 61788,
    'hard-drive': 61822,
    heart: 61825,
    list: 61841,
    menu: 61852,
    moon: 61863,
    'more-vertical': 61865,
    music: 61868,
    pause: 61874,
    play: 61886,
    plus: 61888,
    'plus-square': 61890,
    repeat: 61897,
    'rotate-ccw': 61899,
    'rotate-cw': 61900,
    shuffle: 61914,
    'skip-back': 61916,
    'skip-forward': 61917,
    'trash-2': 61942,
    user: 61957,
    video: 61963,
    'wifi-off': 61972,
    x: 61974,
  },
  'feather',
  swapping(require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf')),
);

export const MaterialCommunityIcons = createIconSet(
  {
    'chevron-up': 983363,
    'cloud-sync': 984639,
    drag: 983515,
    'fast-forward-30': 986374,
    heart: 983761,
    'map-marker': 983886,
    music: 984922,
    pause: 984036,
    play: 984074,
    'playlist-music': 986296,
    'playlist-play': 984081,
    'playlist-plus': 984082,
    repeat: 984150,
    'repeat-once': 984152,
    'rewind-15': 989510,
    shuffle: 984221,
    'skip-forward': 984236,
  },
  'material-community',
  swapping(
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  ),
);
