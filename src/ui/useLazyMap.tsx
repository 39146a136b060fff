import { useCallback, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { GOOGLE_MAPS_APIKEY } from '../core/config';
import { onReconnect } from '../core/network';
import { colors, fonts, palette } from './colors';

/**
 * The browser's real map, loaded only when a map screen asks for it and only with a maps key.
 * `Real` is undefined while it loads and after any failure (module, script or key): callers show
 * their offline surface meanwhile, so nothing waits on the map script or its tiles.
 */
export function useLazyMap<P>(load: () => Promise<ComponentType<P>>, apiKey = GOOGLE_MAPS_APIKEY) {
  const [Real, setReal] = useState<ComponentType<P>>();
  const [failed, setFailed] = useState(apiKey === '');
  // a map code that could not load (offline) is asked for again once the connection is back
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (apiKey === '') return;
    let on = true;
    let stopWaiting: (() => void) | undefined;
    load().then(
      (component) => {
        if (!on) return;
        setReal(() => component);
        setFailed(false);
      },
      () => {
        if (!on) return;
        setFailed(true);
        stopWaiting = onReconnect(() => setAttempt((n) => n + 1));
      },
    );
    return () => {
      on = false;
      stopWaiting?.();
    };
  }, [apiKey, load, attempt]);
  const fail = useCallback(() => setFailed(true), []);
  return { Real: failed ? undefined : Real, failed, fail, apiKey };
}

export function MapUnavailable() {
  return (
    <Text testID="map-unavailable" style={styles.line} pointerEvents="none">
      تعذر تحميل الخريطة، يظهر مخطط بديل
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    position: 'absolute',
    top: 8,
    start: 8,
    end: 8,
    textAlign: 'center',
    fontFamily: fonts.semiBold,
    fontSize: 12,
    color: colors.textBlackColor,
    backgroundColor: palette.frost,
    borderRadius: 8,
    paddingVertical: 4,
  },
});
