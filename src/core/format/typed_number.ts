import { tryReadNumberInput } from './number_input';

/**
 * Reads a number the user typed. Phones set to Azerbaijani offer "," on the decimal keypad, so
 * one "," stands for the decimal point; a text with both signs, or more than one of either, is
 * a thousands form ("1.234,5", "1,234.5") and not a number. Returns null for a text that
 * cannot be read; an empty or blank text cannot be read either.
 */
export function readTypedNumber(text: string): number | null {
  const commas = text.split(',').length - 1;
  if (commas === 0) return tryReadNumberInput(text);
  if (commas > 1 || text.includes('.')) return null;
  return tryReadNumberInput(text.replace(',', '.'));
}
