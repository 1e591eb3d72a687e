import type { DailySalesModel } from '../../../data/models/erp_models';

export interface TrendPoint {
  readonly x: number;
  readonly y: number;
}

/** One point per day in the list's order: its position and its total. */
export function salesTrendPoints(dailySales: readonly DailySalesModel[]): TrendPoint[] {
  return dailySales.map((day, i) => ({ x: i, y: day.total }));
}
