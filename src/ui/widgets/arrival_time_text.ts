/*
 * Turns a timestamp into a short or a dated text by comparing local calendar days, not the hours
 * elapsed.
 */
import { formatDayMonthYearTime } from '../../core/format/date_text';

const pad = (n: number) => String(n).padStart(2, '0');

/** When an answer arrived, on the device's clock: "14:32" today, "dd.MM.yyyy HH:mm" another day. */
export function arrivalTimeText(arrivedAt: number, now: number = Date.now()): string {
  const at = new Date(arrivedAt);
  const today = new Date(now);
  // Year and month count too, or the 5th of last month would pass for today.
  const sameDay =
    at.getFullYear() === today.getFullYear() &&
    at.getMonth() === today.getMonth() &&
    at.getDate() === today.getDate();
  if (sameDay) return `${pad(at.getHours())}:${pad(at.getMinutes())}`;
  return formatDayMonthYearTime({
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  });
}
