/*
 * Tests the records' `fromJson` methods on random answers against a separate description of what
 * each one reads. `records` pairs a decoder with its `Read` list, and that one list drives the
 * generator `answerText`, the forecast of refusals in `refuses` and the comparison in
 * `expectTexts`. Every generated answer is JSON text, which `decodesAsRead` parses and decodes,
 * demanding a frozen record or a `DecodeError` as forecast. A record that gains a member or
 * changes its key order needs the same change in its list. Values read as numbers are not compared
 * here, only whether they are accepted.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  parseJson,
} from '../../core/json/json_reader';
import { fuzzParameters } from '../../test/fuzz_settings';
import { DashboardModel, DashboardStats } from './dashboard_model';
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
import { UserModel } from './user_model';

/**
 * What a record reads, written out as the oracle of the property below: which members must have
 * which JSON type, and which texts the record must carry over unchanged.
 */
type Read =
  /** The first of `keys` that is there and not null must be a text, and is the field; else `fallback`. */
  | {
      readonly kind: 'text';
      readonly field: string;
      readonly keys: readonly string[];
      readonly fallback: string | null;
    }
  /** Any value; a text is the field unchanged, a missing member gives `fallback`. */
  | { readonly kind: 'sent'; readonly field: string; readonly key: string; readonly fallback: string | null }
  /** Any value: read as a number where it can be, 0 where not. */
  | { readonly kind: 'lenient'; readonly keys: readonly string[] }
  /** A JSON number, or missing; `finite` also refuses one beyond the range of numbers. */
  | { readonly kind: 'number'; readonly key: string; readonly finite: boolean }
  /** A JSON number written as a safe integer, a text of one, or missing. */
  | { readonly kind: 'integer'; readonly key: string }
  | { readonly kind: 'object'; readonly field: string; readonly key: string; readonly reads: readonly Read[] }
  /** A list, or missing; `objectRows` refuses rows that are not objects, others read them as empty rows. */
  | {
      readonly kind: 'list';
      readonly field: string;
      readonly key: string;
      readonly objectRows: boolean;
      readonly reads: readonly Read[];
    };

/**
 * Leaving out the fallback means that the record is expected to hold null when none of the keys
 * has a value.
 */
const text = (field: string, keys: readonly string[], fallback: string | null = null): Read => ({
  kind: 'text',
  field,
  keys,
  fallback,
});
const sent = (field: string, key: string, fallback: string | null = null): Read => ({
  kind: 'sent',
  field,
  key,
  fallback,
});
/**
 * One entry can cover several keys because a lenient read names no field: its members are
 * generated, but their results are not compared.
 */
const lenient = (...keys: string[]): Read => ({ kind: 'lenient', keys });
/**
 * `finite` matters for a spelling such as 1e400, which is valid JSON but too large for a number
 * and becomes Infinity.
 */
const number = (key: string, finite = false): Read => ({ kind: 'number', key, finite });

/**
 * Shared by `DashboardStats` on its own and by the `stats` object inside the dashboard, so both
 * are held to the same rules. A missing profit is expected as the text "0.00", not as null.
 */
const statsReads: readonly Read[] = [
  number('today_sales'),
  number('cash_balance'),
  number('critical_stock', true),
  sent('profit', 'profit', '0.00'),
];

/**
 * Keys must stand in the order in which the decoder tries them, because the first one present
 * decides both the expected text and whether the answer is refused.
 */
