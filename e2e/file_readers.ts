import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { read, type WorkBook } from '@e965/xlsx';
import { type Download, expect, type Locator, type Page } from '@playwright/test';

/** The file the app hands to the browser when `button` is pressed (no Web Share here: a download). */
export async function sharedFile(page: Page, button: Locator): Promise<{ name: string; bytes: Buffer }> {
  const download: Promise<Download> = page.waitForEvent('download', { timeout: 30_000 });
  await button.tap();
  const file = await download;
  const chunks: Buffer[] = [];
  for await (const chunk of await file.createReadStream()) chunks.push(Buffer.from(chunk));
  // The button is ready again once the file has been handed over.
  await expect(button).toBeEnabled();
  return { name: file.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

function savedToDisk(bytes: Buffer, name: string): string {
  const path = join(mkdtempSync(join(tmpdir(), 'talmora-e2e-')), name);
  writeFileSync(path, bytes);
  return path;
}

export interface PdfReading {
  /** pdftotext's text of each page, in reading order. */
  readonly pages: string[];
  /** pdffonts' rows: name, whether embedded, whether a subset. */
  readonly fonts: { name: string; embedded: boolean; subset: boolean }[];
}

/** Reads a PDF back with poppler, the way a viewer would. */
export function readPdf(bytes: Buffer): PdfReading {
  const path = savedToDisk(bytes, 'document.pdf');
  const text = execFileSync('pdftotext', ['-enc', 'UTF-8', '-layout', path, '-'], { encoding: 'utf8' });
  const pages = text.split('\f').slice(0, -1);
  const listing = execFileSync('pdffonts', [path], { encoding: 'utf8' }).split('\n').slice(2);
  const fonts = listing
    .filter((line) => line.trim() !== '')
    .map((line) => {
      // name, type (may hold blanks), encoding, then the emb / sub / uni columns and the object.
      const columns = line.trim().split(/\s+/);
      const flags = columns.slice(-5, -2);
      return { name: columns[0] ?? '', embedded: flags[0] === 'yes', subset: flags[1] === 'yes' };
    });
  return { pages, fonts };
}

/** Reads an `.xlsx` back with an independent spreadsheet reader. */
export function readXlsx(bytes: Buffer): WorkBook {
  return read(bytes, { type: 'buffer', cellNF: true, cellStyles: true });
}
