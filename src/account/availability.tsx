import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Switch, Text, View } from 'react-native';

import { TIMEOUT } from '../core/api';
import { storage } from '../core/storage';
import { log } from '../core/log';
import {
  dropAvailability,
  selectSession,
  switchNotificationsThunk,
  useAppDispatch,
  useAppSelector,
} from '../core/store';
import { colors, fonts, palette } from '../ui/colors';

/** How long the switch waits for the backend's confirmation before it goes back. */
export const CONFIRM_DEADLINE_MS = TIMEOUT;
export const AVAILABILITY_FAILED =
  'تعذر تغيير حالة استقبال الطلبات، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى';

/**
 * The availability switch's state and its flip, shared by the account tab and settings. A flip
 * waits for the backend's confirmation (through the store) before the switch shows the new
 * value; without one in time the switch stays where it was and says so.
 */
export function useAvailability() {
  const session = useAppSelector(selectSession);
  // every confirmation replaces this slice, so a new object means a new confirmation
  const confirmation = useAppSelector((s) => s.switchNotifications);
  const dispatch = useAppDispatch();
  const [availability, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const current = useRef(false);
  const waiting = useRef<{ target: boolean; timer: ReturnType<typeof setTimeout> }>(undefined);

  const setAvailability = useCallback((on: boolean) => {
    current.current = on;
    setShown(on);
  }, []);

  useEffect(
    () => () => {
      if (waiting.current) clearTimeout(waiting.current.timer);
      waiting.current = undefined;
    },
    [],
  );

  const seen = useRef(confirmation);
  useEffect(() => {
    if (confirmation === seen.current) return;
    seen.current = confirmation;
    const wait = waiting.current;
    if (!wait || confirmation.switch !== wait.target) return;
    clearTimeout(wait.timer);
    waiting.current = undefined;
    // the confirmation is what the switch shows

    setAvailability(wait.target);
    setBusy(false);
  }, [confirmation, setAvailability]);

  const flip = useCallback(() => {
    // one change at a time: the switch waits for its confirmation
    if (waiting.current) return;
    if (!session) {
      log.warn('availability: no session');
      return;
    }
    const wasOn = current.current;
    setBusy(true);
    setFailed(false);
    const timer = setTimeout(() => {
      waiting.current = undefined;
      // the request may still sit in the connection's queue: it must not go out later
      void dispatch(dropAvailability());
      void storage.sitterOnline.set(wasOn);
      setAvailability(wasOn);
      setBusy(false);
      setFailed(true);
    }, CONFIRM_DEADLINE_MS);
    waiting.current = { target: !wasOn, timer };
    void dispatch(
      switchNotificationsThunk({
        user: session.user,
        setter: session.setter,
        isEnabled: wasOn,
        token: session.token,
      }),
    );
    void storage.sitterOnline.set(!wasOn).then((written) => {
      if (!written) log.warn('availability write');
    });
  }, [dispatch, session, setAvailability]);

  const dismissFailure = useCallback(() => setFailed(false), []);

  return { availability, setAvailability, busy, flip, failed, dismissFailure };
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
        disabled={busy}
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