const records: ReadonlyArray<readonly [string, (object: JsonObject) => object, readonly Read[]]> = [
  [
    'UserModel',
    UserModel.fromJson,
    [
      { kind: 'integer', key: 'id' },
      text('username', ['username'], ''),
      text('fullName', ['full_name', 'name', 'display_name']),
      text('role', ['role_name', 'role'], 'User'),
    ],
  ],
  [
    'DashboardModel',
    DashboardModel.fromJson,
    [
      { kind: 'object', field: 'stats', key: 'stats', reads: statsReads },
      {
        kind: 'list',
        field: 'recentSales',
        key: 'recent_sales',
        objectRows: false,
        reads: [
          sent('customerName', 'customer_name'),
          sent('createdAt', 'created_at'),
          sent('totalAmount', 'total_amount'),
        ],
      },
    ],
  ],
  ['DashboardStats', DashboardStats.fromJson, statsReads],
  [
    'ProductModel',
    ProductModel.fromJson,
    [
      lenient('id', 'sale_price', 'purchase_price', 'current_stock', 'total_stock'),
      text('code', ['product_code', 'code', 'barcode'], ''),
      text('name', ['product_name', 'name'], ''),
      text('categoryName', ['category_name']),
      text('unitName', ['unit_name']),
      text('barcode', ['barcode']),
    ],
  ],
  [
    'CustomerModel',
    CustomerModel.fromJson,
    [
      lenient('id', 'balance'),
      text('fullName', ['full_name', 'name'], ''),
      text('phone', ['phone', 'mobile']),
      text('customerType', ['customer_type']),
    ],
  ],
  [
    'SupplierModel',
    SupplierModel.fromJson,
    [
      lenient('id', 'balance'),
      text('companyName', ['company_name', 'name'], ''),
      text('phone', ['phone', 'mobile']),
      text('voen', ['voen']),
    ],
  ],
  ['WarehouseModel', WarehouseModel.fromJson, [lenient('id'), text('name', ['warehouse_name', 'name'], '')]],
  ['CashModel', CashModel.fromJson, [lenient('id', 'balance'), text('name', ['cash_name', 'name'], '')]],
  [
    'ExpenseModel',
    ExpenseModel.fromJson,
    [
      lenient('id', 'amount'),
      text('date', ['expense_date', 'created_at'], ''),
      text('categoryName', ['category_name'], 'Digər'),
      text('description', ['description']),
    ],
  ],
  [
    'PaymentModel',
    PaymentModel.fromJson,
    [
      lenient('id', 'amount'),
      text('createdAt', ['created_at'], ''),
      text('type', ['type'], 'in'),
      text('registerName', ['register_name'], 'Kassa'),
      text('description', ['description']),
    ],
  ],
  [
    'SaleModel',
    SaleModel.fromJson,
    [
      lenient('id', 'total_amount'),
      text('date', ['sale_date', 'created_at'], ''),
      text('customerName', ['customer_name'], 'Anonim'),
      text('status', ['status'], 'Tamamlanıb'),
      text('paymentMethod', ['payment_method'], 'Nəğd'),
      text('receiptNo', ['receipt_no'], ''),
    ],
  ],
  [
    'FinancialSummaryModel',
    FinancialSummaryModel.fromJson,
    [lenient('today_sales', 'today_income', 'today_expense', 'total_cash')],
  ],
  [
    'AnalyticsModel',
    AnalyticsModel.fromJson,
    [
      { kind: 'list', field: 'dailySales', key: 'daily_sales', objectRows: true, reads: [lenient('total')] },
      {
        kind: 'list',
        field: 'topProducts',
        key: 'top_products',
        objectRows: true,
        reads: [sent('productName', 'product_name'), sent('totalQty', 'total_qty')],
      },
    ],
  ],
];

/**
 * Used where a nested object is missing or a row is not an object. It is frozen because the same
 * object is shared between those uses.
 */
const emptyObject: JsonObject = Object.freeze({});

/** The member, with null read as missing. */
function present(object: JsonObject, key: string): JsonValue | undefined {
  // Only the object's own members count, so a name inherited from a prototype cannot pass for one
  // that was sent.
  const value = Object.hasOwn(object, key) ? object[key] : undefined;
  return value === null ? undefined : value;
}

/**
 * " 7 " and "+7" pass. The pattern is needed because `Number` alone would also read "0x7" as 7,
 * "7.0" as 7 and a blank text as 0. The range check then stops "9007199254740993", which matches
 * the pattern but is beyond the safe integers.
 */
function isSafeIntegerText(value: string): boolean {
  return /^\s*[+-]?\d+\s*$/.test(value) && Number.isSafeInteger(Number(value));
}

/** Whether some member the reads look at has a type (or, for an integer, a value) they refuse. */
function refuses(reads: readonly Read[], object: JsonObject): boolean {
  // Works together with `readRefuses`, which calls back here for nested objects and rows, so a
  // single refused member at any depth refuses the whole answer.
  return reads.some((read) => readRefuses(read, object));
}

function readRefuses(read: Read, object: JsonObject): boolean {
  switch (read.kind) {
    case 'text': {
      // Only the first key with a value is judged. With the keys `product_name` and `name`, a text
      // followed by the number 5 is accepted, since `name` is not reached, but 5 followed by a
      // text is refused.
      const first = read.keys.map((key) => present(object, key)).find((value) => value !== undefined);
      return first !== undefined && typeof first !== 'string';
    }
    case 'sent':
    case 'lenient':
      return false;
    case 'number': {
      const value = present(object, read.key);
      if (value === undefined) return false;
      // A text of digits is refused here, unlike in an integer read. 1e400 passes unless the read
      // asks for a finite number.
      return !(value instanceof JsonNumber) || (read.finite && !Number.isFinite(value.value));
    }
    case 'integer': {
      const value = present(object, read.key);
      if (value === undefined) return false;
      if (typeof value === 'string') return !isSafeIntegerText(value);
      // Both checks are needed: 9007199254740993 is written as an integer, yet its last digit is
      // lost when it becomes a number.
      return !(value instanceof JsonNumber && value.isInteger && Number.isSafeInteger(value.value));
    }
    case 'object': {
      // A missing object is judged as an empty one, which is accepted, because every kind of read
      // allows its member to be missing.
      const value = present(object, read.key) ?? emptyObject;
      return !isJsonObject(value) || refuses(read.reads, value);
    }
    case 'list': {
      const value = present(object, read.key) ?? [];
      if (!Array.isArray(value)) return true;
      // A row that is no object is settled by `objectRows` alone: the list [5] is refused for
      // `top_products` but accepted for `recent_sales`.
      return value.some((row) => (isJsonObject(row) ? refuses(read.reads, row) : read.objectRows));
    }
  }
}

