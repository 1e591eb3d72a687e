/*
 * Checks the JSON reader against written examples, against the platform's JSON.parse and against
 * its own stepwise variant. Decoded values go through `plain` when only the data matters, and
 * through `shape` when number forms, member order and inherited members must match too. The last
 * group also pins which texts the platform-based reader takes and which it declines by returning
 * undefined.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzParameters } from '../../test/fuzz_settings';
import {
  isJsonObject,
  JsonNumber,
  JsonSyntaxError,
  type JsonValue,
  jsonTypeName,
  maxJsonDepth,
  memberOf,
  parseJson,
  parseJsonStepwise,
  textFormOf,
} from './json_reader';
import { parseWithPlatformJson } from './platform_json';

/** The decoded value as plain JS, to compare with the platform's own JSON.parse. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonNumber) return value.value + 0; // -0 and 0 alike on both sides
  if (Array.isArray(value)) return value.map(plain);
  if (isJsonObject(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      // Plain assignment to "__proto__" would call the prototype setter and lose the member;
      // defining the property keeps it as data, as JSON.parse does.
      Object.defineProperty(out, key, { value: plain(value[key] ?? null), enumerable: true });
    }
    return out;
  }
  return value;
}

describe('parseJson numbers', () => {
  it.each([
    ['12', 12, true, '12'],
    ['-7', -7, true, '-7'],
    ['-0', 0, true, '0'],
    ['12.0', 12, false, '12.0'],
    ['1.70', 1.7, false, '1.7'],
    ['1.2e3', 1200, false, '1200.0'],
    ['1E-7', 1e-7, false, '1e-7'],
    ['0.1', 0.1, false, '0.1'],
    ['1e400', Number.POSITIVE_INFINITY, false, 'Infinity'],
    ['12345678901234567890123', 1.2345678901234568e22, true, '12345678901234567890123'],
  ])('%s keeps its written form', (text, value, isInteger, form) => {
    const number = parseJson(text);
    expect(number).toBeInstanceOf(JsonNumber);
    const n = number as JsonNumber;
    // `toBe` tells -0 from 0, so "-0" must come out as plain 0 even though its source text stays
    // "-0". The 23-digit integer is rounded to a double here, while its source and text form keep
    // every digit.
    expect(n.value).toBe(value);
    expect(n.isInteger).toBe(isInteger);
    expect(n.source).toBe(text);
    expect(textFormOf(n)).toBe(form);
  });
});

describe('textFormOf', () => {
  it.each([
    ['"12.0"', '12.0'],
    ['""', ''],
    ['true', 'true'],
    ['false', 'false'],
    ['null', 'null'],
    ['[1, 2.50, "a\\"b", null]', '[1,2.5,"a\\"b",null]'],
    ['{"a": {"b": [true]}, "c": 1e2}', '{"a":{"b":[true]},"c":100.0}'],
  ])('%s → %s', (text, form) => {
    // A text on its own comes back without quotes, but inside a list or object it is quoted and
    // escaped again. Nested numbers follow the same rule as single ones: 2.50 gives 2.5 and 1e2
    // gives 100.0.
    expect(textFormOf(parseJson(text))).toBe(form);
  });
});

describe('parseJson structure', () => {
  it('keeps __proto__ and constructor as ordinary members and never touches prototypes', () => {
    const value = parseJson('{"__proto__": {"polluted": true}, "constructor": "x", "toString": 1}');
    expect(isJsonObject(value)).toBe(true);
    const object = value as Record<string, JsonValue>;
    expect(Object.keys(object)).toEqual(['__proto__', 'constructor', 'toString']);
    expect(object.constructor).toBe('x');
    expect(isJsonObject(memberOf(object, '__proto__'))).toBe(true);
    // A fresh object would show the member if parsing had written through to Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(memberOf(parseJson('{}') as Record<string, JsonValue>, 'constructor')).toBeUndefined();
  });

  it('lets the last of repeated members win, in the place of the first', () => {
    const object = parseJson('{"a": 1, "b": 2, "a": 3}') as Record<string, JsonValue>;
    expect(Object.keys(object)).toEqual(['a', 'b']);
    expect(textFormOf(object.a ?? null)).toBe('3');
  });

  it('decodes escapes and keeps lone surrogates', () => {
    expect(parseJson('"\\u0041\\n\\t\\/\\\\\\"\\ud800x\\u00e7"')).toBe('A\n\t/\\"\ud800xç');
    expect(parseJson('"əİı₼"')).toBe('əİı₼');
  });

  it('reads nesting up to the depth limit and rejects deeper without overflowing the stack', () => {
    const nested = (depth: number) => `${'['.repeat(depth)}1${']'.repeat(depth)}`;
    expect(Array.isArray(parseJson(nested(maxJsonDepth)))).toBe(true);
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(JsonSyntaxError);
    // A reader that recursed without a limit would fail here with a RangeError, not a
    // JsonSyntaxError.
    expect(() => parseJson(nested(1_000_000))).toThrow(JsonSyntaxError);
  });

  it.each([
    '',
    ' ',
    '{',
    '[1,]',
    '{"a":1,}',
    '{a:1}',
    "{'a':1}",
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '0x10',
    '-',
    'NaN',
    'Infinity',
    'tru',
    'nulls',
    '"abc',
    '"a\nb"',
    '"\\x"',
    '"\\u12"',
    '[1] [2]',
    '{"a" 1}',
    '{"a":1 "b":2}',
    '\u00a01',
  ])('rejects %j', (text) => {
    // Several of these would pass a looser reader: Number() accepts ".5", "+1" and "0x10", and
    // trim() removes the no-break space, which JSON does not count as blank.
    expect(() => parseJson(text)).toThrow(JsonSyntaxError);
  });

  it('agrees with JSON.parse on generated JSON and on arbitrary text', () => {
    fc.assert(
      fc.property(fc.jsonValue({ maxDepth: 6 }), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        // Adding 0 in the reviver turns -0 into 0, matching `plain`, because `toEqual` treats the
        // two as different.
        expect(plain(parseJson(text))).toEqual(
          JSON.parse(text, (_, v: unknown) => (typeof v === 'number' ? v + 0 : v)),
        );
      }),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json().map((t) => t.slice(0, -1)),
          fc.json().map((t) => `${t}x`),
        ),
        (text) => {
          // A damaged text can still be valid JSON, as when "12" loses its last digit and becomes
          // "1", so JSON.parse decides for each text whether a value or an error is expected.
          let expected: unknown;
          try {
            expected = JSON.parse(text, (_, v: unknown) => (typeof v === 'number' ? v + 0 : v));
          } catch {
            expect(() => parseJson(text)).toThrow(JsonSyntaxError);
            return;
          }
          expect(plain(parseJson(text))).toEqual(expected);
        },
      ),
    );
  });
});

describe('jsonTypeName', () => {
  it.each([
    ['null', 'null'],
    ['true', 'bool'],
    ['"a"', 'String'],
    ['1', 'int'],
    ['1.0', 'double'],
    ['[]', 'List'],
    ['{}', 'Map'],
  ])('%s is %s', (text, name) => {
    // The name follows the written form, not the value: 1 and 1.0 are equal numbers but give "int"
    // and "double".
    expect(jsonTypeName(parseJson(text))).toBe(name);
  });
});

/** Everything a caller can see of a decoded value: number forms, member order, inherited members. */
function shape(value: JsonValue): unknown {
  if (value instanceof JsonNumber)
    return { number: value.source, value: value.value, isInteger: value.isInteger };
  if (Array.isArray(value)) return value.map(shape);
  if (isJsonObject(value)) {
    // `for...in` also walks the prototype chain, so an enumerable member that one reader's objects
    // inherit and the other's do not makes the shapes differ.
    const inherited: string[] = [];
    for (const key in value) if (!Object.hasOwn(value, key)) inherited.push(key);
    return {
      members: Object.keys(value).map((key) => [key, shape(value[key] ?? null)]),
      inherits: inherited,
      constructorMember: memberOf(value, 'constructor') !== undefined || 'constructor' in value,
    };
  }
  return value;
}

