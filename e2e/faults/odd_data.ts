/** Successful answers whose content is hostile: huge lists, very long, right-to-left and HTML-like texts. */

export const longText = `Uzun${'Ş'.repeat(200)} ${'uzun ad '.repeat(60)}`.trim();
/** A locator-friendly start of the long text. */
export const longTextStart = longText.slice(0, 24);
/**
 * Checks that right-to-left letters neither break the layout nor get lost in a search or a choice.
 */
export const rtlText = 'شركة التجارة الدولية المحدودة';
/**
 * If a screen inserted this as markup, the image would fail to load and its handler would set
 * window.__xss. Shown as text, it does nothing.
 */
export const htmlText = '<img src=x onerror="window.__xss=1">';
/**
 * A script element added through innerHTML does not run, so the image text above covers that path;
 * this one shows whether the tags survive as visible text.
 */
export const scriptText = '<script>window.__xss=1</script>';

/** The texts of the first rows; the rest are plain numbered names. */
export const oddTexts = [longText, rtlText, htmlText, scriptText] as const;
export const plainName = (i: number): string => `Sıra ${i}`;
/**
 * Indexes 0 to 3 give the odd texts and later ones a numbered name: nameAt(2) is htmlText,
 * nameAt(4) is "Sıra 4". No row is called "Sıra 0" to "Sıra 3".
 */
export const nameAt = (i: number): string => oddTexts[i] ?? plainName(i);

type Row = Record<string, string | number>;
/**
 * Indexes start at 0 while the rows' ids are i + 1, so row 3 has id 4. A count of 0 gives an empty
 * list.
 */
const rowsOf = (count: number, row: (i: number, name: string) => Row): Row[] =>
  Array.from({ length: count }, (_, i) => row(i, nameAt(i)));

/** A row of each list action, with the name in every text member the screens show. */
const listRows: Record<string, (i: number, name: string) => Row> = {
  // The code follows the index, P100003 for row 3, and tests rely on that. Stock runs from 0 to 6
  // and repeats, so every seventh row, starting with the first, is out of stock.
  get_products: (i, name) => ({
    id: i + 1,
    product_code: `P${100000 + i}`,
    product_name: name,
    sale_price: 2.5,
    purchase_price: 1.25,
    current_stock: i % 7,
    category_name: name,
    unit_name: 'ədəd',
  }),
  get_customers: (i, name) => ({
    id: i + 1,
    full_name: name,
    phone: '+994501234567',
    balance: -12.5,
    customer_type: name,
  }),
  get_suppliers: (i, name) => ({
    id: i + 1,
    company_name: name,
    phone: '+994501234567',
    voen: '1234567890',
    balance: 40,
  }),
  get_warehouses: (i, name) => ({ id: i + 1, warehouse_name: name }),
  get_cashes: (i, name) => ({ id: i + 1, cash_name: name, balance: 100 }),
  get_expenses: (i, name) => ({
    id: i + 1,
    expense_date: '2026-01-15 10:30:00',
    category_name: name,
    amount: 5,
    description: name,
  }),
  // Even indexes are outgoing and odd ones incoming, so both kinds appear from the first two rows
  // on.
  get_payments: (i, name) => ({
    id: i + 1,
    created_at: '2026-01-15 10:30:00',
    amount: 7,
    type: i % 2 ? 'in' : 'out',
    register_name: name,
    description: name,
  }),
  get_sales: (i, name) => ({
    id: i + 1,
    sale_date: '2026-01-15 10:30:00',
    customer_name: name,
    total_amount: 9.9,
    status: name,
    payment_method: 'cash',
    receipt_no: `R-${i}`,
  }),
  get_currencies: (i, name) => ({ code: `C${i}`, name, nominal: 1, rate: 1.5 }),
  get_movements: (i, name) => ({
    type: i % 2 ? 'debit' : 'credit',
    description: name,
    created_at: '2026-01-15 10:30:00',
    amount: 3,
  }),
};

/** The answer of a list action with `count` rows. */
export function oddListAnswer(action: string, count: number): string {
  const row = listRows[action];
  // Stops a test that names an action without a row builder here, instead of failing later inside
  // rowsOf.
  if (!row) throw new Error(`no rows for ${action}`);
  // Suppliers travel under their own key; the other list actions use "data".
  const member = action === 'get_suppliers' ? 'suppliers' : 'data';
  return JSON.stringify({ success: true, [member]: rowsOf(count, row) });
}

/**
 * Mixes a very large, a negative and a fractional figure in the stats. Row amounts equal the
 * index, so the first sale is worth 0.
 */
export function oddDashboardAnswer(count: number): string {
  return JSON.stringify({
    success: true,
    stats: { today_sales: 1e9, cash_balance: -123456789.5, critical_stock: 10000, profit: 0.5 },
    recent_sales: rowsOf(count, (i, name) => ({
      customer_name: name,
      created_at: '2026-01-15 10:30:00',
      total_amount: i,
    })),
  });
}

/**
 * The remainder keeps the day between 1 and 28, so index 28 starts again at day 1. Quantities fall
 * from count to 1, which leaves the products already in descending order.
 */
export function oddAnalyticsAnswer(count: number): string {
  return JSON.stringify({
    success: true,
    data: {
      daily_sales: Array.from({ length: 30 }, (_, i) => ({ date: `2026-01-${(i % 28) + 1}`, total: i * 10 })),
      top_products: rowsOf(count, (i, name) => ({ product_name: name, total_qty: count - i })),
    },
  });
}

/**
 * The odd texts sit in the sale's own fields as well as in its items, so the head of the screen is
 * tested along with the list.
 */
export function oddSaleDetailsAnswer(count: number): string {
  return JSON.stringify({
    success: true,
    sale: {
      receipt_no: longText,
      customer_name: rtlText,
      created_at: '2026-01-15 10:30:00',
      payment_method: htmlText,
      total_amount: 12.5,
    },
    items: rowsOf(count, (_, name) => ({
      product_name: name,
      quantity: 1,
      price: 2,
      total: 2,
      unit: 'ədəd',
    })),
  });
}
