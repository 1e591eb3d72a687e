import { plainNumberText } from '../format/number_text';

/** A member value of a request body, with the JSON form it is written in. */
export type BodyValue =
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'decimal'; readonly value: number };

export const jsonText = (value: string): BodyValue => ({ kind: 'text', value });
export const jsonInt = (value: number): BodyValue => ({ kind: 'int', value });
export const jsonDecimal = (value: number): BodyValue => ({ kind: 'decimal', value });

/** A JSON object text with the members in the given order. */
export function encodeJsonBody(members: ReadonlyArray<readonly [string, BodyValue]>): string {
  const parts = members.map(([key, value]) => `${JSON.stringify(key)}:${encodeValue(value)}`);
  return `{${parts.join(',')}}`;
}

function encodeValue(value: BodyValue): string {
  switch (value.kind) {
    case 'text':
      return JSON.stringify(value.value);
    case 'int':
      return integerText(value.value);
    case 'decimal':
      return decimalText(value.value);
  }
}

/** An id in decimal digits; a value that is not a safe whole number cannot be sent as one. */
function integerText(value: number): string {
  if (!Number.isSafeInteger(value)) throw new RangeError(`Not a whole number: ${value}`);
  return String(value === 0 ? 0 : value);
}

/** Always with a decimal point, so the server reads a real number: 12 → 12.0, 1e21 → 1.0e+21. */
function decimalText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = plainNumberText(value);
  return text.includes('.') ? text : text.replace('e', '.0e');
}
