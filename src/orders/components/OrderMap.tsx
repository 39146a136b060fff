/*
 * Draws the sitter and the family on a Google map and asks the directions service for the driving
 * route between them. Position, region and height all come in through props, and the component
 * keeps no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import MapViewDirections from 'react-native-maps-directions';

import { GOOGLE_MAPS_APIKEY } from '../../core/config';
import { log } from '../../core/log';
import { colors } from '../../ui/colors';
import { MarkerPicture } from './icons';
import { ROUTE_COLOR, ROUTE_WIDTH, type OrderMapProps } from './OrderMap.types';

// Phones: the Google map with the driving route. Only this native file may import the map library.
export function OrderMap({ family, sitter, region, height }: OrderMapProps) {
  // initialRegion counts only when the map mounts; a later change of region does not move the
  // view. If the route cannot be fetched, the error is only logged, and the map stays with both
  // markers and no line.
  return (
    <MapView
      testID="map-view"
      provider={PROVIDER_GOOGLE}
      style={{ width: '100%', height }}
      initialRegion={region}
      showsUserLocation={false}
      showsMyLocationButton={false}
    >
      <MapViewDirections
        origin={sitter}
        destination={family}
        apikey={GOOGLE_MAPS_APIKEY}
        mode="DRIVING"
        strokeColor={ROUTE_COLOR}
        strokeWidth={ROUTE_WIDTH}
        onError={(message) => log.error('family route', String(message))}
      />
      <Marker coordinate={sitter}>
        <View style={styles.sitterMarker}>
          <MarkerPicture />
        </View>
      </Marker>
      <Marker coordinate={family} title="" description="" />
    </MapView>
  );
}

/**
 * A radius of 20 on a 40 by 40 box makes the circle round the sitter's picture.
 */
const styles = StyleSheet.create({
  sitterMarker: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
});
