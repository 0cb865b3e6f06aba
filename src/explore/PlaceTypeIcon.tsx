// Names come from the service, so every family is here whole, one module each (this screen's
// own chunk), never through the package's index.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import type { ComponentType } from 'react';

import type { LocationRecord } from './mapActions';
import { colors } from '../theme/theme';

interface GlyphProps {
  name: string;
  size: number;
  color: string;
}

// The service names icon families the way the common React Native icon component does.
const FAMILIES: Record<string, ComponentType<GlyphProps>> = {
  material: MaterialIcons as ComponentType<GlyphProps>,
  'material-community': MaterialCommunityIcons as ComponentType<GlyphProps>,
  'font-awesome': FontAwesome as ComponentType<GlyphProps>,
  'font-awesome-5': FontAwesome5 as ComponentType<GlyphProps>,
  ionicon: Ionicons as ComponentType<GlyphProps>,
  octicon: Octicons as ComponentType<GlyphProps>,
  foundation: Foundation as ComponentType<GlyphProps>,
  evilicon: EvilIcons as ComponentType<GlyphProps>,
  'simple-line-icon': SimpleLineIcons as ComponentType<GlyphProps>,
  zocial: Zocial as ComponentType<GlyphProps>,
  entypo: Entypo as ComponentType<GlyphProps>,
  feather: Feather as ComponentType<GlyphProps>,
  antdesign: AntDesign as ComponentType<GlyphProps>,
  fontisto: Fontisto as ComponentType<GlyphProps>,
};

/** The place type's icon in its family and colour; unknown families fall back to Material. */
export function PlaceTypeIcon({
  type,
  size,
}: {
  type: LocationRecord['location_type'];
  size: number;
}) {
  const Family = FAMILIES[type?.icon_type ?? ''] ?? MaterialIcons;
  return <Family name={type?.icon ?? 'place'} size={size} color={type?.color ?? colors.accent} />;
}
