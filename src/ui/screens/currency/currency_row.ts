import { tryReadNumberInput } from '../../../core/format/number_input';
import { type JsonObject, memberOf, textFormOf } from '../../../core/json/json_reader';

/** A currency row's member as the server sent it; a missing or null member shows nothing. */
export function rowText(row: JsonObject, key: 'code' | 'name' | 'nominal' | 'rate'): string {
  const value = memberOf(row, key);
  return value === undefined || value === null ? '' : textFormOf(value);
}

/** The manat value of one unit: the rate's text read as a number, 1 when it cannot be read. */
export function rowRate(row: JsonObject): number {
  return tryReadNumberInput(rowText(row, 'rate')) ?? 1;
}

export interface Nominal {
  readonly text: string;
  readonly value: number;
}

/** How many units the rate is quoted for, as sent and as a number; 1 when unreadable or not above 0. */
export function rowNominal(row: JsonObject): Nominal {
  const text = rowText(row, 'nominal');
  const value = tryReadNumberInput(text);
  return value !== null && value > 0 ? { text, value } : oneUnit;
}

export const oneUnit: Nominal = Object.freeze({ text: '1', value: 1 });
