/*
 * Gathers five star ratings for the mother of one order and sends their average as a single
 * number. The ratings live in one array: slot 0 is the overall scale at the top, and the slots
 * after it belong to the questions in their listed order. Each Stars row writes to its own slot,
 * and sending passes the mean through useAction to rateMother. Success goes back one screen; a
 * failure is logged and shown, with the ratings left as they were.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAction } from '../../core/hooks';
import { log } from '../../core/log';
import { problemText } from '../../core/problem';
import { selectSession, useAppSelector } from '../../core/store';
import { colors, fonts } from '../../ui/colors';
import { rateMother } from '../api';
import { shownText } from '../format';
import type { OrderRecord } from '../records';
import { SendCancelRow, Sheet, SheetFailure } from '../../ui/Sheet';
import { Stars } from './Stars';

/**
 * Order matters: question i reads and writes ratings[i + 1], because slot 0 is taken by the
 * overall scale. Adding a question needs one more entry in START_RATINGS, or its stars get an
 * undefined value.
 */
export const REVIEW_QUESTIONS = [
  'مدى التزام العائلة بالوقت؟',
  'مدى قبول حضانة جديدة للعائلة؟',
  'هل توصي الأم لحاضنات أخرى؟',
  'مدى رضاك العام عن الأم؟',
] as const;

/** Overall satisfaction first, then the four questions; every sheet starts from these. */
export const START_RATINGS = [5, 3, 3, 3, 3] as const;

export const RATING_FAILED = 'تعذر إرسال التقييم، حاول مرة أخرى';

/**
 * Plain average with no rounding: the starting values give (5 + 3 + 3 + 3 + 3) / 5 = 3.4. An empty
 * array would give 0 / 0, which is NaN.
 */
export function meanRating(ratings: readonly number[]): number {
  return ratings.reduce((sum, r) => sum + r, 0) / ratings.length;
}

/** The sitter rates the mother; the mean of the five scales goes to the backend. */
export function MyReviewComponent({ order, onClose }: { order: OrderRecord; onClose: () => void }) {
  const session = useAppSelector(selectSession);
  const navigation = useNavigation();
  // Spread into a new array because START_RATINGS is a readonly tuple shared by all sheets, while
  // the state is a plain number[].
  const [ratings, setRatings] = useState<number[]>([...START_RATINGS]);
  // Takes the slot first and the stars later, so each row gets its own handler: rate(2)(4) turns
  // 5,3,3,3,3 into 5,3,4,3,3. Building on the previous array keeps quick taps on different rows
  // from overwriting each other.
  const rate = (scale: number) => (n: number) =>
    setRatings((r) => r.map((v, i) => (i === scale ? n : v)));

  // one rating per press while one is on its way
  const action = useAction();
  const [failure, setFailure] = useState('');

  const sendReview = () => {
    // The session only decides whether to send; its contents are not passed to rateMother.
    if (!session) return;
    setFailure('');
    void action.run(
      () =>
        rateMother({
          motherOwner: shownText(order.motherOwner),
          rating: meanRating(ratings),
          orderId: order._id,
        }),
      (result) => {
        // Leaves by navigation, not by onClose, which is kept for the cancel button.
        if (result.ok) {
          navigation.goBack();
          return;
        }
        log.error('sendReview', result.problem.kind);
        setFailure(problemText(result.problem, RATING_FAILED));
      },
    );
  };

  // The test ids count from 1 while the slots count from 0: the overall row is review-star-1 for
  // slot 0, and question i is review-star-(i + 2) for slot i + 1, so the last question is
  // review-star-5 on slot 4.
  return (
    <Sheet>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title}>{shownText(order.motherName)}</Text>
        <View style={styles.overall}>
          <Text style={styles.end}>غير راضي</Text>
          <Stars value={ratings[0]} onRate={rate(0)} size={30} testIDPrefix="review-star-1" />
          <Text style={styles.end}>راضي جدًا</Text>
        </View>
        {REVIEW_QUESTIONS.map((question, i) => (
          <View key={question} style={styles.question}>
            <Text style={styles.questionText}>{question}</Text>
            <Stars
              value={ratings[i + 1]}
              onRate={rate(i + 1)}
              testIDPrefix={`review-star-${i + 2}`}
            />
          </View>
        ))}
        <SheetFailure text={failure} />
        <SendCancelRow onSend={sendReview} onClose={onClose} />
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 4 },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.textBlackColor,
    textAlign: 'center',
    marginBottom: 14,
  },
  overall: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  end: {
    fontFamily: fonts.regular,
    fontSize: 12,
    color: colors.textGreyColor,
    marginHorizontal: 6,
  },
  question: { alignItems: 'center', marginVertical: 8 },
  questionText: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.textBlackColor,
    marginBottom: 6,
  },
});
