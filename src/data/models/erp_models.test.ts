/*
 * Feeds small JSON texts through `parseJson` and a record's `fromJson`, then compares the result
 * with the fields each case names. The tables of readable rows settle which key wins, what a
 * missing or null member becomes, and how unreadable numbers end up as 0. The failing tables
 * settle which JSON types are refused with `DecodeError`. Numbers are read leniently and texts
 * strictly, so a change to a reading rule usually touches both kinds of table. The cases share no
 * state and may run in any order.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../core/json/json_reader';
import {
  AnalyticsModel,
  CashModel,
  CustomerModel,
  ExpenseModel,
  FinancialSummaryModel,
  PaymentModel,
  ProductModel,
  SaleModel,
  SupplierModel,
  WarehouseModel,
} from './erp_models';
import { DecodeError } from './reading_rules';

/**
 * Starting from text and not from object literals keeps the spelling of a number, so a record can
 * tell `12.0` from `12`. The cast checks nothing: a case has to hold an object at its top level.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe('ProductModel.fromJson', () => {
  // Each case lists only the fields it is about. An id must be written as an integer: the text
  // "12" gives 12, but the number 12.0 gives 0. A comma is not read as a decimal point, so "12,5"
  // gives 0 and not 12.5.
  it.each<[string, string, Partial<ProductModel>]>([
    [
      'a full row',
      '{"id":1,"product_code":"P1","product_name":"Çay","sale_price":"2.50","purchase_price":1.8,"current_stock":12,"category_name":"İçki","unit_name":"əd"}',
      {
        id: 1,
        code: 'P1',
        name: 'Çay',
        salePrice: 2.5,
        purchasePrice: 1.8,
        currentStock: 12,
        categoryName: 'İçki',
        unitName: 'əd',
      },
    ],
    [
      'an empty row',
      '{}',
      {
        id: 0,
        code: '',
        name: '',
        salePrice: 0,
        purchasePrice: 0,
        currentStock: 0,
        categoryName: null,
        unitName: null,
        barcode: null,
      },
    ],
    [
      'total_stock text after a null current_stock',
      '{"current_stock":null,"total_stock":"15.5"}',
      { currentStock: 15.5 },
    ],
    ['current_stock before total_stock', '{"current_stock":"3","total_stock":9}', { currentStock: 3 }],
    ['an unreadable stock', '{"current_stock":true}', { currentStock: 0 }],
    ['only a barcode', '{"barcode":"4760001"}', { code: '4760001' }],
    ['code before barcode, and the barcode kept', '{"code":"C","barcode":"B"}', { code: 'C', barcode: 'B' }],
    ['name after product_name', '{"name":"N"}', { name: 'N' }],
    ['an id written 12.0', '{"id":12.0}', { id: 0 }],
    ['an id as text', '{"id":"12"}', { id: 12 }],
    ['a price with a comma', '{"sale_price":"12,5"}', { salePrice: 0 }],
    ['no warehouse stocks', '{"current_stock":"4"}', { warehouseStocks: null }],
    ['null warehouse stocks', '{"warehouse_stocks":null}', { warehouseStocks: null }],
    [
      'warehouse stocks as text and as numbers',
      '{"warehouse_stocks":[{"warehouse_id":1,"quantity":"12.500"},{"warehouse_id":"2","quantity":3},{"quantity":"x"}]}',
      {
        warehouseStocks: [
          { warehouseId: 1, quantity: 12.5 },
          { warehouseId: 2, quantity: 3 },
          { warehouseId: 0, quantity: 0 },
        ],
      },
    ],
  ])('reads %s', (_, text, fields) => {
    // `toMatchObject` ignores fields a case leaves out but still wants lists of equal length, so
    // the stock case also proves that its third row, with no id and the quantity "x", is kept as
    // zeros and not dropped.
    expect(ProductModel.fromJson(obj(text))).toMatchObject(fields);
  });

  // A present member of the wrong type is refused even where a missing one would be fine:
  // `{"name":true}` fails, while `{}` gives an empty name.
  it.each([
    '{"product_code":5}',
    '{"name":true}',
    '{"unit_name":1}',
    '{"category_name":[]}',
    '{"warehouse_stocks":{"warehouse_id":1}}',
    '{"warehouse_stocks":[5]}',
  ])('fails for %s', (text) => {
    // The call sits in a function so that the expectation can catch what it throws. Naming the
    // class matters, since a stray `TypeError` would otherwise pass as a refusal.
    expect(() => ProductModel.fromJson(obj(text))).toThrow(DecodeError);
  });
});

describe('CustomerModel.fromJson', () => {
  // The mobile case sends `phone` as null, which counts as missing, so reading goes on to the next
  // key. The balance keeps its sign when it comes as text: "-12.5" gives -12.5.
  it.each<[string, string, Partial<CustomerModel>]>([
    [
      'a full row',
      '{"id":"4","full_name":"Aysel","phone":"050","balance":"-12.5","customer_type":"vip"}',
      { id: 4, fullName: 'Aysel', phone: '050', balance: -12.5, customerType: 'vip' },
    ],
    ['name without full_name', '{"name":"Aysel"}', { fullName: 'Aysel' }],
    ['mobile without phone', '{"phone":null,"mobile":"055"}', { phone: '055' }],
    ['an empty row', '{}', { id: 0, fullName: '', phone: null, balance: 0, customerType: null }],
    ['an id written 12.0', '{"id":12.0}', { id: 0 }],
  ])('reads %s', (_, text, fields) => {
    expect(CustomerModel.fromJson(obj(text))).toMatchObject(fields);
  });

  // A phone sent as a number is refused and not turned into text; a JSON number could not carry
  // the leading zero of "050" anyway.
  it.each(['{"phone":994}', '{"full_name":1}', '{"customer_type":true}'])('fails for %s', (text) => {
    expect(() => CustomerModel.fromJson(obj(text))).toThrow(DecodeError);
  });
});

describe('SupplierModel.fromJson', () => {
  // The empty row shows two kinds of missing text: the company name becomes an empty text, while
  // `phone` and `voen` stay null so that a caller can tell they were not given.
  it.each<[string, string, Partial<SupplierModel>]>([
    [
      'a full row',
      '{"id":2,"company_name":"Bakı MMC","phone":"012","voen":"1234567891","balance":300}',
      { id: 2, companyName: 'Bakı MMC', phone: '012', voen: '1234567891', balance: 300 },
    ],
    ['name without company_name', '{"name":"X"}', { companyName: 'X' }],
    ['an empty row', '{}', { id: 0, companyName: '', phone: null, voen: null, balance: 0 }],
  ])('reads %s', (_, text, fields) => {
    expect(SupplierModel.fromJson(obj(text))).toMatchObject(fields);
  });

  // `mobile` is reached here only because the row has no `phone`; behind a phone that is a text,
  // its type would not matter.
  it.each(['{"voen":1234567891}', '{"mobile":5}'])('fails for %s', (text) => {
    expect(() => SupplierModel.fromJson(obj(text))).toThrow(DecodeError);
  });
});

describe('WarehouseModel and CashModel', () => {
  // The first row gives both keys with different values, which proves the order: `warehouse_name`
  // wins over `name`.
  it.each<[string, string, Partial<WarehouseModel>]>([
    ['warehouse_name', '{"id":1,"warehouse_name":"Əsas","name":"x"}', { id: 1, name: 'Əsas' }],
    ['name', '{"name":"Filial"}', { id: 0, name: 'Filial' }],
  ])('a warehouse reads %s', (_, text, fields) => {
    expect(WarehouseModel.fromJson(obj(text))).toMatchObject(fields);
  });

  // The second row has neither id nor balance and expects 0 for both, so a balance of 0 does not
  // prove that the server sent one.
  it.each<[string, string, Partial<CashModel>]>([
    [
      'cash_name',
      '{"id":"3","cash_name":"Kassa 1","balance":"150"}',
      { id: 3, name: 'Kassa 1', balance: 150 },
    ],
    ['name', '{"name":"Bank"}', { id: 0, name: 'Bank', balance: 0 }],
  ])('a cash register reads %s', (_, text, fields) => {
    expect(CashModel.fromJson(obj(text))).toMatchObject(fields);
  });

  it('fails for a non-text name', () => {
    expect(() => WarehouseModel.fromJson(obj('{"warehouse_name":1}'))).toThrow(DecodeError);
    expect(() => CashModel.fromJson(obj('{"cash_name":1}'))).toThrow(DecodeError);
  });
});

describe('ExpenseModel.fromJson', () => {
  // Dates are expected back as the very text sent, with or without a time of day. A missing
  // category becomes the label `Digər`, whereas a missing description stays null.
  it.each<[string, string, Partial<ExpenseModel>]>([
    [
      'a full row',
      '{"id":9,"expense_date":"2025-01-31 14:05:00","category_name":"Nəqliyyat","amount":12.5,"description":"Taksi"}',
      { id: 9, date: '2025-01-31 14:05:00', categoryName: 'Nəqliyyat', amount: 12.5, description: 'Taksi' },
    ],
    ['created_at without expense_date', '{"created_at":"2025-01-31"}', { date: '2025-01-31' }],
    ['an empty row', '{}', { id: 0, date: '', categoryName: 'Digər', amount: 0, description: null }],
  ])('reads %s', (_, text, fields) => {
    expect(ExpenseModel.fromJson(obj(text))).toMatchObject(fields);
  });

  // The number 20250131 is refused as a date, although its digits would make a plausible text.
  it.each(['{"description":5}', '{"expense_date":20250131}'])('fails for %s', (text) => {
    expect(() => ExpenseModel.fromJson(obj(text))).toThrow(DecodeError);
  });
});

describe('PaymentModel.fromJson', () => {
  // The empty row fixes the defaults: a payment without a type is read as "in" and its register as
  // `Kassa`.
  it.each<[string, string, Partial<PaymentModel>]>([
    [
      'a full row',
      '{"id":1,"created_at":"2025-02-01","amount":"40","type":"out","register_name":"Bank","description":"d"}',
      { id: 1, createdAt: '2025-02-01', amount: 40, type: 'out', registerName: 'Bank', description: 'd' },
    ],
    [
      'an empty row',
      '{}',
      { id: 0, createdAt: '', amount: 0, type: 'in', registerName: 'Kassa', description: null },
    ],
  ])('reads %s', (_, text, fields) => {
    expect(PaymentModel.fromJson(obj(text))).toMatchObject(fields);
  });

  // The default "in" replaces a missing type only, not one of the wrong JSON type.
  it('fails for a non-text type', () => {
    expect(() => PaymentModel.fromJson(obj('{"type":1}'))).toThrow(DecodeError);
  });
});

describe('SaleModel.fromJson', () => {
  // A null customer and a missing one must give the same `Anonim`. The receipt number has no such
  // label and falls back to an empty text.
  it.each<[string, string, Partial<SaleModel>]>([
    [
      'a full row',
      '{"id":3,"sale_date":"2025-02-01","customer_name":"Aysel","total_amount":"99.90","status":"Ləğv","payment_method":"card","receipt_no":"R-1"}',
      {
        id: 3,
        date: '2025-02-01',
        customerName: 'Aysel',
        totalAmount: 99.9,
        status: 'Ləğv',
        paymentMethod: 'card',
        receiptNo: 'R-1',
      },
    ],
    [
      'an empty row',
      '{}',
      {
        id: 0,
        date: '',
        customerName: 'Anonim',
        totalAmount: 0,
        status: 'Tamamlanıb',
        paymentMethod: 'Nəğd',
        receiptNo: '',
      },
    ],
    ['created_at without sale_date', '{"created_at":"c"}', { date: 'c' }],
    ['a null customer', '{"customer_name":null}', { customerName: 'Anonim' }],
  ])('reads %s', (_, text, fields) => {
    expect(SaleModel.fromJson(obj(text))).toMatchObject(fields);
  });

  // Digits alone do not make a receipt number readable: 1001 without quotes is refused, not
  // converted.
  it('fails for a numeric receipt number', () => {
    expect(() => SaleModel.fromJson(obj('{"receipt_no":1001}'))).toThrow(DecodeError);
  });
});

describe('FinancialSummaryModel.fromJson', () => {
  // Expected values stand in the order sales, income, expense, cash. In the second case 1e3 is a
  // plain JSON number and gives 1000, while the text "x" gives 0 without failing the summary.
  it.each<[string, string, number[]]>([
    ['an empty object', '{}', [0, 0, 0, 0]],
    [
      'numbers and texts',
      '{"today_sales":100,"today_income":"20.5","today_expense":"x","total_cash":1e3}',
      [100, 20.5, 0, 1000],
    ],
  ])('reads %s', (_, text, values) => {
    const s = FinancialSummaryModel.fromJson(obj(text));
    // Comparing all four at once shows a figure read from another one's key as a value in the
    // wrong place.
    expect([s.todaySales, s.todayIncome, s.todayExpense, s.totalCash]).toEqual(values);
  });
});

describe('AnalyticsModel.fromJson', () => {
  // The two lists treat numbers differently: a total of 10.0 becomes the number 10, but a quantity
  // of 3.0 stays the text "3.0". Blanks around " 2.5 " are accepted, and both "yox" and a missing
  // total give 0.
  it('reads the daily totals as numbers and the top products as sent', () => {
    const a = AnalyticsModel.fromJson(
      obj(
        '{"daily_sales":[{"total":10.0},{"total":" 2.5 "},{"total":"yox"},{}],' +
          '"top_products":[{"product_name":"Çay","total_qty":3.0},{}]}',
      ),
    );
    expect(a.dailySales.map((day) => day.total)).toEqual([10, 2.5, 0, 0]);
    expect(a.topProducts.map((p) => [p.productName, p.totalQty])).toEqual([
      ['Çay', '3.0'],
      [null, null],
    ]);
    // Freezing the record alone would still let a caller push into its list, so the list is
    // checked by itself.
    expect(Object.isFrozen(a.dailySales)).toBe(true);
  });

  // Missing and null lists both become empty ones, unlike a product's `warehouseStocks`, which is
  // null in these cases.
  it.each([
    ['missing lists', '{}'],
    ['null lists', '{"daily_sales":null,"top_products":null}'],
  ])('gives empty lists for %s', (_, text) => {
    const a = AnalyticsModel.fromJson(obj(text));
    expect([a.dailySales, a.topProducts]).toEqual([[], []]);
  });

  // The last row matters because an array is also an object in JavaScript, so a plain `typeof`
  // check would let it through as a day.
  it.each(['{"daily_sales":{}}', '{"top_products":[1]}', '{"daily_sales":[[]]}'])('fails for %s', (text) => {
    expect(() => AnalyticsModel.fromJson(obj(text))).toThrow(DecodeError);
  });
});
