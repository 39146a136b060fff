/*
 * Draws the browser's home map and reports a new centre when a drag comes to rest. HomeMap chooses
 * between the lazily loaded Google map and a grid surface that needs no network. On the grid, the
 * resting centre and the running drag are kept apart: draggedCentre joins them for display, and
 * releasing the pointer turns the drag into the next centre. The region's deltas stay fixed, so
 * the surface pans but does not zoom.
 */
import { useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PointerEvent,
} from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { palette } from '../ui/colors';
import { MapUnavailable, useLazyMap } from '../ui/useLazyMap';
import type { HomeMapProps, MapCentre, MapRegion } from './HomeMap.types';

// Grid lines every this many degrees: a few across the 0.004 degree window.
const GRID_STEP = 0.0005;

/** The centre after the surface was dragged by (dx, dy) pixels: the ground follows the pointer. */
export function draggedCentre(
  centre: MapCentre,
  region: Pick<MapRegion, 'latitudeDelta' | 'longitudeDelta'>,
  size: { width: number; height: number },
  dx: number,
  dy: number,
): MapCentre {
  // Before the first layout the size is zero and the division would give no usable number, so the
  // centre comes back unchanged.
  if (size.width <= 0 || size.height <= 0) return centre;
  // The signs differ because screen y grows downward while latitude grows upward; x and longitude
  // grow the same way.
  return {
    latitude: centre.latitude + (dy / size.height) * region.latitudeDelta,
    longitude: centre.longitude - (dx / size.width) * region.longitudeDelta,
  };
}

/**
 * Returns the multiples of GRID_STEP inside the window, so the lines belong to the ground and
 * slide with it. For centre 21.50025 and span 0.004 the indices run from 42997 to 43004: eight
 * lines, from 21.4985 to 21.502.
 */
function gridValues(centre: number, span: number): number[] {
  const first = Math.ceil((centre - span / 2) / GRID_STEP);
  const last = Math.floor((centre + span / 2) / GRID_STEP);
  const values: number[] = [];
  // Multiplying a whole index avoids the rounding error that repeated addition would build up.
  for (let i = first; i <= last; i += 1) values.push(i * GRID_STEP);
  return values;
}

/**
 * In pixels, used both for a pointer position and for the distance dragged.
 */
interface Point {
  x: number;
  y: number;
}

function pointOf(e: PointerEvent | GestureResponderEvent): Point {
  const n = e.nativeEvent as unknown as {
    clientX?: number;
    clientY?: number;
    pageX?: number;
    pageY?: number;
  };
  return { x: n.clientX ?? n.pageX ?? 0, y: n.clientY ?? n.pageY ?? 0 };
}

/**
 * Kept at module level so useLazyMap gets the same function on each render; the dynamic import
 * defers loading the module until it is called.
 */
const loadGoogleMap = () => import('../ui/maps/GoogleMaps').then((m) => m.GoogleCentreMap);

// The Google map when a maps key is set and its script loads; otherwise the offline surface,
// with a line saying the map could not load.
export function HomeMap(props: HomeMapProps) {
  const { Real, failed, fail, apiKey } = useLazyMap(loadGoogleMap);
  const standIn = <StandInHomeMap {...props} />;
  if (Real) return <Real {...props} apiKey={apiKey} onFail={fail} fallback={standIn} />;
  return (
    <>
      {standIn}
      {failed ? <MapUnavailable /> : null}
    </>
  );
}

// No map tiles: a plain latitude/longitude grid that pans under the fixed pin and reports its
// centre when the drag ends.
export function StandInHomeMap({ initialRegion, onRest }: HomeMapProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [centre, setCentre] = useState<MapCentre>({
    latitude: initialRegion.latitude,
    longitude: initialRegion.longitude,
  });
  const [drag, setDrag] = useState<Point>({ x: 0, y: 0 });
  // Null means no drag is running, and then moves and releases are ignored.
  const start = useRef<Point | null>(null);

  const shown = draggedCentre(centre, initialRegion, size, drag.x, drag.y);

  const onPointerDown = (e: PointerEvent) => {
    start.current = pointOf(e);
    // keep receiving the moves when the pointer leaves the surface mid-drag
    const target = e.currentTarget as unknown as
      { setPointerCapture?: (id: number) => void } | undefined;
    target?.setPointerCapture?.(e.nativeEvent.pointerId);
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!start.current) return;
    const p = pointOf(e);
    setDrag({ x: p.x - start.current.x, y: p.y - start.current.y });
  };
  const onPointerUp = (e: PointerEvent) => {
    if (!start.current) return;
    const p = pointOf(e);
    const moved = { x: p.x - start.current.x, y: p.y - start.current.y };
    start.current = null;
    setDrag({ x: 0, y: 0 });
    if (moved.x === 0 && moved.y === 0) return;
    // Worked out from the release point, not from the drag state, which may lag behind the last
    // movement.
    const rest = draggedCentre(centre, initialRegion, size, moved.x, moved.y);
    setCentre(rest);
    onRest(rest);
  };
  // Drops the drag, so the view returns to the last resting centre and nothing is reported.
  const onPointerCancel = () => {
    start.current = null;
    setDrag({ x: 0, y: 0 });
  };

  const { width, height } = size;
  const x = (lon: number) =>
    width / 2 + ((lon - shown.longitude) / initialRegion.longitudeDelta) * width;
  const y = (lat: number) =>
    height / 2 - ((lat - shown.latitude) / initialRegion.latitudeDelta) * height;

  return (
    <View
      testID="map-view"
      accessibilityRole="image"
      accessibilityLabel="خريطة لتحديد موقع المنزل"
      style={[StyleSheet.absoluteFill, styles.surface]}
      onLayout={(e: LayoutChangeEvent) =>
        setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
      }
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {width > 0 && height > 0 ? (
        <Svg width={width} height={height} pointerEvents="none">
          <Rect x={0} y={0} width={width} height={height} fill={palette.mapGround} />
          {gridValues(shown.longitude, initialRegion.longitudeDelta).map((lon) => (
            <Line
              key={`lon${lon.toFixed(5)}`}
              x1={x(lon)}
              x2={x(lon)}
              y1={0}
              y2={height}
              stroke={palette.homeMapGrid}
              strokeWidth={1}
            />
          ))}
          {gridValues(shown.latitude, initialRegion.latitudeDelta).map((lat) => (
            <Line
              key={`lat${lat.toFixed(5)}`}
              x1={0}
              x2={width}
              y1={y(lat)}
              y2={y(lat)}
              stroke={palette.homeMapGrid}
              strokeWidth={1}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // the browser must not scroll or zoom the page while the surface is dragged
  surface: { backgroundColor: palette.mapGround, cursor: 'grab', touchAction: 'none' } as object,
});
