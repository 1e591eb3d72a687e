/*
 * Taps the share buttons, reads the resulting PDF and spreadsheet files back, and compares them
 * with the data behind the screen. That data comes from a captured server answer, a scripted
 * answer or, for the reports, the first card on the page. Capturing and scripting are set up
 * before the request they concern, so the order of calls matters. Totals are recomputed here in
 * whole cents, and sheets are turned into plain rows of cells so that the type and number format
 * of a cell can be checked as well as its value.
 */
import { utils } from '@e965/xlsx';
import { expect, type Page, test } from '@playwright/test';
import { readPdf, readXlsx, sharedFile } from './file_readers';
import { catchAnswer, openModule, scriptAction, watchConsole } from './support';

const statementButton = (page: Page) => page.getByRole('button', { name: 'Hesab çıxarışı' });
const excelButton = (page: Page) => page.getByRole('button', { name: 'Excel faylı' });
/**
 * Today's date in local time, as used in file names. Months count from zero, hence the added one:
 * 5 March 2026 gives 2026-03-05.
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

/**
 * Amounts arrive as text, so they need converting before any sum.
 */
interface Movement {
  type: string;
  description: string;
  created_at: string;
  amount: string;
}

/** The exact sum of amounts written with two decimals, as the statement must print it. */
function centsTotal(amounts: readonly string[]): string {
  // Each amount is rounded to whole cents before adding, which keeps binary fractions out of the
  // sum: "0.10" and "0.20" give 10 + 20 = 30, printed as "0.30 ₼". An empty list gives "0.00 ₼".
  const cents = amounts.reduce((sum, amount) => sum + Math.round(Number(amount) * 100), 0);
  return `${(cents / 100).toFixed(2)} ₼`;
}

/**
 * Two type names count as debit; whatever else arrives is summed as credit.
 */
const isDebit = (m: Movement) => m.type === 'debit' || m.type === 'out';

/** Opens the customer and waits for the movements: the demo server's, or `scripted` ones. */
async function openCustomer(page: Page, name: string, scripted?: Movement[]): Promise<Movement[]> {
  // The scripted answer has to be in place before the customer is opened, as that is when the
  // movements are fetched.
  if (scripted) {
    await scriptAction(page, 'get_movements', { body: JSON.stringify({ success: true, data: scripted }) });
  }
  await openModule(page, 'Müştərilər');
  // Capturing starts before the tap that triggers the request. With scripted movements there is
  // nothing to capture, and they are returned as given.
  const answer = scripted ? null : await catchAnswer(page, 'get_movements');
  await page
    .getByRole('list', { name: 'Müştərilər' })
    .getByRole('button', { name: new RegExp(name) })
    .tap();
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  const movements = answer ? (JSON.parse(await answer.text) as { data: Movement[] }).data : (scripted ?? []);
  // The statement button being enabled is the signal that a caller may go on to share.
  await expect(statementButton(page)).toBeEnabled();
  return movements;
}

