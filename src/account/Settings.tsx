/*
 * Shows the availability switch on a page of its own. The stored flag is read once on mount and
 * handed to useAvailability, and the spinner stays until that read has finished. From then on
 * flips, waiting and failure are handled by the hook, whose failed flag opens the alert.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBackToOrders } from '../navigation/useBackToOrders';
import { storage } from '../core/storage';
import { colors, Header, MyAlert, Screen } from '../ui';
import { AVAILABILITY_FAILED, AvailabilityRow, useAvailability } from './availability';

export function Settings() {
  const [loading, setLoading] = useState(true);
  const { availability, setAvailability, busy, flip, failed, dismissFailure } = useAvailability();

  // Read once on opening; later confirmations from the backend do not change what shows here.
  useEffect(() => {
    // Keeps a read that finishes after the screen has closed from setting state.
    let alive = true;
    void storage.sitterOnline.get().then((online) => {
      if (!alive) return;
      // The value is set before loading ends, so the switch does not first appear as off. Anything
      // but an exact true counts as off.
      setAvailability(online === true);
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [setAvailability]);

  const toOrders = useBackToOrders();

  return (
    <Screen
      style={styles.screen}
      header={<Header title="الإعدادات" onBack={toOrders} />}
      loading={loading}
      overlays={
        failed ? (
          <MyAlert alertText={AVAILABILITY_FAILED} error closePopUp={dismissFailure} />
        ) : null
      }
    >
      <View style={styles.panel}>
        <AvailabilityRow availability={availability} busy={busy} onFlip={flip} />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.main },
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  panel: {
    flex: 1,
    paddingTop: 16,
    paddingHorizontal: 8,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: colors.white,
  },
});
