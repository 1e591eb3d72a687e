/**
 * The printed 12 digits of a UPC-A that a decoder reported as EAN-13 (`036000291452` read as
 * `0036000291452`); null for any other code.
 */
export function printedUpcA(code: string): string | null {
  return /^0\d{12}$/.test(code) ? code.slice(1) : null;
}

/**
 * Looks `code` up; when it is not found and is a UPC-A read as 13 digits, asks once more with
 * the 12 digits a product may be stored with.
 */
export async function withUpcARetry<T>(
  code: string,
  lookUp: (code: string) => Promise<T>,
  isNotFound: (outcome: T) => boolean,
): Promise<T> {
  const first = await lookUp(code);
  const printed = printedUpcA(code);
  if (printed === null || !isNotFound(first)) return first;
  const second = await lookUp(printed);
  // Found, or the retry could not be answered: either is news the first answer did not give.
  return isNotFound(second) ? first : second;
}