test.describe('account statement', () => {
  test("a customer's statement reads back with its letters, embedded fonts and the server's totals", async ({
    page,
  }) => {
    const { errors } = watchConsole(page);
    const movements = await openCustomer(page, 'Əli Həsənov');
    // Keeps the later loop and sums meaningful; with no movements they would pass on nothing.
    expect(movements.length).toBeGreaterThan(2);

    const file = await sharedFile(page, statementButton(page));
    expect(file.name).toBe(`Əli Həsənov_${today()}.pdf`);
    const pdf = readPdf(file.bytes);
    expect(pdf.pages).toHaveLength(1);
    const text = pdf.pages.join('');
    for (const fixed of [
      'TALMORA ERP',
      'HESAB ÇIXARIŞI',
      'Əli Həsənov',
      'Telefon: 050 312 45 67',
      'Cari Balans',
    ])
      expect(text).toContain(fixed);
    // Only the order of the headings is fixed; the gaps between columns may be read back as any
    // amount of white space.
    expect(text).toMatch(/Tarix\s+Təsvir\s+Debet\s+Kredit/);
    for (const m of movements) expect(text).toContain(m.description);
    // These two letters lie outside Latin-1, so they read back only if the font and its character
    // map carry them.
    expect(text).toMatch(/ş/);
    expect(text).toMatch(/ı/);

    const debit = centsTotal(movements.filter(isDebit).map((m) => m.amount));
    const credit = centsTotal(movements.filter((m) => !isDebit(m)).map((m) => m.amount));
    // The dot is escaped so it matches only a dot: "12.50 ₼" becomes "12\.50 ₼". Each total has a
    // single dot, so one replacement is enough.
    expect(text).toMatch(new RegExp(`Cəmi\\s+${debit.replace('.', '\\.')}\\s+${credit.replace('.', '\\.')}`));

    expect(pdf.fonts.length).toBeGreaterThan(0);
    for (const font of pdf.fonts) {
      // An embedded subset carries a tag of six capitals and a plus sign before the font name, as
      // in ABCDEF+Roboto.
      expect(font.name).toMatch(/^[A-Z]{6}\+Roboto/);
      expect(font).toMatchObject({ embedded: true, subset: true });
    }
    expect(errors).toEqual([]);
  });

  test('a supplier statement names the tax number', async ({ page }) => {
    await openModule(page, 'Tədarükçülər', 'Tədarükçülər (Cariler)');
    await page
      .getByRole('list', { name: 'Tədarükçülər' })
      .getByRole('button', { name: /Kənd Nemətləri MMC/ })
      .tap();
    // Waits for the movements to be listed before the statement is requested.
    await expect(page.getByRole('list', { name: 'Tədarükçü Hərəkətləri' })).toBeVisible();
    const file = await sharedFile(page, statementButton(page));
    const text = readPdf(file.bytes).pages.join('');
    expect(text).toContain('Kənd Nemətləri MMC');
    expect(text).toContain('VÖEN: 1401234561');
    expect(text).toContain('Cari Borc/Alacaq');
  });

  test('a long statement runs onto several pages, each with the table header, no row split', async ({
    page,
  }) => {
    const letters = ['ə', 'ş', 'ğ', 'ı', 'İ', 'ö', 'ü', 'ç'];
    // Every third row is a credit, giving 80 credits and 160 debits. For i = 123 the row is a
    // credit numbered 124, dated 2026-11-12, with the amount 24.23 and the letter ı. The running
    // number makes each description unique.
    const many: Movement[] = Array.from({ length: 240 }, (_, i) => ({
      type: i % 3 === 0 ? 'credit' : 'debit',
      description: `Hərəkət ${i + 1} İlkin ödəniş ağ şüşə qığılcım ${letters[i % letters.length]}`,
      created_at: `2026-11-${String((i % 28) + 1).padStart(2, '0')} 10:00:00`,
      amount: `${(i % 50) + 1}.${String(i % 100).padStart(2, '0')}`,
    }));
    await openCustomer(page, 'Leyla Quliyeva', many);

    const file = await sharedFile(page, statementButton(page));
    const pdf = readPdf(file.bytes);
    expect(pdf.pages.length).toBeGreaterThan(3);
    // Checked page by page, because a search over the joined text would be satisfied by the first
    // header alone.
    for (const pageText of pdf.pages) expect(pageText).toMatch(/Tarix\s+Təsvir\s+Debet\s+Kredit/);
    const all = pdf.pages.join('');
    // Every movement once, each on one line of one page (a row split would cut its line).
    for (const m of many) {
      // The description must be followed by a space or end the line, so text that was cut or run
      // into the next column does not count.
      const lines = all
        .split('\n')
        .filter((line) => line.includes(`${m.description} `) || line.endsWith(m.description));
      expect(lines, m.description).toHaveLength(1);
    }
    for (const letter of letters) expect(all).toContain(letter);
    const debit = centsTotal(many.filter(isDebit).map((m) => m.amount));
    const credit = centsTotal(many.filter((m) => !isDebit(m)).map((m) => m.amount));
    // The totals belong after the last movement, so they are looked for on the final page only.
    const last = pdf.pages.at(-1) ?? '';
    expect(last).toMatch(new RegExp(`Cəmi\\s+${debit.replace('.', '\\.')}\\s+${credit.replace('.', '\\.')}`));
    expect(last).toContain('Cari Balans');
  });

  test('a statement that cannot be made says so, and the button works again', async ({ page }) => {
    // The customer is opened first; only the font request made for the statement is then cut off.
    await openCustomer(page, 'Əli Həsənov');
    // The embedded font never arrives.
    await page.route('**/*.ttf', (route) => route.abort());
    await statementButton(page).tap();
    await expect(page.getByText('Hesab çıxarışı hazırlana bilmədi')).toBeVisible();
    await expect(statementButton(page)).toBeEnabled();

    // The retry happens on the same page, so the earlier failure must not be remembered by the
    // app.
    await page.unroute('**/*.ttf');
    const file = await sharedFile(page, statementButton(page));
    expect(readPdf(file.bytes).pages.join('')).toContain('HESAB ÇIXARIŞI');
  });
});

