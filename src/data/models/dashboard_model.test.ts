/*
 * Pins how the dashboard answer decodes: which absent values get defaults, which values keep their
 * text, and which wrong types make the whole decode throw. Cases start from raw JSON text and go
 * through `parseJson`, not from object literals, because a literal 12.0 is already 12 in
 * JavaScript and the difference under test would be gone.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../core/json/json_reader';
import { DashboardModel } from './dashboard_model';
import { DecodeError } from './reading_rules';

const dashboard = (text: string) => DashboardModel.fromJson(parseJson(text) as JsonObject);

describe('DashboardModel.fromJson', () => {
  // The columns after the text are today's sales, cash balance, critical stock and profit.
  // Critical stock drops its fraction toward zero, so 3.9 gives 3 and -3.9 gives -3, not -4.
  // Profit stays text: 12.50 gives "12.5", yet 12.0 keeps its "12.0".
  it.each<[string, string, number, number, number, string]>([
    ['no stats', '{"success":true}', 0, 0, 0, '0.00'],
    ['null stats', '{"stats":null}', 0, 0, 0, '0.00'],
    [
      'whole numbers',
      '{"stats":{"today_sales":100,"cash_balance":-5,"critical_stock":3,"profit":12}}',
      100,
      -5,
      3,
      '12',
    ],
    ['fractions', '{"stats":{"today_sales":1.5,"critical_stock":3.9,"profit":12.50}}', 1.5, 0, 3, '12.5'],
    ['a negative fraction', '{"stats":{"critical_stock":-3.9,"profit":"1 234.00"}}', 0, 0, -3, '1 234.00'],
    ['profit written 12.0', '{"stats":{"profit":12.0}}', 0, 0, 0, '12.0'],
  ])('reads %s', (_, text, todaySales, cashBalance, criticalStock, profit) => {
    const { stats } = dashboard(text);
    expect([stats.todaySales, stats.cashBalance, stats.criticalStock, stats.profit]).toEqual([
      todaySales,
      cashBalance,
      criticalStock,
      profit,
    ]);
  });

  it('reads the recent sales as sent, an entry that is not an object as one without values', () => {
    // The bare 7 must still take a place in the list, as a row of nulls, so one odd entry neither
    // shortens the list nor fails the answer.
    const model = dashboard(
      '{"recent_sales":[{"customer_name":"A","created_at":"2026-01-02 10:00","total_amount":10.0},7]}',
    );
    expect(model.recentSales.map((sale) => ({ ...sale }))).toEqual([
      { customerName: 'A', createdAt: '2026-01-02 10:00', totalAmount: '10.0' },
      { customerName: null, createdAt: null, totalAmount: null },
    ]);
    expect(dashboard('{}').recentSales).toEqual([]);
    expect(dashboard('{"recent_sales":null}').recentSales).toEqual([]);
  });

  // Stats are strict: "100" in quotes is refused although it reads as a number. 1e400 is a valid
  // JSON number but exceeds the double range.
  it.each([
    ['today_sales as text', '{"stats":{"today_sales":"100"}}'],
    ['cash_balance as a boolean', '{"stats":{"cash_balance":false}}'],
    ['critical_stock as text', '{"stats":{"critical_stock":"3"}}'],
    ['critical_stock without a finite value', '{"stats":{"critical_stock":1e400}}'],
    ['stats that is not an object', '{"stats":[1]}'],
    ['recent_sales that is not an array', '{"recent_sales":{}}'],
  ])('fails for %s', (_, text) => {
    expect(() => dashboard(text)).toThrow(DecodeError);
  });
});
