import { tryReadNumberInput } from '../../core/format/number_input';
import { DecodeError } from '../../core/json/decode_error';
import {
  isJsonObject,
  JsonNumber,
  type JsonObject,
  type JsonValue,
  jsonTypeName,
  memberOf,
  textFormOf,
} from '../../core/json/json_reader';

export { DecodeError };

// Optional sign and ASCII digits, blanks around ignored: "7" and " -7 " read, "7.0" and "0x7" do not.
const decimalInteger = /^[+-]?\d+$/;

/** The first of the keys whose member is present and not null; null counts as missing. */
export function firstPresent(object: JsonObject, keys: readonly string[]): JsonValue | undefined {
  for (const key of keys) {
    const value = memberOf(object, key);
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** A decimal integer in text form, or null; values beyond the safe range are not trusted. */
export function parseDecimalInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!decimalInteger.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value + 0 : null;
}

/** The member's text form read as a decimal integer; 0 when that fails (7 → 7, "7" → 7, 7.0 → 0). */
export function lenientInt(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  return parseDecimalInteger(textFormOf(value)) ?? 0;
}

/**
 * The member's text form read as a real number, by the same grammar as typed numbers (sign,
 * point, exponent, blanks around); 0 when that fails ("12,5" → 0, 12 → 12).
 */
export function lenientDecimal(value: JsonValue | undefined): number {
  if (value === undefined || value === null) return 0;
  return tryReadNumberInput(textFormOf(value)) ?? 0;
}

/** The first present member as a text, else the fallback; any other JSON type fails. */
export function textWithFallbacks(object: JsonObject, keys: readonly string[], fallback: string): string {
  return optionalText(object, keys) ?? fallback;
}

/** The first present member as a text, or null when none is present; any other JSON type fails. */
export function optionalText(object: JsonObject, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = memberOf(object, key);
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw wrongType(key, 'a text', value);
    return value;
  }
  return null;
}

/** A JSON number, or the fallback when missing or null; any other JSON type fails. */
export function strictNumber(object: JsonObject, key: string, fallback: number): number {
  const value = memberOf(object, key);
  if (value === undefined || value === null) return fallback;
  if (!(value instanceof JsonNumber)) throw wrongType(key, 'a number', value);
  return value.value;
}

/** The member as an object; missing or null gives an empty object. */
export function objectMember(object: JsonObject, key: string): JsonObject {
  const value = memberOf(object, key);
  if (value === undefined || value === null) return emptyObject;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** The member as a list of objects (plain rows); missing or null gives an empty list. */
export function rowList(object: JsonObject, key: string): readonly JsonObject[] {
  const value = memberOf(object, key);
  if (value === undefined || value === null) return Object.freeze([]);
  return Object.freeze(decodeList(value, (row) => row, key));
}

/**
 * A list payload decoded element by element into a new array. The value must be an array
 * (missing or null fails too) whose every element is an object that decodes, else `DecodeError`.
 */
export function decodeList<T>(
  value: JsonValue | undefined,
  fromJson: (object: JsonObject) => T,
  what = 'data',
): T[] {
  if (!Array.isArray(value)) throw wrongType(what, 'an array', value ?? null);
  return value.map((element, index) => {
    if (!isJsonObject(element)) throw wrongType(`${what}[${index}]`, 'an object', element);
    return fromJson(element);
  });
}

/** An object payload; anything else (missing or null too) fails with `DecodeError`. */
export function decodeObject(value: JsonValue | undefined, what = 'data'): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value ?? null);
  return value;
}

/** A payload member that must be there (missing or null fails). */
export function requiredMember(object: JsonObject, key: string): JsonValue {
  const value = memberOf(object, key);
  if (value === undefined || value === null) throw new DecodeError(`${key}: missing`);
  return value;
}

/** The argument of a `fromJson`, checked at run time: answers are outside input. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value as JsonValue)) throw new DecodeError(`${what}: expected an object`);
  return value as JsonObject;
}

export function wrongType(what: string, expected: string, value: JsonValue): DecodeError {
  return new DecodeError(`${what}: expected ${expected}, got ${jsonTypeName(value)}`);
}

const emptyObject: JsonObject = Object.freeze(Object.create(null) as JsonObject);

/** The member as the server sent it: a text unchanged, any other value in its written form; null when missing or null. */
export function sentText(object: JsonObject, key: string): string | null {
  const value = memberOf(object, key);
  return value === undefined || value === null ? null : textFormOf(value);
}

/**
 * The member's sent text read as a number (sign, point, exponent, blanks around): undefined
 * when the member is missing or null, null when its text cannot be read.
 */
export function sentNumber(object: JsonObject, key: string): number | null | undefined {
  const text = sentText(object, key);
  return text === null ? undefined : tryReadNumberInput(text);
}
