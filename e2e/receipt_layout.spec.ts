import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { openModule } from './support';

const pageWidth = (80 * 72) / 25.4;
const margin = (5 * 72) / 25.4;

interface WordBox {
  readonly text: string;
  readonly xMin: number;
  readonly xMax: number;
  readonly yMin: number;
}

/** The PDF's words with their boxes in points, as poppler's pdftotext lays them out. */
function wordBoxes(pdf: Buffer): WordBox[] {
  const dir = mkdtempSync(join(tmpdir(), 'receipt-'));
  const file = join(dir, 'receipt.pdf');
  writeFileSync(file, pdf);
  const html = execFileSync('pdftotext', ['-bbox', file, '-'], { encoding: 'utf8' });
  return [
    ...html.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g),
  ].map((m) => ({ xMin: Number(m[1]), yMin: Number(m[2]), xMax: Number(m[3]), text: m[4] ?? '' }));
}

// The demo server's names are short; the receipt must also hold a long name, a name of one
// unbroken word and a long quantity inside its 80 mm.
const longName = 'Təbii alma şirəsi şəkərsiz şüşə qabda, ailə ölçüsü, 1 litr';
const unbrokenName = 'Superuzunməhsuladıkiheçboşluqyoxdurvəsətrəsığmır';

test('a receipt keeps quantities and totals inside its margins, wrapping and breaking long names', async ({
  page,
}) => {
  await page.route(
    (url) =>
      url.pathname.endsWith('/mobile_api.php') && url.searchParams.get('action') === 'get_sale_details',
    async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      const [first] = answer.items;
      answer.items = [
        { ...first, product_name: longName, quantity: 123456.75, unit: 'kiloqram', total: '98765.43' },
        { ...first, product_name: unbrokenName },
        ...answer.items,
      ];
      await route.fulfill({ response, json: answer });
    },
  );
  await openModule(page, 'Hesabatlar');
  await page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first().getByRole('button').tap();
  await expect(page.getByText(unbrokenName)).toBeVisible();

  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).tap();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) chunks.push(Buffer.from(chunk));
  const words = wordBoxes(Buffer.concat(chunks));

  const outside = words.filter((w) => w.xMin < margin - 0.5 || w.xMax > pageWidth - margin + 0.5);
  expect(outside).toEqual([]);
  // The long row keeps its quantity and total whole, at the right end.
  const total = words.find((w) => w.text === '98765.43');
  expect(total?.xMax).toBeGreaterThan(pageWidth - margin - 30);
  expect(words.some((w) => w.text === '123456.75')).toBe(true);
  expect(words.some((w) => w.text === 'kiloqram')).toBe(true);
  // The name wraps onto more lines, and the unbroken one breaks inside the word.
  const nameLines = new Set(
    words.filter((w) => longName.includes(w.text.replace(/e/g, 'ə'))).map((w) => w.yMin),
  );
  expect(nameLines.size).toBeGreaterThan(1);
  const pieces = words.filter(
    (w) =>
      w.text.startsWith('Superuzun') || 'Superuzunmehsuladikiheçbosluqyoxdurvesetresigmir'.includes(w.text),
  );
  expect(pieces.length).toBeGreaterThan(1);
});

test('a receipt keeps its columns apart, each amount with its currency, and spaces its header lines', async ({
  page,
}) => {
  await page.route(
    (url) =>
      url.pathname.endsWith('/mobile_api.php') && url.searchParams.get('action') === 'get_sale_details',
    async (route) => {
      const response = await route.fetch();
      const answer = await response.json();
      const [first] = answer.items;
      answer.items = [
        { ...first, product_name: 'Günəbaxan yağı 1L', quantity: 2, unit: 'litr', total: '7.80' },
        { ...first, product_name: longName, quantity: 123456.75, unit: 'kiloqram', total: '123.45' },
        { ...first, product_name: 'Su', quantity: 1, unit: 'ədəd', total: '0.50' },
      ];
      await route.fulfill({ response, json: answer });
    },
  );
  await openModule(page, 'Hesabatlar');
  await page.getByRole('list', { name: 'Satışlar' }).getByRole('listitem').first().getByRole('button').tap();
  await expect(page.getByText('Günəbaxan yağı 1L')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Paylaş' }).tap();
  const chunks: Buffer[] = [];
  for await (const chunk of await (await download).createReadStream()) chunks.push(Buffer.from(chunk));
  const words = wordBoxes(Buffer.concat(chunks));
  const word = (text: string, after = -1) => words.find((w, i) => i > after && w.text === text);

  // The name and the quantity stay apart: pdftotext reads touching words as one ("1L2").
  expect(word('1L'), words.map((w) => w.text).join(' ')).toBeDefined();
  expect(word('2')).toBeDefined();
  for (const a of words)
    for (const b of words)
      if (a !== b && Math.abs(a.yMin - b.yMin) < 10 && a.xMax <= b.xMin)
        expect(b.xMin - a.xMax, `${a.text} | ${b.text}`).toBeGreaterThanOrEqual(2.5);

  // Every amount is on the line of its currency, and the amounts end at one right edge.
  const currencies = words.flatMap((w, i) => (w.text === 'AZN' ? [i] : []));
  expect(currencies.length).toBeGreaterThanOrEqual(4);
  for (const i of currencies) {
    const amount = words[i - 1] as WordBox;
    expect(amount.text).toMatch(/^\d+(\.\d+)?$/);
    expect(amount.yMin).toBeCloseTo((words[i] as WordBox).yMin, 1);
  }
  const itemAmounts = ['7.80', '123.45', '0.50'].map((text) => word(text) as WordBox);
  const edges = itemAmounts.map((amount) => words[words.indexOf(amount) + 1]?.xMax ?? 0);
  for (const edge of edges) expect(edge).toBeCloseTo(edges[0] as number, 0);

  // The four header lines are set apart by more than the type's own height.
  const tops = ['No:', 'Tarix:', 'Musteri:', 'Odenis:'].map((text) => (word(text) as WordBox).yMin);
  for (let i = 1; i < tops.length; i++)
    expect((tops[i] as number) - (tops[i - 1] as number)).toBeGreaterThan(13.5);
});
