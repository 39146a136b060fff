import { useMemo, useState } from 'react';
import { PanResponder, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Line, Path, Rect } from 'react-native-svg';

import { colors, fonts, palette } from '../../ui/colors';
import { MapUnavailable, useLazyMap } from '../../ui/useLazyMap';
import type { LatLng, Region } from '../region';
import { MarkerPicture } from './icons';
import { ROUTE_COLOR, ROUTE_WIDTH, type OrderMapProps } from './OrderMap.types';

/** Where a point falls on the surface: north up, east right, the region's span filling it. */
export function placePoint(
  p: LatLng,
  region: Region,
  width: number,
  height: number,
  offset: { x: number; y: number } = { x: 0, y: 0 },
): { x: number; y: number } {
  // The region's centre falls in the middle, and the distance from it is scaled by the span. With
  // centre longitude 39.2, span 0.4 and width 400, longitude 39.1 gives 200 + (-0.1 / 0.4) * 400 =
  // 100. Latitude is subtracted because screen y grows downwards. Both spans must be non-zero, or
  // the result is not a finite number.
  return {
    x: width / 2 + ((p.longitude - region.longitude) / region.longitudeDelta) * width + offset.x,
    y: height / 2 - ((p.latitude - region.latitude) / region.latitudeDelta) * height + offset.y,
  };
}

/**
 * The dynamic import runs only when this is called, so the Google map code is not loaded with this
 * module. Being defined once here, the loader is the same function at each render.
 */
const loadGoogleMap = () => import('../../ui/maps/GoogleMaps').then((m) => m.GoogleRouteMap);

// The Google map when a maps key is set and its script loads; otherwise the offline surface,
// with a line saying the map could not load.
export function OrderMap(props: OrderMapProps) {
  const { Real, failed, fail, apiKey } = useLazyMap(loadGoogleMap);
  const standIn = <StandInOrderMap {...props} />;
  if (Real) {
    return (
      <Real
        from={props.sitter}
        to={props.family}
        fromTitle="موقعي"
        toTitle="منزل العائلة"
        region={props.region}
        height={props.height}
        routeColor={ROUTE_COLOR}
        routeWidth={ROUTE_WIDTH}
        apiKey={apiKey}
        onFail={fail}
        fallback={standIn}
      />
    );
  }
  // Reached both while the map is loading and after it failed; the notice appears only in the
  // second case.
  return (
    <View>
      {standIn}
      {failed ? <MapUnavailable /> : null}
    </View>
  );
}

// Without a Google map: a pannable surface that places both points by the same region the
// phones use, with a straight line standing in for the driving route.
export function StandInOrderMap({ family, sitter, region, height }: OrderMapProps) {
  const [width, setWidth] = useState(0);
  // where earlier drags left the surface, and the drag under way
  const [rest, setRest] = useState({ x: 0, y: 0 });
  // Holds the gesture's total distance since the finger went down, so each move replaces it
  // instead of adding to it.
  const [drag, setDrag] = useState({ x: 0, y: 0 });

  // Created once, because a new responder in the middle of a drag would lose the gesture. The
  // handlers can live with the empty dependency list since they use only state setters and the
  // gesture passed in.
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onPanResponderMove: (_e, g) => setDrag({ x: g.dx, y: g.dy }),
        onPanResponderRelease: (_e, g) => {
          // The finished drag moves into rest and drag returns to zero in the same handler, so the
          // surface does not jump: rest 30 with a drag of 20 is drawn at 50, and after release at
          // 50 + 0. The updater form is needed because this closure dates from the first render.
          setRest((r) => ({ x: r.x + g.dx, y: r.y + g.dy }));
          setDrag({ x: 0, y: 0 });
        },
      }),
    [],
  );
  const offset = { x: rest.x + drag.x, y: rest.y + drag.y };

  // Both points get the same offset, so the line and the markers move together. The grid takes no
  // offset and stays still.
  const a = placePoint(sitter, region, width, height, offset);
  const b = placePoint(family, region, width, height, offset);

  // The grid lines divide the surface into sixths: at height 300 they lie at 50, 100, 150, 200 and
  // 250. The pin's path starts at its tip, exactly on the family's point, with the white dot 25
  // above it. The sitter's marker is shifted by 20, half its size, to centre it on its point, and
  // lets touches through so that a drag may start on it.
  return (
    <View
      testID="map-view"
      accessibilityRole="image"
      accessibilityLabel="خريطة الطريق إلى منزل العائلة"
      style={[styles.surface, { height }]}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
      {...pan.panHandlers}
    >
      {width > 0 ? (
        <Svg width={width} height={height}>
          <Rect x={0} y={0} width={width} height={height} fill={palette.mapGround} />
          {[1, 2, 3, 4, 5].map((i) => (
            <Line
              key={`h${i}`}
              x1={0}
              x2={width}
              y1={(height * i) / 6}
              y2={(height * i) / 6}
              stroke={palette.mapGrid}
              strokeWidth={1}
            />
          ))}
          {[1, 2, 3, 4, 5].map((i) => (
            <Line
              key={`v${i}`}
              y1={0}
              y2={height}
              x1={(width * i) / 6}
              x2={(width * i) / 6}
              stroke={palette.mapGrid}
              strokeWidth={1}
            />
          ))}
          <Line
            x1={a.x}
            y1={a.y}
            x2={b.x}
            y2={b.y}
            stroke={ROUTE_COLOR}
            strokeWidth={ROUTE_WIDTH}
            strokeLinecap="round"
          />
          <Path
            d={`M${b.x} ${b.y}c-9-12-14-18-14-25a14 14 0 1128 0c0 7-5 13-14 25z`}
            fill={colors.main}
            stroke={colors.white}
            strokeWidth={2}
          />
          <Circle cx={b.x} cy={b.y - 25} r={5} fill={colors.white} />
        </Svg>
      ) : null}
      {width > 0 ? (
        // map geometry, not reading direction: east stays on the right
        <View pointerEvents="none" style={[styles.sitterMarker, { left: a.x - 20, top: a.y - 20 }]}>
          <MarkerPicture />
        </View>
      ) : null}
      <Text style={styles.note} pointerEvents="none">
        معاينة الطريق
      </Text>
    </View>
  );
}

/**
 * overflow hidden cuts off markers dragged past the edge. If the marker's size of 40 changes, the
 * shift of 20 used to centre it has to follow. The caption uses start and so follows the reading
 * direction, unlike the marker's left.
 */
const styles = StyleSheet.create({
  surface: { width: '100%', overflow: 'hidden', backgroundColor: palette.mapGround },
  sitterMarker: {
    position: 'absolute',
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.lightGrey,
  },
  note: {
    position: 'absolute',
    bottom: 6,
    start: 8,
    fontFamily: fonts.regular,
    fontSize: 11,
    color: colors.textGreyColor,
  },
});
