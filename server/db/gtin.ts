/**
 * Product codes compared as GTINs: a scanner reports a printed UPC-A `036000291452` as the EAN-13
 * `0036000291452`, and a UPC-E in its expanded form, so a code is found by any of the written
 * forms of the same trade item number.
 */

const DIGITS = /^\d+$/;
const GTIN_LENGTH = 14;
/** EAN-8, UPC-A, EAN-13 and GTIN-14. */
const LENGTHS = [8, 12, 13, 14];

/** The GS1 check digit of `body` (weights 3, 1, 3, … from the right). */
function checkDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const weight = (body.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(body[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

function hasValidCheckDigit(code: string): boolean {
  return checkDigit(code.slice(0, -1)) === Number(code.at(-1));
}

/** The 12-digit UPC-A that an 8-digit UPC-E (number system 0 or 1) stands for, or null. */
export function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const system = code[0] as string;
  const d = code.slice(1, 7);
  const last = Number(d[5]);
  let body: string;
  if (last <= 2) body = `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`;
  else if (last === 3) body = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === 4) body = `${d.slice(0, 4)}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${d[5]}`;
  const upcA = `${system}${body}`;
  return checkDigit(upcA) === Number(code[7]) ? `${upcA}${code[7]}` : null;
}

/** Every 8-digit UPC-E that expands to the 12-digit UPC-A `upcA`. */
function compressUpcA(upcA: string): string[] {
  const system = upcA[0];
  if (system !== '0' && system !== '1') return [];
  const m = upcA.slice(1, 6);
  const p = upcA.slice(6, 11);
  const check = upcA[11];
  const candidates = [
    `${m.slice(0, 2)}${p.slice(2, 5)}${m[2]}`,
    `${m.slice(0, 3)}${p.slice(3, 5)}3`,
    `${m.slice(0, 4)}${p[4]}4`,
    `${m}${p[4]}`,
  ].map((six) => `${system}${six}${check}`);
  return [...new Set(candidates)].filter((upcE) => expandUpcE(upcE) === upcA);
}

/** The 14-digit GTIN of a code with a valid check digit (8, 12, 13 or 14 digits), else null. */
function gtin14(code: string): string | null {
  if (!DIGITS.test(code) || !LENGTHS.includes(code.length) || !hasValidCheckDigit(code)) {
    return null;
  }
  return code.padStart(GTIN_LENGTH, '0');
}

/**
 * The written forms under which `code` may be stored: the code itself, then, for a GTIN, the
 * same number with fewer or more leading zeros and, for a UPC-A, its UPC-E forms (and the
 * other way round). Codes that are not GTINs match only as written.
 */
export function gtinForms(code: string): string[] {
  const forms = new Set([code]);
  const numbers = [gtin14(code), code.length === 8 ? expandUpcE(code) : null]
    .filter((value): value is string => value !== null)
    .map((value) => value.padStart(GTIN_LENGTH, '0'));
  for (const number of numbers) {
    const significant = number.replace(/^0+/, '').length;
    for (const length of LENGTHS) {
      if (length >= significant) forms.add(number.slice(GTIN_LENGTH - length));
    }
    if (number.startsWith('00')) {
      for (const upcE of compressUpcA(number.slice(2))) forms.add(upcE);
    }
  }
  return [...forms];
}
