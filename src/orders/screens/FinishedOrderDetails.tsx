/*
 * Shows a finished order as a summary card with its stars and, when the route asks for it, lays
 * the rating sheet on top. The order comes whole from the route params, so nothing is loaded here.
 * Sending the rating is left to the sheet, which gets the order and a way to close itself.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { StackScreenProps } from '../../navigation/types';
import { MyReviewComponent } from '../components/MyReviewComponent';
import { OrderScreenFrame } from '../components/OrderScreenFrame';
import { cardStyles, OrderSummaryCard } from '../components/OrderSummaryCard';
import { Stars } from '../components/Stars';
import type { OrderRecord } from '../records';

/**
 * Keeps the code below free of undefined checks when the route has no order.
 */
const NO_ORDER: OrderRecord = { _id: '' };

/** A finished order with its rating; opened from the rating button it shows the rating sheet. */
export function FinishedOrderDetails({
  navigation,
  route,
}: StackScreenProps<'FinishedOrderDetails'>) {
  const order = route.params?.data ?? NO_ORDER;
  // Only a literal `true` asks for the sheet; missing params count as no.
  const fetchReview = route.params?.fetchReview === true;
  // Nothing sets this back to true, so a closed sheet stays closed until the screen is mounted
  // again.
  const [sheet, setSheet] = useState(true);

  // A rating that is missing or not a number draws as 0 stars.
  const rating = typeof order.rating === 'number' ? order.rating : 0;

  return (
    <OrderScreenFrame
      title="ملخص الطلب"
      onBack={() => navigation.goBack()}
      loading={false}
      overlays={
        fetchReview && sheet ? (
          <MyReviewComponent order={order} onClose={() => setSheet(false)} />
        ) : null
      }
    >
      <OrderSummaryCard
        order={order}
        form="FinishedOrderDetails"
        footer={
          <View style={styles.stars}>
            <Stars value={rating} size={22} />
          </View>
        }
      />
      <Text style={cardStyles.label}>مكتمل</Text>
    </OrderScreenFrame>
  );
}

const styles = StyleSheet.create({
  stars: { marginTop: 12, alignItems: 'center' },
});