/** Checks that every text the reads name arrived in the record unchanged, or as its fallback. */
function expectTexts(reads: readonly Read[], object: JsonObject, record: object): void {
  // The cast allows lookup by the names in the table. A misspelt field name comes out as
  // undefined, which matches neither a text nor a null fallback, so the comparison fails.
  const fields = record as Readonly<Record<string, unknown>>;
  for (const read of reads) {
    switch (read.kind) {
      case 'text': {
        const first = read.keys.map((key) => present(object, key)).find((value) => value !== undefined);
        // `toBe` permits no trimming or conversion. An empty text counts as sent: `??` keeps it,
        // and neither a later key nor the fallback may replace it. Refused answers do not get this
        // far, so `first` is a text or undefined.
        expect(fields[read.field], read.field).toBe(first ?? read.fallback);
        break;
      }
      case 'sent': {
        const value = present(object, read.key);
        // A value that is neither missing nor a text, such as a number, is left unchecked, as this
        // oracle does not say how it should be written out.
        if (value === undefined) expect(fields[read.field], read.field).toBe(read.fallback);
        else if (typeof value === 'string') expect(fields[read.field], read.field).toBe(value);
        break;
      }
      case 'object':
        expectTexts(
          read.reads,
          (present(object, read.key) as JsonObject | undefined) ?? emptyObject,
          fields[read.field] as object,
        );
        break;
      case 'list': {
        const rows = (present(object, read.key) ?? []) as JsonValue[];
        const decoded = fields[read.field] as readonly object[];
        // Checked before the rows, so that a dropped row is reported as a wrong length and the
        // lookups by index below stay in range.
        expect(decoded, read.field).toHaveLength(rows.length);
        rows.forEach((row, index) => {
          // Rows are matched by position, which also proves that their order is kept. A row that
          // is no object must give a record made of fallbacks.
          expectTexts(read.reads, isJsonObject(row) ? row : emptyObject, decoded[index] as object);
        });
        break;
      }
      // The number kinds name no field, so there is nothing to compare for them.
      default:
        break;
    }
  }
}

/** The members one read looks at in the object it is given. */
function ownKeys(read: Read): readonly string[] {
  // Nested keys are left out because they belong to another object; `keysOf` adds them when the
  // names of all levels are wanted.
  return read.kind === 'text' || read.kind === 'lenient' ? read.keys : [read.key];
}

/**
 * Names may repeat in the result, as with `id` across the records; the set built from it below
 * removes the duplicates.
 */
function keysOf(reads: readonly Read[]): string[] {
  return reads.flatMap((read) => [
    ...ownKeys(read),
    ...(read.kind === 'object' || read.kind === 'list' ? keysOf(read.reads) : []),
  ]);
}

// Every member name any record reads, so generated objects hit the real fields.
const memberNames = [
  ...new Set([...records.flatMap(([, , reads]) => keysOf(reads)), '__proto__', 'constructor']),
];

/** JSON texts of member values, with number spellings JSON.stringify never writes. */
const valueText: fc.Arbitrary<string> = fc.oneof(
  { weight: 2, arbitrary: fc.jsonValue({ maxDepth: 3 }).map((v) => JSON.stringify(v)) },
  {
    weight: 3,
    arbitrary: fc.constantFrom(
      '12.0',
      '-0',
      '1e400',
      '-1e400',
      '3.9',
      '1E2',
      '9007199254740993',
      '"12,5"',
      '" 7 "',
      '"1e3"',
      'null',
    ),
  },
  { weight: 1, arbitrary: fc.string().map((s) => JSON.stringify(s)) },
);

/**
 * The generators here produce JSON source and not values, so a plain string needs its quotes and
 * escapes.
 */
