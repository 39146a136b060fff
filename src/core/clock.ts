import dayjs from 'dayjs';
import ar from 'dayjs/locale/ar';

// The 12-hour clock of the app's texts: "hh:mm" with the Arabic markers in place of "am"/"pm".
// The digits stay Latin (the Arabic locale's own formatting would turn them into Arabic-Indic).
const markers = ar as { meridiem?: (hour: number, minute: number, lower: boolean) => string };
const MORNING = markers.meridiem?.(0, 0, false) ?? 'ص';
const EVENING = markers.meridiem?.(13, 0, false) ?? 'م';

/** "hh:mm ص" before noon, "hh:mm م" from noon on (12:30 in the day is "12:30 م", as "pm"). */
export function clockTime(time: dayjs.Dayjs): string {
  return time.format('hh:mm') + ' ' + (time.hour() < 12 ? MORNING : EVENING);
}
