import { APIProvider, Map, type MapCameraChangedEvent } from '@vis.gl/react-google-maps';
import { useRef, useState, type ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import type { HomeMapProps, MapCentre } from './HomeMap.types';

export interface GoogleHomeMapProps extends HomeMapProps {
  apiKey: string;
  onFail: () => void;
  /** Shown until the maps script has loaded. */
  fallback: ReactNode;
}

/** The zoom at which `span` degrees of latitude fill `pixels` of height. */
export function zoomForSpan(span: number, pixels: number): number {
  return Math.log2((360 * pixels) / (256 * span));
}

// The Google map of the browser: the screen's own pin stays over its centre; the centre is
// reported each time the map comes to rest after it moved.
export default function GoogleHomeMap({
  apiKey,
  onFail,
  fallback,
  initialRegion,
  onRest,
}: GoogleHomeMapProps) {
  const { height } = useWindowDimensions();
  const [loaded, setLoaded] = useState(false);
  const start = { latitude: initialRegion.latitude, longitude: initialRegion.longitude };
  const centre = useRef<MapCentre>(start);
  const reported = useRef<MapCentre>(start);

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
    <APIProvider
      apiKey={apiKey}
      language="ar"
      region="SA"
      onLoad={() => setLoaded(true)}
      onError={onFail}
    >
      {loaded ? (
        <Map
          style={{ position: 'absolute', inset: 0 }}
          defaultCenter={{ lat: initialRegion.latitude, lng: initialRegion.longitude }}
          defaultZoom={zoomForSpan(initialRegion.latitudeDelta, height)}
          mapTypeId="roadmap"
          gestureHandling="greedy"
          disableDefaultUI
          onCameraChanged={onCameraChanged}
          onIdle={onIdle}
        />
      ) : (
        fallback
      )}
    </APIProvider>
  );
}