const quoted = (value: string): string => JSON.stringify(value);
const textValue = fc.oneof(fc.string().map(quoted), fc.constantFrom('""', '" 7 "', '"12,5"', '"Şəkər"'));
/**
 * NaN and the infinities are excluded because their texts are not valid JSON. The fixed spellings
 * add what `String` would not write: it turns -0 into "0" and 12.0 into "12".
 */
const numberValue = fc.oneof(
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.constantFrom('12.0', '-0', '1e400', '-1e400', '3.9', '1E2', '9007199254740993'),
);

/** Values of the type a read expects; mixed with any value, so both sides of each rule come up often. */
function typedValue(read: Read): fc.Arbitrary<string> {
  switch (read.kind) {
    case 'text':
      return textValue;
    case 'sent':
    case 'lenient':
      return fc.oneof(textValue, numberValue);
    case 'number':
      return numberValue;
    case 'integer':
      // Covers both sides of the integer rule: whole numbers with blanks around them are accepted
      // as text, "7.0" and "0x7" are not.
      return fc.oneof(
        numberValue,
        fc.integer().map((n) => quoted(` ${n} `)),
        fc.constantFrom('"7.0"', '"0x7"'),
      );
    case 'object':
      // The recursion ends because each call goes one level down in the finite table of reads.
      return answerText(read.reads);
    case 'list':
      // About one row in five is an arbitrary value, so lists also hold rows that are not objects
      // and `objectRows` is put to the test.
      return fc
        .array(
          fc.oneof({ weight: 4, arbitrary: answerText(read.reads) }, { weight: 1, arbitrary: valueText }),
          {
            maxLength: 3,
          },
        )
        .map((rows) => `[${rows}]`);
  }
}

/** An answer object for the record: mostly the members it reads, at their types or any, and a few others. */
function answerText(reads: readonly Read[]): fc.Arbitrary<string> {
  // Three values in four have the expected type; with fewer, nearly every answer would be refused
  // and the text comparison seldom reached. A text read with three keys gives three possible
  // members, so one answer can hold a preferred key and its substitutes together.
  const ownMembers = reads.flatMap((read) => {
    const value = fc.oneof({ weight: 3, arbitrary: typedValue(read) }, { weight: 1, arbitrary: valueText });
    return ownKeys(read).map((key) => fc.tuple(fc.constant(key), value));
  });
  // One member in five takes any known name, `__proto__` and `constructor` included, with any
  // value, so a decoder also meets members that it does not read.
  const member = fc.oneof(
    { weight: 4, arbitrary: fc.oneof(...ownMembers) },
    { weight: 1, arbitrary: fc.tuple(fc.constantFrom(...memberNames), valueText) },
  );
  // Joining the members as text lets a key occur twice and brings `__proto__` to the parser as an
  // ordinary name, neither of which is sure when an object is built first.
  return fc
    .array(member, { maxLength: 8 })
    .map((members) => `{${members.map(([k, v]) => `${JSON.stringify(k)}:${v}`).join(',')}}`);
}

/**
 * The forecast is made from the parsed value before decoding, so the decoder's outcome cannot
 * influence it, and it must then match that outcome in both directions.
 */
function decodesAsRead(fromJson: (object: JsonObject) => object, reads: readonly Read[], text: string): void {
  const value = parseJson(text);
  const refused = !isJsonObject(value) || refuses(reads, value);
  let record: object;
  try {
    // The value may also be a list, a text or a number, which the cast hides from the compiler;
    // the decoder has to refuse those by itself.
    record = fromJson(value as JsonObject);
  } catch (failure) {
    // The class is checked first, so an accidental `TypeError` fails even for an answer that ought
    // to be refused.
    expect(failure).toBeInstanceOf(DecodeError);
    expect(refused, `threw on ${text}`).toBe(true);
    return;
  }
  // Stands after the `try` on purpose: a failed expectation inside it would be caught and reported
  // as an error of the wrong class.
  expect(refused, `accepted ${text}`).toBe(false);
  expect(Object.isFrozen(record)).toBe(true);
  expectTexts(reads, value as JsonObject, record);
}

describe('fromJson over arbitrary answers', () => {
  it.each(records)(
    '%s returns a whole record with the texts sent, or throws DecodeError exactly when a member it reads has the wrong type',
    (_, fromJson, reads) => {
      // The shaped answers reach the fields of the record, while the free JSON values add top
      // levels that are not objects at all.
      fc.assert(
        fc.property(
          fc.oneof(
            answerText(reads),
            fc.jsonValue({ maxDepth: 4 }).map((v) => JSON.stringify(v)),
          ),
          (text) => {
            // The body returns nothing, which fast-check takes as a pass; only a thrown
            // expectation makes it fail and shrink the text to a smaller example.
            decodesAsRead(fromJson, reads, text);
          },
        ),
        fuzzParameters(300),
      );
    },
  );
});
