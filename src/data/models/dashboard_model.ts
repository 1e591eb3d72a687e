import { type JsonObject, type JsonValue, memberOf, textFormOf } from '../../core/json/json_reader';
import { asObject, DecodeError, objectMember, strictNumber, wrongType } from './reading_rules';

/** The day's figures of the dashboard. */
export class DashboardStats {
  private constructor(
    readonly todaySales: number,
    readonly cashBalance: number,
    readonly criticalStock: number,
    /** As the server sent it ("0.00" when absent). */
    readonly profit: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardStats {
    const object = asObject(json, 'stats');
    const profit = memberOf(object, 'profit');
    return new DashboardStats(
      strictNumber(object, 'today_sales', 0),
      strictNumber(object, 'cash_balance', 0),
      wholeNumber(strictNumber(object, 'critical_stock', 0)),
      profit === undefined || profit === null ? '0.00' : textFormOf(profit),
    );
  }
}

function wholeNumber(value: number): number {
  if (!Number.isFinite(value)) throw new DecodeError('critical_stock: not a finite number');
  return Math.trunc(value) + 0;
}

/** The whole "dashboard" answer: statistics and the latest sales (plain rows). */
export class DashboardModel {
  private constructor(
    readonly stats: DashboardStats,
    readonly recentSales: readonly JsonValue[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardModel {
    const object = asObject(json, 'dashboard');
    return new DashboardModel(DashboardStats.fromJson(objectMember(object, 'stats')), recentSales(object));
  }
}

function recentSales(object: JsonObject): readonly JsonValue[] {
  const value = memberOf(object, 'recent_sales');
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrongType('recent_sales', 'an array', value);
  return Object.freeze([...value]);
}