describe('the two readers', () => {
  // Integers stay within 15 digits and have no fraction or exponent, the number form the platform
  // reader takes. The key "7" is an array index, which JavaScript objects list before other keys,
  // while "01" is an ordinary key; "__proto__" and "constructor" collide with names objects
  // usually inherit.
  const integerJson = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.integer({ min: -1e15 + 1, max: 1e15 - 1 }),
      fc.string(),
      fc.constantFrom(true, false, null),
      fc.array(tie('value'), { maxLength: 4 }),
      fc.dictionary(
        fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', '7', '01')),
        tie('value'),
        {
          maxKeys: 4,
        },
      ),
    ),
  })).value;

  it('give the same values member for member, whichever of them reads a text', () => {
    fc.assert(
      fc.property(fc.oneof(integerJson, fc.jsonValue({ maxDepth: 4 })), fc.boolean(), (value, pretty) => {
        // Indented output adds line breaks and blanks between tokens, so both readers also meet
        // whitespace.
        const text = JSON.stringify(value, null, pretty ? 1 : undefined);
        expect(shape(parseJson(text))).toEqual(shape(parseJsonStepwise(text)));
      }),
      fuzzParameters(500),
    );
  });

  it.each([
    [
      'integers, texts and literals',
      '{"success":true,"data":[{"id":1,"price":"2.50","n":-15,"e":"1e5"}]}',
      true,
    ],
    ['a text with escaped quotes and digits', '["a\\\\\\"1.5\\\\", 123456789012345]', true],
    ['a fraction', '{"a": 12.0}', false],
    ['an exponent', '[1e2]', false],
    ['an upper-case exponent after a fraction', '[1.5E2]', false],
    ['minus zero', '[-0]', false],
    ['sixteen digits', '[1234567890123456]', false],
    ['invalid JSON', '{"a":1,}', false],
    ['nesting beyond the limit', `${'['.repeat(maxJsonDepth + 1)}${']'.repeat(maxJsonDepth + 1)}x`, false],
  ])('the platform reader takes %s: %s', (_, text, taken) => {
    // Undefined means the text was declined, which is no verdict on its validity: 12.0 and 1e2 are
    // valid JSON but are declined. Digits with a point or exponent inside a quoted text, such as
    // "2.50" or "1e5", do not count, even after an escaped quote.
    expect(parseWithPlatformJson(text) !== undefined).toBe(taken);
  });

  it('lets the platform reader stop at the depth limit without a stack overflow', () => {
    // Nests objects, where the earlier depth test nests arrays, so the limit is checked for both
    // kinds of container.
    const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    expect(parseWithPlatformJson(nested(maxJsonDepth))).toBeDefined();
    expect(parseWithPlatformJson(nested(maxJsonDepth + 1))).toBeUndefined();
    expect(parseWithPlatformJson(nested(200_000))).toBeUndefined();
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(JsonSyntaxError);
  });
});
