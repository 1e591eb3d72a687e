/**
 * The written forms of one trade item number, as the server compares product codes: a scanner
 * reports a printed UPC-A `036000291452` as the EAN-13 `0036000291452`, and a UPC-E in its
 * expanded form, so a code matches any written form of the same GTIN.
 */

const GTIN_LENGTH = 14;
/** EAN-8, UPC-A, EAN-13 and GTIN-14. */
const GTIN_LENGTHS = [8, 12, 13, 14];

/** The GS1 check digit of `body` (weights 3, 1, 3, … from the right). */
function checkDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    sum += Number(body[i]) * ((body.length - i) % 2 === 1 ? 3 : 1);
  }
  return (10 - (sum % 10)) % 10;
}

/** The 12-digit UPC-A an 8-digit UPC-E (number system 0 or 1) stands for, or null. */
export function expandUpcE(code: string): string | null {
  if (!/^[01]\d{7}$/.test(code)) return null;
  const digits = code.slice(1, 7);
  const last = Number(digits[5]);
  let middle: string;
  if (last <= 2) middle = `${digits.slice(0, 2)}${last}0000${digits.slice(2, 5)}`;
  else if (last === 3) middle = `${digits.slice(0, 3)}00000${digits.slice(3, 5)}`;
  else if (last === 4) middle = `${digits.slice(0, 4)}00000${digits[4]}`;
  else middle = `${digits.slice(0, 5)}0000${digits[5]}`;
  const body = `${code[0]}${middle}`;
  return checkDigit(body) === Number(code[7]) ? `${body}${code[7]}` : null;
}

/** Every UPC-E that expands to the 12-digit UPC-A `upcA`. */
function compressedUpcA(upcA: string): string[] {
  const system = upcA[0];
  if (system !== '0' && system !== '1') return [];
  const maker = upcA.slice(1, 6);
  const item = upcA.slice(6, 11);
  const check = upcA[11];
  const candidates = [
    `${maker.slice(0, 2)}${item.slice(2, 5)}${maker[2]}`,
    `${maker.slice(0, 3)}${item.slice(3, 5)}3`,
    `${maker.slice(0, 4)}${item[4]}4`,
    `${maker}${item[4]}`,
  ].map((six) => `${system}${six}${check}`);
  return [...new Set(candidates)].filter((upcE) => expandUpcE(upcE) === upcA);
}

/** The 14-digit GTIN of a code of 8, 12, 13 or 14 digits with a right check digit, else null. */
function gtin14(code: string): string | null {
  if (!/^\d+$/.test(code) || !GTIN_LENGTHS.includes(code.length)) return null;
  if (checkDigit(code.slice(0, -1)) !== Number(code.at(-1))) return null;
  return code.padStart(GTIN_LENGTH, '0');
}

/**
 * The written forms under which `code` may be stored: the code itself, then, for a GTIN, the
 * same number with fewer or more leading zeros and, for a UPC-A, its UPC-E forms (and the other
 * way round). A code that is no GTIN matches only as written.
 */
export function gtinForms(code: string): string[] {
  const forms = new Set([code]);
  const numbers = [gtin14(code), code.length === 8 ? expandUpcE(code) : null]
    .filter((value): value is string => value !== null)
    .map((value) => value.padStart(GTIN_LENGTH, '0'));
  for (const number of numbers) {
    const significant = number.replace(/^0+/, '').length;
    for (const length of GTIN_LENGTHS) {
      if (length >= significant) forms.add(number.slice(GTIN_LENGTH - length));
    }
    if (number.startsWith('00')) {
      for (const upcE of compressedUpcA(number.slice(2))) forms.add(upcE);
    }
  }
  return [...forms];
}
