/*
 * Lets the user pan a map under a fixed pin and saves the point beneath it as the home location.
 * Each rest of the map updates a ref; opening the dialog copies that point into state for its
 * text, and saving sends the latest resting point to the address lookup. A good reply goes to
 * storage first and then to the store, after which the dialog closes and the screen goes back. A
 * failed lookup is logged and leaves the dialog open for another try.
 */
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { StackScreenProps } from '../navigation/types';
import { storage } from '../core/storage';
import { log } from '../core/log';
import type { HomeLocation } from '../core/records';
import { actionLocation, useAppDispatch } from '../core/store';
import { useAlive } from '../core/hooks';
import { colors, dimLayer, fonts, roles } from '../ui/colors';
import { lookupAddress } from './api';
import { HomeMap } from './HomeMap';
import type { MapCentre } from './HomeMap.types';
import { ConfirmPicture, PinPicture } from './icons';

/**
 * Degrees of latitude in view at opening. The longitude span is scaled by the window's shape: 400
 * wide by 800 high gives 0.004 * 0.5 = 0.002.
 */
const SPAN = 0.004;

/** The dialog's line naming the point that will be saved. */
export function chosenText(point: MapCentre): string {
  // Rounded for display only, so 21.5 reads 21.50000; the lookup receives the unrounded numbers.
  return `سيتم حفظ الموقع: ${point.latitude.toFixed(5)}، ${point.longitude.toFixed(5)}`;
}
/**
 * The pin's offsets are derived from this size, 48 up and 24 sideways, so the tip stays on the
 * centre if the size changes.
 */
const PIN = 48;

export function Location({ navigation, route }: StackScreenProps<'Location'>) {
  const { lat, lon } = route.params;
  const { width, height } = useWindowDimensions();
  // fixed at the first display: a later resize must not move the map
  const [initialRegion] = useState(() => ({
    latitude: lat,
    longitude: lon,
    latitudeDelta: SPAN,
    longitudeDelta: SPAN * (width / height),
  }));
  // Null until the map first reports a rest; readers then fall back to the route's point. Being a
  // ref, it changes without rendering the screen again.
  const lastCentre = useRef<MapCentre | null>(null);
  const [dialog, setDialog] = useState(false);
  // the point named in the dialog, taken when it opens
  const [chosen, setChosen] = useState<MapCentre>({ latitude: lat, longitude: lon });
  // Drives the spinner only; the ref below is what blocks a second save.
  const [saving, setSaving] = useState(false);
  // State set by a press is not visible until the next render, so two quick presses could both
  // read false from `saving`. The ref changes at once and stops the second.
  const savingRef = useRef(false);
  const alive = useAlive();
  const dispatch = useAppDispatch();

  // Runs one save from lookup to navigation. Failures are logged rather than thrown, which is why
  // the button can discard the returned promise.
  const confirmFunc = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const chosen = lastCentre.current ?? { latitude: lat, longitude: lon };
    try {
      const result = await lookupAddress(chosen.latitude, chosen.longitude);
      // A failed lookup can arrive as a value instead of an exception. Returning here still passes
      // through `finally`, so the button works again.
      if (!result.ok) {
        log.warn('address lookup', result.problem);
        return;
      }
      const found = result.data;
      // A reply that comes after the user has left must neither store a place nor pop whatever
      // screen is showing by then.
      if (!alive.current) return;
      // Awaited before the store is touched: if this write rejects, the slice keeps its earlier
      // place and the dialog stays open.
      await storage.setterLocation.set(found.properties);
      // The city key is left out entirely when the lookup found none, instead of being set to
      // undefined.
      const home: HomeLocation = {
        latitude: chosen.latitude,
        longitude: chosen.longitude,
        address: found.address,
        ...(found.city !== undefined ? { city: found.city } : {}),
      };
      dispatch(actionLocation(home));
      setDialog(false);
      navigation.goBack();
    } catch (failure) {
      log.warn('address lookup', failure);
    } finally {
      // Released on success, failure and early return alike; without this, one failed lookup would
      // block every later press.
      savingRef.current = false;
      if (alive.current) setSaving(false);
    }
  };

  return (
    <View style={styles.screen}>
      <HomeMap
        initialRegion={initialRegion}
        onRest={(centre) => {
          // Writing to the ref keeps panning from rendering the screen again.
          lastCentre.current = centre;
        }}
      />
      <View style={styles.pin}>
        <PinPicture size={PIN} />
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="location-confirm"
          accessibilityRole="button"
          accessibilityLabel="تأكيد الموقع"
          style={[styles.round, styles.confirm]}
          onPress={() => {
            // Takes the point as the dialog opens, so reopening it after a move names the new
            // centre.
            setChosen(lastCentre.current ?? { latitude: lat, longitude: lon });
            setDialog(true);
          }}
        >
          <ConfirmPicture />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.round, styles.back]}
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.backText}>رجوع</Text>
        </Pressable>
      </View>
      {dialog ? (
        <View style={styles.dim}>
          <View style={styles.dialog}>
            <Text style={styles.chosen}>{chosenText(chosen)}</Text>
            <Pressable
              accessibilityRole="button"
              style={[styles.dialogButton, styles.save]}
              onPress={() => void confirmFunc()}
            >
              <Text style={styles.saveText}>حفظ العنوان</Text>
              {saving ? (
                <ActivityIndicator testID="saving" color={colors.white} style={styles.spinner} />
              ) : null}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              style={[styles.dialogButton, styles.cancel]}
              onPress={() => setDialog(false)}
            >
              <Text style={styles.cancelText}>إلغاء</Text>
            </Pressable>
          </View>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // the pin's tip, the middle of its lower edge, sits on the map centre
  pin: {
    position: 'absolute',
    top: '50%',
    start: '50%',
    marginTop: -PIN,
    marginStart: -PIN / 2,
    width: PIN,
    height: PIN,
    pointerEvents: 'none',
  },
  buttons: {
    position: 'absolute',
    bottom: 48,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 32,
  },
  round: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
    shadowColor: roles.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  confirm: { backgroundColor: colors.main },
  back: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.main },
  backText: { fontFamily: fonts.semiBold, color: colors.main, fontSize: 14 },
  dim: {
    ...dimLayer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: '80%',
    maxWidth: 360,
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 24,
    gap: 12,
  },
  chosen: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  dialogButton: {
    height: 48,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  save: { backgroundColor: colors.main },
  cancel: { borderWidth: 1, borderColor: colors.main },
  saveText: { fontFamily: fonts.semiBold, color: colors.white, fontSize: 16 },
  cancelText: { fontFamily: fonts.semiBold, color: colors.main, fontSize: 16 },
  spinner: { marginStart: 8 },
});
