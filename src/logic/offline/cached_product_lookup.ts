import { printedUpcA } from '../upc_retry';
import { gtinForms } from './gtin_forms';

/** What a lookup needs of a cached product: its id and the codes it may be found by. */
export interface CodedProduct {
  readonly id: number;
  readonly code: string;
  readonly barcode?: string | null;
}

/** No product code is longer; the server finds nothing for a longer scan (a QR text, say). */
const MAX_CODE_LENGTH = 200;

function codesOf(product: CodedProduct): string[] {
  return product.barcode == null ? [product.code] : [product.barcode, product.code];
}

/** The server's rule: a code as written before another form of it, then the lowest id. */
function bestMatch<P extends CodedProduct>(products: readonly P[], code: string): P | null {
  if (code === '' || code.length > MAX_CODE_LENGTH) return null;
  const forms = new Set(gtinForms(code));
  let best: P | null = null;
  let bestAsWritten = false;
  for (const product of products) {
    const codes = codesOf(product);
    if (!codes.some((c) => forms.has(c))) continue;
    const asWritten = codes.includes(code);
    if (
      best === null ||
      (asWritten && !bestAsWritten) ||
      (asWritten === bestAsWritten && product.id < best.id)
    ) {
      best = product;
      bestAsWritten = asWritten;
    }
  }
  return best;
}

/**
 * The cached product a scanned code finds, by the rules of a lookup on the server: blanks
 * around the code dropped, any written form of the same GTIN, and, as the scanner retries with
 * the server, a UPC-A read as 13 digits tried again with its printed 12.
 */
export function findByScannedCode<P extends CodedProduct>(products: readonly P[], scanned: string): P | null {
  const code = scanned.trim();
  const found = bestMatch(products, code);
  if (found !== null) return found;
  const printed = printedUpcA(code);
  return printed === null ? null : bestMatch(products, printed);
}
