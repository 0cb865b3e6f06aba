/*
 * Draws the marker that stands for several places at once, handing the press and position it is
 * given on to MapMarker.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ClusterMarker } from '../platform/map';
import { MapMarker } from '../platform/map';
import { mapColors } from '../theme/theme';

function ClusterBadge({ count }: { count: number }) {
  return (
    <View style={styles.cluster} testID="cluster-badge">
      <Text style={styles.clusterCount}>{count}</Text>
    </View>
  );
}

/** A group of nearby places: a round badge with their count; a press zooms in on it. */
export function renderClusterMarker({ id, coordinate, pointCount, onPress }: ClusterMarker) {
  // The anchor is the middle of the badge, so the circle is centred on the coordinate.
  return (
    <MapMarker
      identifier={id}
      coordinate={coordinate}
      anchor={{ x: 0.5, y: 0.5 }}
      onPress={onPress}
      accessibilityLabel={`${pointCount} places`}
    >
      <ClusterBadge count={pointCount} />
    </MapMarker>
  );
}

/**
 * The radius of 12 is half the side of 24, which makes the badge round; change them together.
 */
const styles = StyleSheet.create({
  cluster: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: mapColors.clusterBorder,
    backgroundColor: mapColors.clusterFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterCount: { color: mapColors.clusterCount, fontSize: 13, textAlign: 'center' },
});
