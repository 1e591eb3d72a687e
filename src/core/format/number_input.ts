// Sign, digits with an optional point (".5" and "5." both read), optional exponent; ASCII only.
const decimalNumber = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Reads a typed quantity or amount, or a number the server sent as text: blanks around it are
 * ignored; a comma, hex, "Infinity", digit separators or an empty text cannot be read.
 * Returns null for a text that cannot be read or whose value does not fit a finite number.
 */
export function tryReadNumberInput(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** As `tryReadNumberInput`, with 0 for a text that cannot be read. */
export function readNumberInput(text: string): number {
  return tryReadNumberInput(text) ?? 0;
}
