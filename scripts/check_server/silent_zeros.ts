import { JsonNumber, type JsonObject, type JsonValue, textFormOf } from '../../src/core/json/json_reader';

/** How a person would read a member meant as a number: 12, "12.50", "12,5", 12.0. */
function meantNumber(value: JsonValue): number | null {
  if (value instanceof JsonNumber) return value.value;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?\d+(?:[.,]\d+)?$/.test(text)) return null;
  return Number(text.replace(',', '.'));
}

/** The number as a server would write it plainly: 12, 12.5. */
const asJsonNumber = (value: number): JsonNumber => new JsonNumber(String(value));

/**
 * The members of `row` that the record reads as 0 although they hold a number: an id written
 * 12.0, a price written "12,50". Found by decoding the row again with the member written
 * plainly and comparing the fields, so the rules stay the records' own.
 */
export function silentZeros<T extends object>(
  row: JsonObject,
  fromJson: (row: JsonObject) => T,
  what: string,
): string[] {
  const actual = fromJson(row) as Record<string, unknown>;
  const problems: string[] = [];
  for (const [member, value] of Object.entries(row)) {
    const meant = meantNumber(value);
    if (meant === null || meant === 0) continue;
    let plain: Record<string, unknown>;
    try {
      plain = fromJson({ ...row, [member]: asJsonNumber(meant) }) as Record<string, unknown>;
    } catch {
      continue; // not a member read as a number
    }
    for (const [field, read] of Object.entries(actual)) {
      if (read === 0 && plain[field] !== 0) {
        problems.push(`${what}.${member} is ${JSON.stringify(textFormOf(value))}, which the app reads as 0`);
      }
    }
  }
  return problems;
}
