import type { DecodedBarcode } from './barcode_types';

/**
 * What a code's own check says: `passed` when its format carries a check digit and the digits
 * add up at the format's own length, `failed` when its text cannot be a code of its format (a
 * wrong length, a wrong check digit, letters in a digits-only format), `none` when the format
 * has no check we can do (Code 39, Code 128, QR, ITF other than ITF-14).
 */
export type CodeCheck = 'passed' | 'failed' | 'none';

/** The GS1 check: from the right, digits weighted 3, 1, 3, … including the check digit add up to a multiple of 10. */
export function gs1CheckPasses(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const digit = Number(digits[digits.length - 1 - i]);
    sum += i % 2 === 1 ? digit * 3 : digit;
  }
  return sum % 10 === 0;
}

/** The UPC-A digits an 8-digit UPC-E stands for (its check digit is the UPC-A's). */
export function upcEAsUpcA(code: string): string {
  const d = code.slice(1, 7);
  const last = d[5] ?? '0';
  let body: string;
  if (last <= '2') body = `${d.slice(0, 2)}${last}0000${d.slice(2, 5)}`;
  else if (last === '3') body = `${d.slice(0, 3)}00000${d.slice(3, 5)}`;
  else if (last === '4') body = `${d.slice(0, 4)}00000${d[4]}`;
  else body = `${d.slice(0, 5)}0000${last}`;
  return `${code[0]}${body}${code[7]}`;
}

/** "EAN-13", "ean_13" and "EAN13" alike. */
const formatKey = (format: string | undefined) => (format ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');

/** A retail code at one of `lengths`, its GS1 check digit right. */
function gs1Check(text: string, lengths: readonly number[]): CodeCheck {
  if (!/^\d+$/.test(text) || !lengths.includes(text.length)) return 'failed';
  return gs1CheckPasses(text) ? 'passed' : 'failed';
}

export function codeCheck(code: DecodedBarcode): CodeCheck {
  const text = code.rawValue ?? '';
  switch (formatKey(code.format)) {
    case 'ean13':
      return gs1Check(text, [13]);
    case 'ean8':
      return gs1Check(text, [8]);
    // Readers give UPC-A as 12 digits or as the EAN-13 with a leading 0.
    case 'upca':
      return gs1Check(text.length === 13 && text.startsWith('0') ? text.slice(1) : text, [12]);
    case 'upce': {
      if (!/^\d+$/.test(text)) return 'failed';
      // Some readers give it expanded, as its UPC-A or that UPC-A's EAN-13.
      if (text.length === 8) return /^[01]/.test(text) ? gs1Check(upcEAsUpcA(text), [12]) : 'failed';
      return gs1Check(text, [12, 13]);
    }
    case 'itf':
    case 'itf14':
      // ITF holds digits in pairs; only ITF-14 (a GS1 carton code) carries a check digit.
      if (!/^\d+$/.test(text) || text.length % 2 === 1) return 'failed';
      return text.length === 14 && gs1CheckPasses(text) ? 'passed' : 'none';
    default:
      return 'none';
  }
}

const sameCode = (a: DecodedBarcode, b: DecodedBarcode) => a.rawValue === b.rawValue && a.format === b.format;

/** Attempts a code with a check digit may be spread over: seen in 2 of the last 3 counts. */
const CHECKED_WINDOW = 3;

/**
 * When the attempts agree on the code aimed at: the first of each attempt's codes (the reader
 * puts the one nearest the middle first). A code whose text fails its format's check is never
 * reported. A code with a check digit that passed is reported once it has led two of the last
 * three attempts: the check already rules out nearly every misread of a single line, so a frame
 * in between that missed it (glare, a shake) does not hold it back. Any other code needs the
 * attempt right before to have led with it too. A second code in view (the price code under a
 * book's ISBN) is never reported for having been read beside the one aimed at.
 */
export class CodeAgreement {
  /** The code each of the last attempts led with, the latest last; null where it found none. */
  private recent: (DecodedBarcode | null)[] = [];

  reset(): void {
    this.recent = [];
  }

  /** The codes of an attempt without the ones that fail their format's check. */
  static checkedCodes(found: readonly DecodedBarcode[]): readonly DecodedBarcode[] {
    return found.filter((code) => codeCheck(code) !== 'failed');
  }

  /** Takes this attempt's checked codes and gives the code now agreed on, if any. */
  confirm(found: readonly DecodedBarcode[]): readonly DecodedBarcode[] {
    const lead = found[0] ?? null;
    const earlier = this.recent;
    this.recent = [...earlier, lead].slice(-CHECKED_WINDOW);
    if (!lead) return [];
    const window = codeCheck(lead) === 'passed' ? CHECKED_WINDOW - 1 : 1;
    const agreed = earlier.slice(-window).some((code) => code !== null && sameCode(code, lead));
    return agreed ? [lead] : [];
  }
}
