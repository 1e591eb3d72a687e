import {
  JsonNumber,
  type JsonObject,
  JsonSyntaxError,
  type JsonValue,
  maxJsonDepth,
  newJsonObject,
} from './json_value';
import { parseWithPlatformJson } from './platform_json';

export { JsonNumber, type JsonObject, JsonSyntaxError, type JsonValue, maxJsonDepth };

const numberAhead = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in texts; the run stops at them.
const plainRun = /[^"\\\u0000-\u001f]*/y;
const hexQuad = /^[0-9a-fA-F]{4}$/;

const escapes: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

type Frame =
  | { readonly kind: 'array'; readonly items: JsonValue[] }
  | { readonly kind: 'object'; readonly members: Record<string, JsonValue>; key: string };

/**
 * Decodes strict JSON text. Objects inherit nothing, so members such as `__proto__` or
 * `constructor` are ordinary members; a repeated member keeps its last value.
 * Throws `JsonSyntaxError` for anything that is not one JSON value.
 *
 * Most answers write every number as a plain integer (prices and stock come as texts); those the
 * platform's `JSON.parse` reads, several times faster. The step reader below takes the rest, and
 * its errors are the only ones.
 */
export function parseJson(text: string): JsonValue {
  return parseWithPlatformJson(text) ?? parseJsonStepwise(text);
}

/** The reader in plain script, one character at a time: every number keeps its written form. */
export function parseJsonStepwise(text: string): JsonValue {
  return new Parser(text).parse();
}

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parse(): JsonValue {
    const stack: Frame[] = [];
    let value: JsonValue;
    for (;;) {
      this.skipBlanks();
      const c = this.text[this.pos];
      if (c === '{' || c === '[') {
        this.pos++;
        this.skipBlanks();
        if (c === '{' && this.text[this.pos] === '}') {
          this.pos++;
          value = newJsonObject();
        } else if (c === '[' && this.text[this.pos] === ']') {
          this.pos++;
          value = [];
        } else {
          if (stack.length >= maxJsonDepth) this.fail('Nesting too deep');
          if (c === '[') {
            stack.push({ kind: 'array', items: [] });
          } else {
            const members = newJsonObject();
            stack.push({ kind: 'object', members, key: this.readKey() });
          }
          continue;
        }
      } else {
        value = this.readScalar();
      }
      // Hand the finished value to the open containers, closing every one that ends here.
      for (;;) {
        const top = stack[stack.length - 1];
        if (top === undefined) {
          this.skipBlanks();
          if (this.pos !== this.text.length) this.fail('Unexpected data after the JSON value');
          return value;
        }
        if (top.kind === 'array') top.items.push(value);
        else top.members[top.key] = value;
        this.skipBlanks();
        const next = this.text[this.pos];
        if (next === ',') {
          this.pos++;
          if (top.kind === 'object') {
            this.skipBlanks();
            top.key = this.readKey();
          }
          break;
        }
        if (next !== (top.kind === 'array' ? ']' : '}'))
          this.fail('Expected "," or the end of the container');
        this.pos++;
        stack.pop();
        value = top.kind === 'array' ? top.items : top.members;
      }
    }
  }

  private readKey(): string {
    if (this.text[this.pos] !== '"') this.fail('Expected a member name');
    const key = this.readString();
    this.skipBlanks();
    if (this.text[this.pos] !== ':') this.fail('Expected ":"');
    this.pos++;
    return key;
  }

  private readScalar(): JsonValue {
    const c = this.text[this.pos];
    if (c === '"') return this.readString();
    if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.readNumber();
    for (const [word, value] of literals) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        return value;
      }
    }
    return this.fail(c === undefined ? 'Unexpected end of text' : 'Unexpected character');
  }

  private readNumber(): JsonNumber {
    numberAhead.lastIndex = this.pos;
    const match = numberAhead.exec(this.text);
    if (match === null) return this.fail('Invalid number');
    const end = this.pos + match[0].length;
    // "01", "1." or "1e" stop the match early; what follows must not continue the number.
    const after = this.text[end];
    if (after !== undefined && /[0-9.eE+-]/.test(after)) this.fail('Invalid number');
    const source = match[0];
    this.pos = end;
    return new JsonNumber(source);
  }

  private readString(): string {
    this.pos++; // the opening quote
    let out = '';
    for (;;) {
      plainRun.lastIndex = this.pos;
      const run = plainRun.exec(this.text);
      if (run !== null) {
        out += run[0];
        this.pos += run[0].length;
      }
      const c = this.text[this.pos];
      if (c === '"') {
        this.pos++;
        return out;
      }
      if (c === undefined) this.fail('Unterminated text');
      if (c !== '\\') this.fail('Control character in text');
      const e = this.text[this.pos + 1];
      if (e === 'u') {
        const hex = this.text.slice(this.pos + 2, this.pos + 6);
        if (!hexQuad.test(hex)) this.fail('Invalid \\u escape');
        out += String.fromCharCode(Number.parseInt(hex, 16));
        this.pos += 6;
      } else {
        const plain = e === undefined ? undefined : escapes[e];
        if (plain === undefined) this.fail('Invalid escape');
        out += plain;
        this.pos += 2;
      }
    }
  }

  private skipBlanks(): void {
    for (;;) {
      const c = this.text[this.pos];
      if (c !== ' ' && c !== '\n' && c !== '\r' && c !== '\t') return;
      this.pos++;
    }
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }
}

const literals: ReadonlyArray<readonly [string, JsonValue]> = [
  ['true', true],
  ['false', false],
  ['null', null],
];

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber)
  );
}

/** A member of the object itself, never one inherited from a prototype. */
export function memberOf(object: JsonObject, key: string): JsonValue | undefined {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

/** Readable type names for messages such as "Unexpected data type: List". */
export function jsonTypeName(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'String';
  if (value instanceof JsonNumber) return value.isInteger ? 'int' : 'double';
  return Array.isArray(value) ? 'List' : 'Map';
}

/**
 * A value as the server sent it: a text unchanged, a number in its written form (see
 * `JsonNumber.toText`), true/false/null as words, lists and objects as compact JSON.
 */
export function textFormOf(value: JsonValue): string {
  return typeof value === 'string' ? value : compactText(value);
}

function compactText(value: JsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (value instanceof JsonNumber) return value.toText();
  if (Array.isArray(value)) return `[${value.map(compactText).join(',')}]`;
  const members = Object.keys(value).map(
    (key) => `${JSON.stringify(key)}:${compactText(value[key] ?? null)}`,
  );
  return `{${members.join(',')}}`;
}
