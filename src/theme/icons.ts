// On Android every icon comes from its font, which the app ships.
export {
  Entypo,
  Feather,
  FontAwesome,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
} from './iconFonts';
