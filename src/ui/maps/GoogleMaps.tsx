/// <reference types="google.maps" />
// The browser's Google maps. Only the web map twins load this module, and only by a dynamic
// import on their screens, so the maps library stays out of the start-up bundle.
import {
  APIProvider,
  Map,
  Marker,
  Polyline,
  useMapsLibrary,
  type MapCameraChangedEvent,
} from '@vis.gl/react-google-maps';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

export interface LatLng {
  latitude: number;
  longitude: number;
}

export interface Region extends LatLng {
  latitudeDelta: number;
  longitudeDelta: number;
}

interface Loading {
  apiKey: string;
  /** Called when the maps script cannot load or the key is refused. */
  onFail: () => void;
  /** Shown until the maps script has loaded. */
  fallback: ReactNode;
}

export interface GoogleCentreMapProps extends Loading {
  initialRegion: Region;
  /** Called with the centre each time the map comes to rest after it moved. */
  onRest: (centre: LatLng) => void;
}

export interface GoogleRouteMapProps extends Loading {
  from: LatLng;
  to: LatLng;
  fromTitle: string;
  toTitle: string;
  region: Region;
  height: number;
  routeColor: string;
  routeWidth: number;
}

const point = (p: LatLng) => ({ lat: p.latitude, lng: p.longitude });

/** The zoom at which `span` degrees of latitude fill `pixels` of height. */
export function zoomForSpan(span: number, pixels: number): number {
  return Math.log2((360 * pixels) / (256 * span));
}

function Script({ apiKey, onFail, fallback, children }: Loading & { children: ReactNode }) {
  const [loaded, setLoaded] = useState(false);
  return (
    <APIProvider
      apiKey={apiKey}
      language="ar"
      region="SA"
      onLoad={() => setLoaded(true)}
      onError={onFail}
    >
      {loaded ? children : fallback}
    </APIProvider>
  );
}

/** A map under a fixed pin of the caller's: it reports where its centre came to rest. */
export function GoogleCentreMap({ initialRegion, onRest, ...loading }: GoogleCentreMapProps) {
  const { height } = useWindowDimensions();
  const start = { latitude: initialRegion.latitude, longitude: initialRegion.longitude };
  const centre = useRef<LatLng>(start);
  const reported = useRef<LatLng>(start);

  const onCameraChanged = (e: MapCameraChangedEvent) => {
    centre.current = { latitude: e.detail.center.lat, longitude: e.detail.center.lng };
  };
  const onIdle = () => {
    const now = centre.current;
    const last = reported.current;
    if (now.latitude === last.latitude && now.longitude === last.longitude) return;
    reported.current = now;
    onRest(now);
  };

  return (
    <Script {...loading}>
      <Map
        style={{ position: 'absolute', inset: 0 }}
        defaultCenter={point(initialRegion)}
        defaultZoom={zoomForSpan(initialRegion.latitudeDelta, height)}
        mapTypeId="roadmap"
        gestureHandling="greedy"
        disableDefaultUI
        onCameraChanged={onCameraChanged}
        onIdle={onIdle}
      />
    </Script>
  );
}

/** The driving route from the directions service, or the straight line when it gives none. */
function Route({
  from,
  to,
  color,
  width,
}: {
  from: LatLng;
  to: LatLng;
  color: string;
  width: number;
}) {
  const routes = useMapsLibrary('routes');
  const [path, setPath] = useState<google.maps.LatLngLiteral[]>([point(from), point(to)]);
  useEffect(() => {
    if (!routes) return;
    let on = true;
    new routes.DirectionsService()
      .route({
        origin: point(from),
        destination: point(to),
        travelMode: google.maps.TravelMode.DRIVING,
      })
      .then(
        (result) => {
          const line = result.routes[0]?.overview_path;
          if (on && line && line.length > 1) setPath(line.map((p) => p.toJSON()));
        },
        () => {
          // the straight line stays
        },
      );
    return () => {
      on = false;
    };
  }, [routes, from, to]);
  return <Polyline path={path} strokeColor={color} strokeWeight={width} />;
}

/** Two places marked and the route between them, framed by `region`. */
export function GoogleRouteMap({
  from,
  to,
  fromTitle,
  toTitle,
  region,
  height,
  routeColor,
  routeWidth,
  ...loading
}: GoogleRouteMapProps) {
  return (
    <Script {...loading}>
      <div style={{ width: '100%', height }}>
        <Map
          style={{ width: '100%', height: '100%' }}
          defaultBounds={{
            north: region.latitude + region.latitudeDelta / 2,
            south: region.latitude - region.latitudeDelta / 2,
            east: region.longitude + region.longitudeDelta / 2,
            west: region.longitude - region.longitudeDelta / 2,
          }}
          mapTypeId="roadmap"
          gestureHandling="greedy"
          disableDefaultUI
        >
          <Marker position={point(from)} title={fromTitle} />
          <Marker position={point(to)} title={toTitle} />
          <Route from={from} to={to} color={routeColor} width={routeWidth} />
        </Map>
      </div>
    </Script>
  );
}
