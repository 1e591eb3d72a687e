/*
 * Turns the parsed dashboard answer into frozen objects, entered through
 * `DashboardModel.fromJson`, which reads the day's figures first and then the latest sales.
 * Strictness differs by part: the numeric figures and the sales list must have the right type or
 * the whole decode throws, while a single odd entry inside the list is tolerated. Money that is
 * kept as text stays text from here on.
 */
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  memberOf,
  textFormOf,
} from '../../core/json/json_reader';
import { asObject, DecodeError, objectMember, sentText, strictNumber, wrongType } from './reading_rules';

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
    // Profit may arrive as a number or as text, so it is read without the strict number rule: 12.0
    // becomes "12.0" and "1 234.00" stays as it is.
    const profit = memberOf(object, 'profit');
    return new DashboardStats(
      strictNumber(object, 'today_sales', 0),
      strictNumber(object, 'cash_balance', 0),
      wholeNumber(strictNumber(object, 'critical_stock', 0)),
      profit === undefined || profit === null ? '0.00' : textFormOf(profit),
    );
  }
}

/**
 * The finite check comes first because `Math.trunc` leaves Infinity and NaN unchanged. Adding 0
 * turns a negative zero into plain 0: -0.5 truncates to -0, and -0 + 0 is 0.
 */
function wholeNumber(value: number): number {
  if (!Number.isFinite(value)) throw new DecodeError('critical_stock: not a finite number');
  return Math.trunc(value) + 0;
}

/** One of the latest sales; an entry that is not an object reads as one without values. */
export class RecentSaleModel {
  private constructor(
    readonly customerName: string | null,
    readonly createdAt: string | null,
    /** As the server sent it. */
    readonly totalAmount: string | null,
  ) {
    Object.freeze(this);
  }

  static fromJson(entry: JsonValue): RecentSaleModel {
    const row = isJsonObject(entry) ? entry : emptyRow;
    return new RecentSaleModel(
      sentText(row, 'customer_name'),
      sentText(row, 'created_at'),
      sentText(row, 'total_amount'),
    );
  }
}

/**
 * Shared by all entries that are not objects, hence frozen; without a prototype it has no
 * inherited members to be found by name. It is declared below the class that uses it, which works
 * because `fromJson` runs after the module has loaded.
 */
const emptyRow: JsonObject = Object.freeze(Object.create(null) as JsonObject);

/** The whole "dashboard" answer: statistics and the latest sales. */
export class DashboardModel {
  private constructor(
    readonly stats: DashboardStats,
    readonly recentSales: readonly RecentSaleModel[],
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): DashboardModel {
    const object = asObject(json, 'dashboard');
    return new DashboardModel(DashboardStats.fromJson(objectMember(object, 'stats')), recentSales(object));
  }
}

/**
 * Missing and null both mean no sales and give an empty list; any other value that is not an array
 * throws.
 */
function recentSales(object: JsonObject): readonly RecentSaleModel[] {
  const value = memberOf(object, 'recent_sales');
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw wrongType('recent_sales', 'an array', value);
  // `fromJson` is passed unbound and `map` also hands it an index and the array, so it must not
  // use `this` or gain a second parameter.
  return Object.freeze(value.map(RecentSaleModel.fromJson));
}
