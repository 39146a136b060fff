/*
 * Shows a sheet with one checkbox row per entry of CANCEL_CHOICES and a free note, and turns them
 * into a single cancellation request. A tick updates two pieces of state side by side: the flags
 * that draw the circles and the text that gets sent. Sending runs through useAction: checkedWrite
 * wraps the cancelOrder call, a 'done' outcome notifies the mother and refreshes the order lists,
 * and then the screen goes back to the tabs. Another outcome keeps the sheet open with a message,
 * so the ticks and the note are still there for a second try.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAction } from '../../core/hooks';
import { log } from '../../core/log';
import { problemText } from '../../core/problem';
import { selectSession, refreshOrderLists, useAppDispatch, useAppSelector } from '../../core/store';
import { notifyMother } from '../../messaging/notifyMother';
import { ORDER_CANCELLED_WITH_REASONS } from '../../messaging/orderNotification';
import { colors, fonts, roles } from '../../ui/colors';
import { cancelOrder } from '../api';
import { checkedWrite, isCancelled } from '../checked';
import { goToTabs } from '../navigation';
import type { OrderRecord } from '../records';
import { CANCEL_CHOICES, sheetReasonsText, toggleReason } from '../reasons';
import { CheckedCircle, EmptyCircle, NoteIcon, QuestionIcon } from './icons';
import { SendCancelRow, Sheet, SheetFailure } from '../../ui/Sheet';

/**
 * This sheet's own wording, handed to problemText beside the problem itself.
 */
const CANCEL_FAILED = 'حدث خطأ في إلغاء الطلب';

export interface MyCancelComponentProps {
  orderId: string;
  /**
   * This and the two fields below serve only the message to the mother; the cancellation itself
   * needs just orderId.
   */
  orderNumber: OrderRecord['orderNumber'];
  motherOwner: OrderRecord['motherOwner'];
  motherPlayerId: OrderRecord['motherPlayerId'];
  /**
   * Reached from the send/cancel row only. A successful send leaves through goToTabs and does not
   * call it.
   */
  onClose: () => void;
}

/** The sitter's reasons and note for cancelling a booked order, sent before the cancellation. */
export function MyCancelComponent({
  orderId,
  orderNumber,
  motherOwner,
  motherPlayerId,
  onClose,
}: MyCancelComponentProps) {
  const session = useAppSelector(selectSession);
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // One flag per choice, in the order of CANCEL_CHOICES. toggle and the rows both look flags up by
  // that position.
  const [chosen, setChosen] = useState<boolean[]>(CANCEL_CHOICES.map(() => false));
  // The reasons as text, edited by toggleReason at each tick. This is what gets sent; the flags
  // only drive the drawing.
  const [accumulated, setAccumulated] = useState('');
  const [note, setNote] = useState('');

  const toggle = (index: number) => {
    // Worked out once and used for both states, so the circle and the text cannot disagree. With
    // row 1 off, a press gives on = true: chosen[1] becomes true and toggleReason receives the
    // text so far, CANCEL_CHOICES[1] and true.
    const on = !chosen[index];
    setChosen(chosen.map((c, i) => (i === index ? on : c)));
    setAccumulated((text) => toggleReason(text, CANCEL_CHOICES[index], on));
  };

  // one cancellation per press while one is on its way
  const action = useAction();
  const [failure, setFailure] = useState('');

  const sendCancelReasons = () => {
    // notifyMother needs the session, so without one the press ends before any request and shows
    // no message.
    if (!session) return;
    setFailure('');
    // The first function does the work and its return value is handed to the second, which only
    // touches the screen.
    void action.run(
      async () => {
        // What follows depends on the outcome checkedWrite reports, not on the raw reply of
        // cancelOrder; isCancelled goes along as its third argument.
        const checked = await checkedWrite(
          orderId,
          async () => {
            // Ticked reasons and note are merged into one string only now, from the state of the
            // render in which the button was pressed.
            const result = await cancelOrder(orderId, sheetReasonsText(accumulated, note));
            if (!result.ok) log.error(`sendCancelReasons ${result.failedAt}`, result.problem.kind);
            // A success is reduced to a plain true, while a failure passes through unchanged with
            // its problem. The const keeps ok a literal, so the two shapes can be told apart by
            // it.
            return result.ok ? { ok: true as const, data: true } : result;
          },
          isCancelled,
        );
        if (checked.outcome === 'done') {
          // Comes after the 'done' check so that the mother hears only of a cancellation that went
          // through. It is awaited, so the refresh and the navigation wait for it; a rejection
          // here would skip both.
          await notifyMother(
            dispatch,
            session,
            { motherOwner, orderNumber, motherPlayerId },
            ORDER_CANCELLED_WITH_REASONS,
          );
          refreshOrderLists(dispatch);
        }
        return checked;
      },
      (checked) => {
        if (checked.outcome === 'done') goToTabs(navigation);
        else setFailure(problemText(checked.problem, CANCEL_FAILED));
      },
    );
  };

  // Rows are keyed by the reason text, so the entries of CANCEL_CHOICES must differ from one
  // another. The divider is a top border left off row 0, which puts lines between rows and none at
  // the box's edge.
  return (
    <Sheet background={colors.lightGrey}>
      <Text style={styles.title}>سبب الإلغاء</Text>
      <View style={styles.heading}>
        <QuestionIcon />
        <Text style={styles.headingText}>حدد سبب الإلغاء</Text>
      </View>
      <View style={styles.choices}>
        {CANCEL_CHOICES.map((reason, i) => (
          <Pressable
            key={reason}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: chosen[i] }}
            aria-checked={chosen[i]}
            onPress={() => toggle(i)}
            style={[styles.choice, i > 0 && styles.divider]}
          >
            <Text style={styles.reason}>{reason}</Text>
            {chosen[i] ? <CheckedCircle /> : <EmptyCircle />}
          </Pressable>
        ))}
      </View>
      <View style={styles.heading}>
        <NoteIcon />
        <Text style={styles.headingText}>ملاحظات</Text>
      </View>
      <TextInput
        testID="cancel-note"
        accessibilityLabel="ملاحظات"
        value={note}
        onChangeText={setNote}
        style={styles.note}
      />
      <SheetFailure text={failure} />
      <SendCancelRow onSend={sendCancelReasons} onClose={onClose} />
    </Sheet>
  );
}

/**
 * In a choice row the reason takes the free width (flex 1), so long text wraps instead of pushing
 * the circle out.
 */
const styles = StyleSheet.create({
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: colors.textBlackColor,
    textAlign: 'center',
    marginBottom: 12,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 8 },
  headingText: {
    marginStart: 8,
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: colors.textBlackColor,
  },
  choices: {
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 12,
    backgroundColor: colors.white,
  },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  divider: { borderTopWidth: 1, borderTopColor: colors.lightGrey },
  reason: {
    flex: 1,
    marginEnd: 10,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
  },
  note: {
    height: 46,
    borderWidth: 1,
    borderColor: roles.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    backgroundColor: colors.white,
    fontFamily: fonts.regular,
    fontSize: 14,
    color: colors.textBlackColor,
    writingDirection: 'rtl',
    // the field's own border shows where it is; no second frame on focus
    outlineWidth: 0,
  },
});
