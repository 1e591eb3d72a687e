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
