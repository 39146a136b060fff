/// <reference types="google.maps" />
import { APIProvider, Map, Marker, Polyline, useMapsLibrary } from '@vis.gl/react-google-maps';
import { useEffect, useState, type ReactNode } from 'react';

import type { LatLng } from '../region';
import { ROUTE_COLOR, ROUTE_WIDTH, type OrderMapProps } from './OrderMap.types';

/**
 * onFail goes to the provider's onError, so it does not report a missing route; the straight line
 * covers that case.
 */
export interface GoogleOrderMapProps extends OrderMapProps {
  apiKey: string;
  onFail: () => void;
  /** Shown until the maps script has loaded. */
  fallback: ReactNode;
}

/**
 * The app's points say latitude and longitude, Google's say lat and lng, so coordinates pass
 * through here first.
 */
const point = (p: LatLng) => ({ lat: p.latitude, lng: p.longitude });

/** The driving route from the directions service, or the straight line when it gives none. */
function Route({ from, to }: { from: LatLng; to: LatLng }) {
  // Null until the routes library has loaded; the effect then runs again and asks for the route.
  const routes = useMapsLibrary('routes');
  const [path, setPath] = useState<google.maps.LatLngLiteral[]>([point(from), point(to)]);
  // `from` and `to` are compared by identity, so new objects with equal coordinates send another
  // request.
  useEffect(() => {
    if (!routes) return;
    // The request is not cancelled on cleanup; the flag makes a late answer for old points or an
    // unmounted map count for nothing.
    let on = true;
    new routes.DirectionsService()
      .route({
        origin: point(from),
        destination: point(to),
        travelMode: google.maps.TravelMode.DRIVING,
      })
      .then(
        (result) => {
          // The result may hold no route, and fewer than two points draw no line, so in both cases
          // the path stays as it was.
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
  return <Polyline path={path} strokeColor={ROUTE_COLOR} strokeWeight={ROUTE_WIDTH} />;
}

// The browser's Google map of the way to the family: both homes marked and the route between.
export default function GoogleOrderMap({
  apiKey,
  onFail,
  fallback,
  family,
  sitter,
  region,
  height,
}: GoogleOrderMapProps) {
  const [loaded, setLoaded] = useState(false);
  // The region is a centre with full spans, so each edge lies half a delta away: latitude 24 with
  // a delta of 0.2 gives north 24.1 and south 23.9. As default bounds they frame the map at first
  // and leave later panning to the user.
  return (
    <APIProvider
      apiKey={apiKey}
      language="ar"
      region="SA"
      onLoad={() => setLoaded(true)}
      onError={onFail}
    >
      {loaded ? (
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
            <Marker position={point(sitter)} title="موقعي" />
            <Marker position={point(family)} title="منزل العائلة" />
            <Route from={sitter} to={family} />
          </Map>
        </div>
      ) : (
        fallback
      )}
    </APIProvider>
  );
}
