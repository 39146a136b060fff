import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { storage } from '../core/storage';
import { log } from '../core/log';
import {
  selectSession,
  switchNotificationsThunk,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { colors, fonts, palette } from '../ui/colors';

export const SWITCH_BUSY_MS = 500;

/**
 * The availability switch's state and its flip, shared by the account tab and settings. The
 * switch shows the new value at once; the backend's confirmation arrives through the store.
 */
export function useAvailability() {
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  const [availability, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // The value a quick second flip starts from, before React has re-rendered.
  const current = useRef(false);
  const flips = useRef(0);
  const alive = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const setAvailability = useCallback((on: boolean) => {
    current.current = on;
    setShown(on);
  }, []);

  const flip = useCallback(() => {
    const wasOn = current.current;
    const flipNo = ++flips.current;
    setBusy(true);
    setAvailability(!wasOn);
    if (session) {
      void dispatch(
        switchNotificationsThunk({
          user: session.user,
          setter: session.setter,
          isEnabled: wasOn,
          token: session.token,
        }),
      );
    } else {
      log.warn('availability: no session');
    }
    storage.sitterOnline
      .set(!wasOn)
      .then((written) => {
        if (!written) log.warn('availability write');
      })
      .finally(() => {
        if (!alive.current) return;
        const timer = setTimeout(() => {
          timers.current.delete(timer);
          // an earlier flip's timer must not end the busy state of a later one
          if (alive.current && flipNo === flips.current) setBusy(false);
        }, SWITCH_BUSY_MS);
        timers.current.add(timer);
      });
  }, [dispatch, session, setAvailability]);

  return { availability, setAvailability, busy, flip };
}

export interface AvailabilityRowProps {
  availability: boolean;
  busy: boolean;
  onFlip: () => void;
}

export function AvailabilityRow({ availability, busy, onFlip }: AvailabilityRowProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.text}>
        {availability ? 'استقبال الطلبات مفعّل' : 'استقبال الطلبات مغلق'}
      </Text>
      {busy ? (
        <ActivityIndicator testID="availability-busy" size="small" color={colors.main} />
      ) : null}
      <Switch
        testID="availability-switch"
        accessibilityLabel="استقبال الطلبات"
        value={availability}
        onValueChange={onFlip}
        trackColor={{ false: palette.grey300, true: colors.mainLight }}
        thumbColor={availability ? colors.main : colors.white}
        style={styles.switch}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  text: { flex: 1, fontFamily: fonts.semiBold, fontSize: 15, color: colors.textBlackColor },
  switch: { marginStart: 8 },
});
