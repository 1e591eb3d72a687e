/*
 * Picks facts out of a PDF with regular expressions. Page boxes and fonts come from the raw file;
 * texts come from its streams, inflated where possible, then grouped into lines by height.
 */
import { inflateSync } from 'node:zlib';

// For the receipt tests only: what a PDF file says about its pages, fonts and texts.

export interface PdfFacts {
  readonly pageCount: number;
  /** [x0, y0, x1, y1] of each page. */
  readonly mediaBoxes: number[][];
  readonly baseFonts: string[];
  readonly embedsFonts: boolean;
  /** The texts of each baseline, top to bottom, left to right; separate cells joined by " | ". */
  readonly lines: string[];
}

interface Piece {
  x: number;
  y: number;
  text: string;
}

function decodeHex(hex: string): string {
  let out = '';
  // An odd last digit is dropped: "414" gives "A".
  for (let i = 0; i + 1 < hex.length; i += 2)
    out += String.fromCharCode(Number.parseInt(hex.slice(i, i + 2), 16));
  return out;
}

export function pdfFacts(bytes: Uint8Array): PdfFacts {
  // Latin1 maps each byte to one character, so compressed streams survive the way back to bytes.
  const raw = Buffer.from(bytes).toString('latin1');
  const mediaBoxes = [...raw.matchAll(/\/MediaBox \[([^\]]*)\]/g)].map((m) =>
    (m[1] ?? '').trim().split(/\s+/).map(Number),
  );
  const pieces: Piece[] = [];
  for (const m of raw.matchAll(/stream\r?\n([\s\S]*?)\r?\nendstream/g)) {
    let body = m[1] ?? '';
    try {
      body = inflateSync(Buffer.from(body, 'latin1')).toString('latin1');
    } catch {
      // not compressed
    }
    for (const block of body.matchAll(/BT([\s\S]*?)ET/g)) {
      const text = block[1] ?? '';
      // A block without an unscaled, unrotated text matrix adds no piece.
      const at = /1 0 0 1 ([\d.-]+) ([\d.-]+) Tm/.exec(text);
      const hex = [...text.matchAll(/<([0-9a-fA-F]*)>/g)].map((h) => decodeHex(h[1] ?? '')).join('');
      if (at) pieces.push({ x: Number(at[1]), y: Number(at[2]), text: hex });
    }
  }
  const byLine = new Map<number, Piece[]>();
  for (const piece of pieces) {
    // Rounding to tenths joins nearly equal baselines: 700.04 and 699.96 both become 700.
    const key = Math.round(piece.y * 10) / 10;
    byLine.set(key, [...(byLine.get(key) ?? []), piece]);
  }
  // PDF heights grow upwards, so the largest comes first. "Total" and "5" join as "Total | 5", but
  // "Total " and "5" as "Total 5".
  const lines = [...byLine.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, row]) =>
      row
        .sort((a, b) => a.x - b.x)
        .reduce(
          (text, piece, i) => (i === 0 || text.endsWith(' ') ? text + piece.text : `${text} | ${piece.text}`),
          '',
        ),
    );
  return {
    pageCount: (raw.match(/\/Type \/Page\b/g) ?? []).length,
    mediaBoxes,
    baseFonts: [...raw.matchAll(/\/BaseFont \/([\w-]+)/g)].map((m) => m[1] ?? ''),
    embedsFonts: /\/FontFile/.test(raw),
    lines,
  };
}
