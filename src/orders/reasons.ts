// Reasons travel as one text: each reason preceded by the separator. There is no escaping, so a
// note holding the separator reads back as several reasons.
export const SEPARATOR = '&~!';

/** Sent when the sitter turns a new order down after reading it. */
export const REJECTED_AFTER_READING = SEPARATOR + 'تم رفض الطلب بعد الاطلاع على تفاصيله';
/** Sent when the payment window closed without payment. */
export const NOT_PAID = SEPARATOR + 'لم يتم الدفع من قِبَل الأم';

/** The cancel sheet's choices, in the order shown. */
export const CANCEL_CHOICES = [
  'عدم وجود مكان مناسب',
  'عدم وجود مكان يُغلق من الداخل',
  'وجود أشخاص في منطقة الرعاية',
  'عدم وجود أدوات الرعاية للطفل',
] as const;

/** Split at every separator and drop the empty pieces; anything but a text has no reasons. */
export function decodeReasons(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text.split(SEPARATOR).filter((piece) => piece !== '');
}

/** Switching on appends the reason; switching off removes its first occurrence. */
export function toggleReason(accumulated: string, reason: string, on: boolean): string {
  const piece = SEPARATOR + reason;
  if (on) return accumulated + piece;
  const at = accumulated.indexOf(piece);
  return at < 0 ? accumulated : accumulated.slice(0, at) + accumulated.slice(at + piece.length);
}

/** The sheet's text: the chosen reasons, then the note, which always gets its separator. */
export function sheetReasonsText(accumulated: string, note: string): string {
  return accumulated + SEPARATOR + note;
}
