import { adoptAsJsonObject, JsonNumber, type JsonValue, maxJsonDepth } from './json_value';

/** Integers of up to 15 digits read back from their value as they were written. */
const safeDigits = 15;

class LeftToStepReader extends Error {}

/**
 * The platform's `JSON.parse`, for texts whose numbers are all plain integers of up to 15 digits
 * (no fraction, no exponent, no "-0"): for those a number's value tells its written form, so the
 * result is the step reader's, member for member. Returns `undefined` for every other text (one
 * written number to keep, invalid JSON, nesting beyond `maxJsonDepth`): the step reader decides.
 */
export function parseWithPlatformJson(text: string): JsonValue | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!onlyPlainIntegers(text)) return undefined;
  try {
    return adopt(value, 0);
  } catch (failure) {
    if (failure instanceof LeftToStepReader) return undefined;
    throw failure;
  }
}

/**
 * Looks at the valid JSON text outside its strings, which the native `indexOf` skips: a point, an
 * exponent after a digit, a minus before a zero, or a run of more than `safeDigits` digits is a
 * number whose written form its value does not tell.
 */
function onlyPlainIntegers(text: string): boolean {
  const length = text.length;
  let pos = 0;
  for (;;) {
    const quote = text.indexOf('"', pos);
    const end = quote < 0 ? length : quote;
    let digits = 0;
    for (let i = pos; i < end; i++) {
      const c = text.charCodeAt(i);
      if (c >= 48 && c <= 57) {
        if (++digits > safeDigits) return false;
        continue;
      }
      if (c === 46) return false; // .
      if ((c === 101 || c === 69) && digits > 0) return false; // e, E
      if (c === 45 && text.charCodeAt(i + 1) === 48) return false; // -0
      digits = 0;
    }
    if (quote < 0) return true;
    pos = afterString(text, quote);
  }
}

/** The position after the text that opens at `quote`; the JSON is known to be valid. */
function afterString(text: string, quote: number): number {
  let from = quote + 1;
  for (;;) {
    const close = text.indexOf('"', from);
    let backslash = close - 1;
    while (text.charCodeAt(backslash) === 92) backslash--;
    // An even number of backslashes before the quote escape one another, not the quote.
    if ((close - 1 - backslash) % 2 === 0) return close + 1;
    from = close + 1;
  }
}

/** Turns the parsed value into decoded JSON in place; `depth` counts the containers around it. */
function adopt(value: unknown, depth: number): JsonValue {
  if (typeof value === 'number') return JsonNumber.ofParsed(String(value), value);
  if (typeof value !== 'object' || value === null) return value as JsonValue;
  if (Array.isArray(value)) {
    if (value.length > 0 && depth >= maxJsonDepth) throw new LeftToStepReader();
    for (let i = 0; i < value.length; i++) value[i] = adopt(value[i], depth + 1);
    return value as JsonValue[];
  }
  const object = adoptAsJsonObject(value);
  for (const key in object) {
    if (depth >= maxJsonDepth) throw new LeftToStepReader();
    object[key] = adopt(object[key], depth + 1);
  }
  return object;
}
