/*
 * Prints through a fake Bluetooth printer and compares what it received with the paper the app's
 * own layout code gives for the same document. The expected side is computed from the app's
 * sources, so the tests check how a job is built, split and sent, not a fixed copy of its bytes. A
 * test adds the printer, starts waiting for the cut, taps print, and reads the bytes once the cut
 * has come. That wait must begin before the tap, or a quick job could end unseen.
 */
import { test as base, expect, type Page } from '@playwright/test';
import config from '../playwright.config';
import { type JsonObject, parseJson } from '../src/core/json/json_reader';
import { SaleHeaderModel, SaleItemModel } from '../src/data/models/sale_detail_model';
import { readEscPos } from '../src/platform/printer/escpos_reader';
import { expectedPaper, paperOfJob } from '../src/platform/printer/paper_test_kit';
import { type PaperWidth, paperGeometry } from '../src/platform/printer/print_document';
import { layOutPrint } from '../src/platform/printer/print_layout';
import { printerTestPage } from '../src/ui/screens/printer/printer_test_page';
import { saleReceiptPrint } from '../src/ui/screens/sales/sale_receipt_print';
import { FakePrinter } from './fake_printer';
import { heading, openModule, pageShown, signInToSettledDashboard } from './support';

/**
 * `printerName` is an option that a group can replace with `test.use`. `printer` is started only
 * for tests that ask for it, so the last test in the file runs without one.
 */
const test = base.extend<{ printer: FakePrinter; printerName: string }>({
  printerName: ['MPT-II Printer', { option: true }],
  printer: async ({ page, printerName }, use) => {
    const printer = await FakePrinter.start(page, printerName);
    // The test body runs inside this call. What follows is cleanup, and it runs after a failed
    // test too.
    await use(printer);
    await printer.stop();
  },
});

// Web Bluetooth and its emulation need the experimental platform features; only this file's
// browsers get them.
const launchOptions = config.use?.launchOptions ?? {};
// Setting this option replaces the configured one as a whole, so the existing options and
// arguments are spread in first and the flag is added at the end.
test.use({
  launchOptions: {
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--enable-experimental-web-platform-features'],
  },
});

/** Web Bluetooth does not tell the connection's packet size, so every write is at most this. */
const chunkSize = 20;

/**
 * The first two names can wrap at spaces. The last has none, so it has to be broken inside the
 * word.
 */
const longNames = [
  'Təbii alma şirəsi şəkərsiz şüşə qabda, ailə ölçüsü, 1 litr',
  'Qırmızı ədviyyatlı sucuq, İsmayıllı istehsalı',
  'Superuzunməhsuladıkiheçboşluqyoxdurvəsətrəsığmır',
];

/**
 * Signs in, adds the printer and picks the paper width. It ends on the printer screen, which
 * `openSaleWithLongNames` relies on when it goes back from there.
 */
