import { memo, useState } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { DEFAULT_IMAGES, placeholderFor } from './defaultImages';
import { DEFAULT_IMAGE_URL } from '../media/mediaRecords';
import { MaterialIcons } from '../theme/icons';
import { listPalette } from '../theme/theme';

/** The toolkit's extra-large avatar. */
const XLARGE_AVATAR = 150;

export interface BetterImageProps {
  source?: { uri?: string };
  type?: string;
  imageStyle?: StyleProp<ImageStyle>;
  showAsIcon?: boolean;
  iconSize?: number;
  /** Stands in while loading or after a failure instead of the type's own placeholder. */
  fallback?: ImageSourcePropType;
  accessibilityLabel?: string;
}

/** What a cover address draws: the app's track picture for the marker, else the remote image. */
export function coverSource(uri: string | undefined): ImageSourcePropType | undefined {
  if (uri === DEFAULT_IMAGE_URL) return DEFAULT_IMAGES.TRACK_IMAGE;
  if (!uri) return undefined;
  // A cached copy wins whatever its age: covers never change under the same address.
  return { uri, cache: 'force-cache' };
}

/** An image with a placeholder picture under it until (and unless) the image loads. */
export const BetterImage = memo(function BetterImage({
  source,
  type,
  imageStyle,
  showAsIcon,
  iconSize,
  fallback,
  accessibilityLabel,
}: BetterImageProps) {
  const uri = source?.uri;
  const [loaded, setLoaded] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState<string | undefined>(undefined);

  if (showAsIcon) {
    const size = iconSize ?? XLARGE_AVATAR;
    return (
      <View
        testID="music-note-avatar"
        accessibilityLabel={accessibilityLabel}
        accessibilityRole={accessibilityLabel ? 'image' : undefined}
        style={[
          styles.avatar,
          { width: size, height: size, borderRadius: type === 'artist' ? size / 2 : 0 },
        ]}
      >
        <MaterialIcons name="music-note" size={size * 0.6} color={listPalette.icon} />
      </View>
    );
  }

  const image = coverSource(uri);
  const placeholder = fallback ?? placeholderFor(type);
  const isLocal = uri === DEFAULT_IMAGE_URL;
  const showPlaceholder =
    !isLocal && placeholder !== undefined && (loaded !== uri || failed === uri);
  const flat = StyleSheet.flatten(imageStyle) ?? {};

  return (
    <View
      style={[
        styles.frame,
        { borderRadius: flat.borderRadius, width: flat.width, height: flat.height },
      ]}
      // A label needs the image role: on the web a bare box may not carry one.
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityLabel ? 'image' : undefined}
    >
      {showPlaceholder ? (
        <Image testID="image-placeholder" source={placeholder} style={[imageStyle, styles.fill]} />
      ) : null}
      {image && failed !== uri ? (
        <Image
          testID="cover-image"
          source={image}
          style={imageStyle}
          onLoad={() => setLoaded(uri)}
          onError={() => setFailed(uri)}
        />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0 },
  avatar: { alignItems: 'center', justifyContent: 'center', backgroundColor: listPalette.avatar },
});
