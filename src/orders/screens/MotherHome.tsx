/*
 * Shows the sitter the way from their stored position to the family's home, with the facts of the
 * order, and lets them cancel it. The order comes from the route; the sitter's position and
 * session come from the store. Both are turned into points first, and which of them exist decides
 * between the map, one of two lines of text, and whether the directions button appears. Cancelling
 * is handed to an overlay sheet that gets just the order fields it needs.
 */
import { useState } from 'react';
import { Image, Linking, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { URL } from '../../core/config';
import { log } from '../../core/log';
import { selectSession, useAppSelector } from '../../core/store';
import { Button } from '../../ui/Button';
import { colors, fonts } from '../../ui/colors';
import { formatTime, shownText } from '../format';
import { MyCancelComponent } from '../components/MyCancelComponent';
import { OrderMap } from '../components/OrderMap';
import { OrderScreenFrame } from '../components/OrderScreenFrame';
import type { OrderRecord } from '../records';
import { directionsUrl, pointOf, storedPoint, Tools } from '../region';

/**
 * Stands in when the route has no order; the screen then shows its text in place of the map and
 * still renders.
 */
const NO_ORDER: OrderRecord = { _id: '' };

/** The way to the family's home for a booked order, and its cancellation with reasons. */
export function MotherHome({ navigation, route }: StackScreenProps<'MotherHome'>) {
  const order = route.params?.data ?? NO_ORDER;
  const session = useAppSelector(selectSession);
  const home = useAppSelector((s) => s.location.location);
  const { height } = useWindowDimensions();
  const [cancelSheet, setCancelSheet] = useState(false);

  // Either point may be missing, and the two cases differ: without the family's point both map and
  // link go, without the sitter's only the map does.
  const family = pointOf(order.location);
  const sitter = storedPoint(home);
  // A region is worked out only from two points. The JSX tests `region` again along with both
  // points, which also narrows the types for `OrderMap`.
  const region = family && sitter ? Tools.getRegionForCoordinates([family, sitter]) : undefined;
  // On a window 900 points high the map gets 500, and the text box that replaces it gets half of
  // that, 250.
  const mapHeight = height / 1.8;

  const openMap = () => {
    // The button is drawn only when there is a family point, so this check mainly narrows the type
    // for `directionsUrl`.
    if (!family) return;
    // `openURL` rejects when the link can't be opened; the catch logs that and keeps it from
    // becoming an unhandled rejection. The user sees no message.
    Linking.openURL(directionsUrl(family)).catch((error: unknown) => log.error('openMap', error));
  };

  // The picture is the signed-in sitter's own, not the mother's, although it stands beside her
  // name.
  const userId = session?.user?._id;
  // The id is encoded so that a character such as a slash can't change the path. Without an id
  // there is no address, and the frame stays as an empty pink circle.
  const avatar = userId ? `${URL}/users/${encodeURIComponent(userId)}/avatar` : undefined;

  return (
    <OrderScreenFrame
      title="موقع منزل العائلة"
      onBack={() => navigation.goBack()}
      loading={false}
      overlays={
        cancelSheet ? (
          <MyCancelComponent
            orderId={order._id}
            orderNumber={order.orderNumber}
            motherOwner={order.motherOwner}
            motherPlayerId={order.motherPlayerId}
            onClose={() => setCancelSheet(false)}
          />
        ) : null
      }
    >
      {family && sitter && region ? (
        <OrderMap family={family} sitter={sitter} region={region} height={mapHeight} />
      ) : (
        <View style={[styles.noMap, { height: mapHeight / 2 }]}>
          <Text style={styles.noMapText}>
            {family
              ? 'لا يظهر الطريق لأن موقع منزلك غير محدد في حسابك'
              : 'لا يتوفر موقع منزل العائلة لهذا الطلب'}
          </Text>
        </View>
      )}
      <View style={styles.info}>
        <View style={styles.person}>
          <View style={styles.avatarFrame}>
            {avatar ? (
              <Image
                source={{ uri: avatar }}
                style={styles.avatar}
                accessibilityRole="image"
                accessibilityLabel="صورتك"
              />
            ) : null}
          </View>
          <View style={styles.facts}>
            <Text style={styles.name}>{shownText(order.motherName)}</Text>
            <Text style={styles.service}>{shownText(session?.setter?.mainservice)}</Text>
            <Text style={styles.number}>{'رقم الطلب: ' + shownText(order.orderNumber)}</Text>
          </View>
        </View>
        <View style={styles.bar} />
        <View style={styles.times}>
          <Text style={styles.time}>{formatTime(order.start)}</Text>
          <Text style={styles.time}>{formatTime(order.end)}</Text>
        </View>
        {family ? (
          <View style={styles.button}>
            <Button text="فتح خريطة الموقع" width="100%" onPress={openMap} />
          </View>
        ) : null}
        <View style={styles.button}>
          <Button
            text="إلغاء الطلب"
            width="100%"
            backgroundColor={colors.white}
            color={colors.main}
            onPress={() => setCancelSheet(true)}
          />
        </View>
      </View>
    </OrderScreenFrame>
  );
}

/**
 * In `avatarFrame` the radius of 32 is half the 64 point side, which makes a circle, and the
 * hidden overflow clips the square picture to it. The picture fills the frame by percentages, so a
 * new size needs only the frame's side and radius changed together.
 */
const styles = StyleSheet.create({
  noMap: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 14,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  noMapText: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.textGreyColor,
    textAlign: 'center',
  },
  info: { paddingHorizontal: 20, paddingTop: 18 },
  person: { flexDirection: 'row', alignItems: 'center' },
  avatarFrame: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    backgroundColor: colors.pink,
    borderWidth: 2,
    borderColor: colors.main,
  },
  avatar: { width: '100%', height: '100%' },
  facts: { flex: 1, marginStart: 14 },
  name: { fontFamily: fonts.bold, fontSize: 17, color: colors.textBlackColor },
  service: { fontFamily: fonts.regular, fontSize: 14, color: colors.textGreyColor },
  number: { fontFamily: fonts.medium, fontSize: 14, color: colors.textBlackColor },
  bar: { height: 6, borderRadius: 3, backgroundColor: colors.main, marginTop: 18 },
  times: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  time: { fontFamily: fonts.semiBold, fontSize: 14, color: colors.textBlackColor },
  button: { marginTop: 14 },
});