async function addPrinter(page: Page, printer: FakePrinter, paper: PaperWidth): Promise<void> {
  await signInToSettledDashboard(page);
  await page.getByRole('button', { name: 'Profil' }).tap();
  await page.getByRole('button', { name: 'Printer', exact: true }).tap();
  await pageShown(page, 'Printer');
  // Two taps in one go: a second chooser would close the first in Chrome.
  await page.getByRole('button', { name: 'Printer əlavə et' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByTestId('printer-name')).toHaveText(printer.name);
  // Both clicks together must have opened a single chooser.
  expect(printer.prompts.size).toBe(1);
  await page.getByRole('button', { name: `${paper} mm` }).tap();
  await expect(page.getByRole('button', { name: `${paper} mm` })).toHaveAttribute('aria-pressed', 'true');
}

/** Opens the first sale, its items renamed to long Azerbaijani names; returns what the app got. */
async function openSaleWithLongNames(page: Page): Promise<{ sale: SaleHeaderModel; items: SaleItemModel[] }> {
  let answer: { sale: JsonObject; items: JsonObject[] } | undefined;
  await page.route(
    (url) =>
      url.pathname.endsWith('/mobile_api.php') && url.searchParams.get('action') === 'get_sale_details',
    async (route) => {
      // The real answer is fetched and then edited, so the fields the test does not touch keep the
      // server's values.
      const response = await route.fetch();
      const json = await response.json();
      const [first] = json.items;
      json.sale = { ...json.sale, payment_method: 'card', customer_name: 'Gülnarə Əhmədova-Şirinzadə' };
      // The first real item is the template for the three added ones, with quantities 1.5, 2.5 and
      // 3.5. The real items follow them.
      json.items = [
        ...longNames.map((name, i) => ({ ...first, product_name: name, quantity: i + 1.5, unit: 'ədəd' })),
        ...json.items,
      ];
      answer = json;
      await route.fulfill({ response, json });
    },
  );
  await page.goBack();
  await page.getByRole('button', { name: 'Ana Səhifə' }).tap();
  await page.getByTestId('module-grid').getByRole('button', { name: 'Hesabatlar', exact: true }).tap();
  await pageShown(page, 'Hesabatlar');
  await page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first().getByRole('button').tap();
  // The last long name on screen shows that the edited answer has arrived, so `answer` is set by
  // now.
  await expect(page.getByText(longNames[2] ?? '')).toBeVisible();
  if (!answer) throw new Error('The sale was not loaded');
  const sent = answer;
  // The edited answer goes back through JSON text and the app's own parser, so these models are
  // built the same way as the app's.
  return {
    sale: SaleHeaderModel.fromJson(parseJson(JSON.stringify(sent.sale)) as JsonObject),
    items: (parseJson(JSON.stringify(sent.items)) as JsonObject[]).map(SaleItemModel.fromJson),
  };
}

/** Checks a received job against the paper its blocks must give, line for line. */
function expectPrinted(
  printer: FakePrinter,
  bytes: Uint8Array,
  expected: ReturnType<typeof expectedPaper>,
  paper: PaperWidth,
) {
  // Covers every write since the printer started, not only those of this job.
  expect(printer.writes.every((w) => w.bytes.length <= chunkSize)).toBe(true);
  const runs = paperOfJob(bytes);
  expect(runs).toEqual(expected);
  // The same bytes read a second time as raw runs, which carry the size and ink count of each
  // image.
  const raw = readEscPos(bytes);
  for (const run of raw) {
    if (run.kind === 'text') expect(run.text).not.toContain('?');
    // A drawn line has ink, and not all of it: letters, not a black bar.
    if (run.kind === 'image') {
      expect(run.inked).toBeGreaterThan(0);
      // For an image of 384 × 24 dots, 9216 in all, fewer than 4608 may be inked.
      expect(run.inked).toBeLessThan(run.width * run.height * 0.5);
      expect(run.width).toBeLessThanOrEqual(paperGeometry[paper].dots);
      // Image rows are sent as whole bytes of eight dots each.
      expect(run.width % 8).toBe(0);
    }
  }
}

test.describe('printing on a Bluetooth receipt printer', () => {
  test('the receipt of a sale with long Azerbaijani names prints whole, every line in its place', async ({
    page,
    printer,
  }) => {
    await addPrinter(page, printer, 80);
    const { sale, items } = await openSaleWithLongNames(page);

    const cut = printer.untilCut();
    await page.getByRole('button', { name: 'Çap et' }).tap();
    await cut;

    // 'Bank Kartı' is the label of the `card` payment that the edited answer carries; the two must
    // change together.
    const blocks = saleReceiptPrint(sale, items, 'Bank Kartı');
    const expected = expectedPaper(layOutPrint(blocks, 80));
    expectPrinted(printer, printer.received(), expected, 80);
    // The long names, the customer and the ₼ lines are drawn; lines the code page has stay text.
    expect(expected.filter((run) => run.kind === 'image').length).toBeGreaterThan(items.length + 5);
    // The date line has to arrive as text and not as an image. A sale without a date prints '---'
    // in its place.
    expect(expected).toContainEqual(
      expect.objectContaining({ kind: 'text', text: `Tarix: ${sale.createdAt ?? '---'}` }),
    );
    // The button can be used again once the job is over.
    await expect(page.getByRole('button', { name: 'Çap et' })).toBeEnabled();
  });

  test.describe('on a 58 mm printer', () => {
    // Replaces the printer's name for this group; the fixture then starts the fake printer under
    // it.
    test.use({ printerName: 'POS-5802' });
    test('the test page prints on 58 mm paper', async ({ page, printer }) => {
      await addPrinter(page, printer, 58);
      const cut = printer.untilCut();
      await page.getByRole('button', { name: 'Sınaq çapı' }).tap();
      await cut;
      expectPrinted(
        printer,
        printer.received(),
        expectedPaper(layOutPrint(printerTestPage(printer.name, 58), 58)),
        58,
      );
      await expect(page.getByRole('button', { name: 'Sınaq çapı' })).toBeEnabled();

      await page.getByRole('button', { name: 'Printeri sil' }).tap();
      await expect(page.getByRole('button', { name: 'Printer əlavə et' })).toBeVisible();
      await expect(page.getByTestId('printer-name')).toHaveCount(0);
    });
  });

  test('a connection lost mid-job says so, prints nothing again by itself, and prints whole when asked', async ({
    page,
    printer,
  }) => {
    await addPrinter(page, printer, 80);
    // At no more than 20 bytes a write, 1500 bytes are at least 75 writes, so the connection drops
    // well inside the job.
    printer.dropConnectionAfter(1500);
    await page.getByRole('button', { name: 'Sınaq çapı' }).tap();
    const message = page.getByRole('status').filter({ hasText: 'Çap yarımçıq qaldı' });
    await expect(message).toBeVisible();
    // Marks where the lost job ends in the list of writes. The later calls that take this number
    // look only at what came after it.
    const writesWhenLost = printer.writes.length;
    expect(printer.receivedBytes()).toBeGreaterThanOrEqual(1500);
    expect(printer.cutSince()).toBe(false);
    await expect(page.getByRole('button', { name: 'Sınaq çapı' })).toBeEnabled();
    // The button is enabled again, so the app is done with the lost job; an unchanged count shows
    // that it did not start over by itself.
    expect(printer.writes.length).toBe(writesWhenLost);

    const cut = printer.untilCut(writesWhenLost);
    await message.getByRole('button', { name: 'Yenidən çap et' }).tap();
    await cut;
    // The second job must match the full page from its first line, not just the part that was
    // missing.
    expectPrinted(
      printer,
      printer.received(writesWhenLost),
      expectedPaper(layOutPrint(printerTestPage(printer.name, 80), 80)),
      80,
    );
    await expect(heading(page, 'Printer')).toBeVisible();
  });
});

test('without Web Bluetooth the printer setting says so and the sale offers only sharing', async ({
  page,
}) => {
  // The script runs before the app's own code on each load, so the app never sees the browser's
  // Bluetooth support.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => undefined, configurable: true });
  });
  await openModule(page, 'Hesabatlar');
  await page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first().getByRole('button').tap();
  await expect(page.getByRole('button', { name: 'Paylaş' })).toBeVisible();
  // Checked after the share button is visible, so a page still loading cannot pass for one without
  // printing.
  await expect(page.getByRole('button', { name: 'Çap et' })).toHaveCount(0);
  // Two steps, from the sale to the reports and from there to the dashboard, where the profile
  // button is.
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Profil' }).tap();
  await page.getByRole('button', { name: 'Printer', exact: true }).tap();
  await expect(page.getByText(/Bu brauzer Bluetooth printerə qoşula bilmir/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Printer əlavə et' })).toHaveCount(0);
});
