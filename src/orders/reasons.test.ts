/*
 * Checks how chosen cancel reasons and a note are packed into one text with a separator, and how
 * that text is read back as a list. The text itself is the state: each toggle takes the previous
 * text and returns the next.
 */
import {
  CANCEL_CHOICES,
  decodeReasons,
  NOT_PAID,
  REJECTED_AFTER_READING,
  SEPARATOR,
  sheetReasonsText,
  toggleReason,
} from './reasons';

/**
 * The tests need at least three distinct choices here.
 */
const [r1, r2, r3] = CANCEL_CHOICES;

describe('reasons text', () => {
  test('reason 2 then reason 1 with a one-word note', () => {
    let text = '';
    text = toggleReason(text, r2, true);
    text = toggleReason(text, r1, true);
    // Reasons stand in the order they were switched on, not in the order of CANCEL_CHOICES, and
    // the note comes last.
    expect(sheetReasonsText(text, 'متأخرة')).toBe('&~!' + r2 + '&~!' + r1 + '&~!متأخرة');
  });

  test('switching reason 1 off and on again moves it behind the others', () => {
    let text = '';
    text = toggleReason(text, r1, true);
    text = toggleReason(text, r3, true);
    text = toggleReason(text, r1, false);
    expect(text).toBe(SEPARATOR + r3);
    text = toggleReason(text, r1, true);
    expect(decodeReasons(text)).toEqual([r3, r1]);
  });

  test('switching off a reason that is not there changes nothing', () => {
    expect(toggleReason(SEPARATOR + r3, r1, false)).toBe(SEPARATOR + r3);
  });

  test('nothing chosen and an empty note send the separator alone, which reads as no reasons', () => {
    const text = sheetReasonsText('', '');
    expect(text).toBe('&~!');
    expect(decodeReasons(text)).toEqual([]);
  });

  // Empty pieces around separators yield no entry. A separator inside a note splits it, so "x&~!y"
  // comes back as two lines.
  test.each([
    ['separator, A, separator, B, closing separator', '&~!A&~!B&~!', ['A', 'B']],
    ['a note holding the separator', '&~!A&~!x&~!y', ['A', 'x', 'y']],
    ['the fixed rejection', REJECTED_AFTER_READING, ['تم رفض الطلب بعد الاطلاع على تفاصيله']],
    ['the fixed non-payment', NOT_PAID, ['لم يتم الدفع من قِبَل الأم']],
    ['text without a separator', 'plain', ['plain']],
  ])('reads %s', (_name, text, lines) => {
    expect(decodeReasons(text)).toEqual(lines);
  });

  test.each([[undefined], [null], [42], [{}]])('%p has no reasons', (value) => {
    expect(decodeReasons(value)).toEqual([]);
  });
});
