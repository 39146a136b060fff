/*
 * Fills its parent with a Google map from react-native-maps and hands on the region's centre,
 * without the deltas, whenever a region change completes.
 */
import { StyleSheet } from 'react-native';
import MapView, { PROVIDER_GOOGLE } from 'react-native-maps';

import type { HomeMapProps } from './HomeMap.types';

export function HomeMap({ initialRegion, onRest }: HomeMapProps) {
  return (
    <MapView
      testID="map-view"
      provider={PROVIDER_GOOGLE}
      mapType="standard"
      style={StyleSheet.absoluteFill}
      initialRegion={initialRegion}
      onRegionChangeComplete={(region) =>
        onRest({ latitude: region.latitude, longitude: region.longitude })
      }
    />
  );
}