/** The sheet's rows as arrays of cells, header first. */
function sheetRows(bytes: Buffer) {
  const book = readXlsx(bytes);
  // Only the first sheet is read; a workbook without one fails with a clear message rather than an
  // undefined access later.
  const sheet = book.Sheets[book.SheetNames[0] ?? ''];
  if (!sheet) throw new Error('the workbook has no sheet');
  // The reference spans the used cells, for example A1:F11. If it is absent, the range shrinks to
  // the single cell A1.
  const range = utils.decode_range(sheet['!ref'] ?? 'A1');
  const rows = [];
  for (let r = range.s.r; r <= range.e.r; r++) {
    const row = [];
    // Row 1, column 0 is encoded as A2. A blank cell is kept as undefined, so later columns stay
    // at their index.
    for (let c = range.s.c; c <= range.e.c; c++) row.push(sheet[utils.encode_cell({ r, c })]);
    rows.push(row);
  }
  return { name: book.SheetNames[0], rows, cols: sheet['!cols'] ?? [] };
}

interface ProductJson {
  product_name: string;
  product_code: string;
  sale_price: string;
  purchase_price: string;
}

test.describe('lists as spreadsheets', () => {
  test('the products, searched, come back with names intact and prices as numbers', async ({ page }) => {
    const answer = await catchAnswer(page, 'get_products');
    await openModule(page, 'Məhsullar');
    const products = (JSON.parse(await answer.text) as { data: ProductJson[] }).data;
    const query = 'a';
    // The expected rows are worked out from the full answer in server order, and the sheet must
    // follow that same order.
    const shown = products.filter((p) => p.product_name.toLowerCase().includes(query));
    await page.getByLabel('Ad və ya barkod ilə axtar...', { exact: true }).fill(query);
    // Waits until the table has taken the search into account; an export before that could still
    // hold the full list. The extra one is the header row.
    await expect(page.getByRole('table', { name: 'Məhsullar' })).toHaveAttribute(
      'aria-rowcount',
      String(shown.length + 1),
    );

    const file = await sharedFile(page, excelButton(page));
    expect(file.name).toBe(`Məhsullar_${today()}.xlsx`);
    const sheet = sheetRows(file.bytes);
    expect(sheet.rows[0]?.map((c) => c?.v)).toEqual(['Məhsul', 'Alış', 'Satış', 'Stok', 'Vahid', 'Barkod']);
    expect(sheet.rows).toHaveLength(shown.length + 1);
    shown.forEach((product, i) => {
      // Stock and unit are skipped here; the long-list test below checks them.
      const [name, purchase, sale, , , code] = sheet.rows[i + 1] ?? [];
      expect(name).toMatchObject({ t: 's', v: product.product_name });
      // Type n with a format of 0.00 means a real number shown with two decimals, which a
      // spreadsheet can add up.
      expect(purchase).toMatchObject({ t: 'n', v: Number(product.purchase_price), z: '0.00' });
      expect(sale).toMatchObject({ t: 'n', v: Number(product.sale_price), z: '0.00' });
      // The code must stay text, as a number would lose leading zeros.
      expect(code).toMatchObject({ t: 's', v: product.product_code });
    });
    // Sized to the longest name, not left at the default width.
    const longest = Math.max(...shown.map((p) => [...p.product_name].length));
    // Length is counted in code points. A longest name of 20 asks for a width of at least 20,
    // while one of 70 asks only for 58.
    expect(sheet.cols[0]?.wch).toBeGreaterThanOrEqual(Math.min(longest, 58));
  });

  test('a long product list exports whole', async ({ page }) => {
    // Values vary with the index so that a shifted row is noticed. For i = 1234 the code is
    // 4760000001234, the sale price 65.34, the purchase price 34.5 and the stock 34.
    const many = Array.from({ length: 5000 }, (_, i) => ({
      id: i + 1,
      product_code: `476${String(i).padStart(10, '0')}`,
      product_name: `Məhsul ${i + 1} — şəkər, ğ ı İ ö ü ç`,
      sale_price: `${(i % 90) + 1}.${String(i % 100).padStart(2, '0')}`,
      purchase_price: `${(i % 80) + 0.5}`,
      current_stock: i % 40,
      unit_name: i % 2 === 0 ? 'ədəd' : 'kq',
    }));
    await scriptAction(page, 'get_products', { body: JSON.stringify({ success: true, data: many }) });
    await openModule(page, 'Məhsullar');
    await expect(page.getByRole('table', { name: 'Məhsullar' })).toHaveAttribute('aria-rowcount', '5001');

    const sheet = sheetRows((await sharedFile(page, excelButton(page))).bytes);
    expect(sheet.rows).toHaveLength(5001);
    // The first, one inner and the last product are compared in full; the row count above covers
    // the rest. The added one steps over the header.
    for (const i of [0, 1234, 4999]) {
      const [name, purchase, sale, stock, unit, code] = sheet.rows[i + 1] ?? [];
      const p = many[i];
      expect(name?.v).toBe(p?.product_name);
      expect(purchase).toMatchObject({ t: 'n', v: Number(p?.purchase_price) });
      expect(sale).toMatchObject({ t: 'n', v: Number(p?.sale_price) });
      expect(stock).toMatchObject({ t: 'n', v: p?.current_stock });
      expect(unit?.v).toBe(p?.unit_name);
      expect(code).toMatchObject({ t: 's', v: p?.product_code });
    }
  });

  // One entry per list screen: the property of the answer that holds its rows, the expected
  // header, and a function giving the expected cells of the first row. An undefined cell is left
  // out of the comparison.
  const lists = [
    {
      tile: 'Müştərilər',
      title: 'Müştərilər',
      action: 'get_customers',
      member: 'data',
      header: ['Müştəri', 'Telefon', 'Balans'],
      // A missing phone becomes undefined and is skipped, while the balance text is compared as a
      // number.
      first: (row: Record<string, string>) => [row.full_name, row.phone ?? undefined, Number(row.balance)],
    },
    {
      tile: 'Tədarükçülər',
      title: 'Tədarükçülər (Cariler)',
      action: 'get_suppliers',
      member: 'suppliers',
      header: ['Şirkət', 'Telefon', 'Borc/Alacaq'],
      first: (row: Record<string, string>) => [row.company_name, row.phone ?? undefined, Number(row.balance)],
    },
    {
      tile: 'Xərclər',
      title: 'Xərclər',
      action: 'get_expenses',
      member: 'data',
      header: ['Tarix', 'Kateqoriya', 'Təsvir', 'Məbləğ'],
      // The date column is not compared, so its place is held by undefined to keep the others
      // aligned.
      first: (row: Record<string, string>) => [
        undefined,
        row.category_name,
        row.description ?? undefined,
        Number(row.amount),
      ],
    },
  ];
  for (const list of lists) {
    test(`${list.title}: one row per item as listed`, async ({ page }) => {
      const answer = await catchAnswer(page, list.action);
      await openModule(page, list.tile, list.title);
      const body = JSON.parse(await answer.text) as Record<string, Record<string, string>[]>;
      const rows = body[list.member] ?? [];
      expect(rows.length).toBeGreaterThan(0);
      const file = await sharedFile(page, excelButton(page));
      // A closing part in brackets is dropped from the title, so "Tədarükçülər (Cariler)" is
      // expected as "Tədarükçülər" in the file name.
      expect(file.name).toBe(`${list.title.replace(/ \(.*\)$/, '')}_${today()}.xlsx`);
      const sheet = sheetRows(file.bytes);
      expect(sheet.rows[0]?.map((c) => c?.v)).toEqual(list.header);
      expect(sheet.rows).toHaveLength(rows.length + 1);
      const expected = list.first(rows[0] as Record<string, string>);
      const got = sheet.rows[1] ?? [];
      expected.forEach((value, column) => {
        if (value !== undefined) expect(got[column]?.v).toBe(value);
      });
      // In all three lists the last column holds money, so it must be numeric with two decimals.
      expect(got.at(-1)).toMatchObject({ t: 'n', z: '0.00' });
    });
  }

  test('the reports export the tab in view: sales, then payments', async ({ page }) => {
    await openModule(page, 'Hesabatlar');
    // What the first card shows: its text and its amount, without the sign and the manat.
    const listed = async (list: string) => {
      const first = page.getByRole('list', { name: list }).getByRole('listitem').first();
      await expect(first).toBeVisible();
      // Finds the text ending in the manat sign; "-45.00 ₼" is reduced to 45 below, so the sign is
      // not part of the comparison.
      const amount = (await first.getByText(/ ₼$/).textContent()) ?? '';
      return {
        count: Number(await first.getAttribute('aria-setsize')),
        text: (await first.textContent()) ?? '',
        amount: Number(amount.replace(/^[+-]/, '').replace(' ₼', '')),
      };
    };

    const sales = await listed('Satışlar');
    const salesSheet = sheetRows((await sharedFile(page, excelButton(page))).bytes);
    expect(salesSheet.name).toBe('Satışlar');
    expect(salesSheet.rows[0]?.map((c) => c?.v)).toEqual([
      'Tarix',
      'Qəbz №',
      'Müştəri',
      'Məbləğ',
      'Ödəniş üsulu',
    ]);
    expect(salesSheet.rows).toHaveLength(sales.count + 1);
    // Ties the first sheet row to the first card by receipt number, so both must begin with the
    // same sale.
    expect(sales.text).toContain(`№: ${salesSheet.rows[1]?.[1]?.v}`);
    expect(salesSheet.rows[1]?.[3]).toMatchObject({ t: 'n', v: sales.amount, z: '0.00' });

    await page.getByRole('tab', { name: 'Ödənişlər' }).tap();
    // The export follows the selected tab, so the switch has to be complete before sharing.
    await expect(page.getByRole('tab', { name: 'Ödənişlər' })).toHaveAttribute('aria-selected', 'true');
    const payments = await listed('Ödənişlər');
    const file = await sharedFile(page, excelButton(page));
    expect(file.name).toBe(`Ödənişlər_${today()}.xlsx`);
    const paymentsSheet = sheetRows(file.bytes);
    expect(paymentsSheet.rows[0]?.map((c) => c?.v)).toEqual(['Tarix', 'Kassa', 'Təsvir', 'Növ', 'Məbləğ']);
    expect(paymentsSheet.rows).toHaveLength(payments.count + 1);
    expect(payments.text).toContain(String(paymentsSheet.rows[1]?.[1]?.v));
    expect(paymentsSheet.rows[1]?.[4]).toMatchObject({ t: 'n', v: payments.amount });

    await page.getByRole('tab', { name: 'Analitika' }).tap();
    // The analytics tab offers no spreadsheet, so the button has to be gone, not merely disabled.
    await expect(excelButton(page)).toHaveCount(0);
  });
});
