import { tryReadNumberInput } from '../../../core/format/number_input';
import { type JsonObject, memberOf, textFormOf } from '../../../core/json/json_reader';

export interface TrendPoint {
  readonly x: number;
  readonly y: number;
}

/** One point per day in the list's order: its position, and its `total` read as a number (0 when absent or unreadable). */
export function salesTrendPoints(dailySales: readonly JsonObject[]): TrendPoint[] {
  return dailySales.map((day, i) => {
    const total = memberOf(day, 'total');
    const y = total === undefined || total === null ? 0 : (tryReadNumberInput(textFormOf(total)) ?? 0);
    return { x: i, y };
  });
}
