import { plainNumberText } from '../format/number_text';

const numberForm = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?$/;

/** A JSON number with the text it was written as, so that `12` and `12.0` stay apart. */
export class JsonNumber {
  readonly value: number;
  /** Written without a fraction or an exponent. */
  readonly isInteger: boolean;
  readonly source: string;

  constructor(source: string) {
    const form = numberForm.exec(source);
    if (form === null) throw new JsonSyntaxError('Invalid number', 0);
    this.source = source;
    this.isInteger = form[1] === undefined && form[2] === undefined;
    // A whole number has no negative zero; "-0.0" keeps it, as a real number may.
    this.value = this.isInteger ? Number(source) + 0 : Number(source);
    Object.freeze(this);
  }

  /**
   * A number the platform's JSON parser has already read and checked, with its value: skips the
   * grammar check, which for a big list would cost as much as the parse itself.
   */
  static ofParsed(source: string, value: number): JsonNumber {
    const number: { -readonly [K in keyof JsonNumber]: JsonNumber[K] } = Object.create(JsonNumber.prototype);
    const isInteger = source.indexOf('.') < 0 && source.indexOf('e') < 0 && source.indexOf('E') < 0;
    // In the order the constructor defines them, so both kinds share one shape.
    number.value = isInteger ? value + 0 : value;
    number.isInteger = isInteger;
    number.source = source;
    return Object.freeze(number) as JsonNumber;
  }

  /**
   * The number as the server sent it: an integer's digits (also beyond 2^53), otherwise the
   * shortest decimal form, whole values keeping ".0" (1.70 → "1.7", 1.2e3 → "1200.0").
   */
  toText(): string {
    if (!this.isInteger) return plainNumberText(this.value);
    return this.value === 0 ? '0' : this.source;
  }

  toString(): string {
    return this.toText();
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { readonly [key: string]: JsonValue };

export class JsonSyntaxError extends SyntaxError {
  override readonly name = 'JsonSyntaxError';

  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
  }
}

/**
 * The prototype of every decoded object: empty, with no prototype of its own. A decoded object
 * thus inherits nothing (no `constructor`, no `__proto__` accessor, so such a member is an
 * ordinary one), yet stays the engine's fast kind of object, as one made with a null prototype
 * would not.
 */
const jsonObjectPrototype: object = Object.freeze(Object.create(null));

export function newJsonObject(): Record<string, JsonValue> {
  return Object.create(jsonObjectPrototype) as Record<string, JsonValue>;
}

/** Gives an object the platform's `JSON.parse` made the prototype of decoded objects. */
export function adoptAsJsonObject(object: object): Record<string, JsonValue> {
  return Object.setPrototypeOf(object, jsonObjectPrototype) as Record<string, JsonValue>;
}

/**
 * Deeper nesting of non-empty arrays and objects than any answer of ours; it keeps the
 * recursive readers of decoded values safe.
 */
export const maxJsonDepth = 1000;
