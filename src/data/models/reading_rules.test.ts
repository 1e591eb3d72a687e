/*
 * Pins what the reading helpers do with good, odd and missing values. The lenient number helpers
 * turn anything unreadable into 0, while the text, strict number, list and object helpers throw
 * `DecodeError` for a wrong type. Numbers are written as JSON text and parsed, because the helpers
 * depend on the spelling, which a JavaScript literal would lose.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, type JsonValue, parseJson } from '../../core/json/json_reader';
import {
  DecodeError,
  decodeList,
  decodeObject,
  lenientDecimal,
  lenientInt,
  optionalText,
  rowList,
  strictNumber,
  textWithFallbacks,
} from './reading_rules';

const json = (text: string) => parseJson(text);
/**
 * The cast checks nothing, so the text passed in has to be that of an object.
 */
const object = (text: string) => parseJson(text) as JsonObject;

describe('lenient numbers', () => {
  // The integer column follows the written form: 12.0 has a point, so the digits-only pattern
  // refuses it and gives 0, while the decimal is 12. 9007199254740993 matches the pattern but
  // becomes 9007199254740992 as a double, outside the safe range, so the integer is 0 and the
  // decimal keeps the rounded value.
  it.each<[string, number, number]>([
    // member text, lenient integer, lenient decimal
    ['7', 7, 7],
    ['"7"', 7, 7],
    ['" -7 "', -7, -7],
    ['7.5', 0, 7.5],
    ['12.0', 0, 12],
    ['"12.0"', 0, 12],
    ['1e3', 0, 1000],
    ['"1e3"', 0, 1000],
    ['"12,5"', 0, 0],
    ['"abc"', 0, 0],
    ['""', 0, 0],
    ['true', 0, 0],
    ['[1]', 0, 0],
    ['{"a":1}', 0, 0],
    ['null', 0, 0],
    ['"0x10"', 0, 0],
    ['"Infinity"', 0, 0],
    ['1e400', 0, 0],
    ['9007199254740993', 0, 9007199254740992],
    ['-0', 0, 0],
  ])('%s reads as the integer %d and the decimal %d', (text, integer, decimal) => {
    // `toBe` tells 0 from -0, so the -0 row demands a plain 0; `parseDecimalInteger` gets it by
    // adding 0.
    expect(lenientInt(json(text))).toBe(integer);
    expect(lenientDecimal(json(text))).toBe(decimal);
  });

  it('reads a missing member as 0', () => {
    expect(lenientInt(undefined)).toBe(0);
    expect(lenientDecimal(undefined)).toBe(0);
  });
});

describe('texts', () => {
  it.each<[string, string]>([
    ['{"a":"x","b":"y"}', 'x'],
    ['{"a":null,"b":"y"}', 'y'],
    ['{"b":""}', ''],
    ['{}', 'fallback'],
    ['{"a":null,"b":null}', 'fallback'],
  ])('text with fallbacks of %s is %j', (text, expected) => {
    expect(textWithFallbacks(object(text), ['a', 'b'], 'fallback')).toBe(expected);
    // The word "fallback" marks the rows without any usable member, where the optional form must
    // give null.
    expect(optionalText(object(text), ['a', 'b'])).toBe(expected === 'fallback' ? null : expected);
  });

  it.each(['{"a":1}', '{"a":null,"b":true}', '{"a":[]}', '{"a":{}}'])(
    'a non-text member fails: %s',
    (text) => {
      expect(() => textWithFallbacks(object(text), ['a', 'b'], '')).toThrow(DecodeError);
      expect(() => optionalText(object(text), ['a', 'b'])).toThrow(DecodeError);
    },
  );

  it('never reads inherited members', () => {
    // A plain literal inherits `constructor` and `toString`; if those were read, their function
    // values would raise `DecodeError` instead of giving "none".
    const literal: JsonObject = {};
    expect(textWithFallbacks(literal, ['constructor', 'toString'], 'none')).toBe('none');
  });
});

describe('strict number', () => {
  it.each<[string, number]>([
    ['{"n":100}', 100],
    ['{"n":2.5}', 2.5],
    ['{"n":null}', -1],
    ['{}', -1],
  ])('%s gives %d', (text, value) => {
    expect(strictNumber(object(text), 'n', -1)).toBe(value);
  });

  // Strict means no conversion: the text "100" fails here, though `lenientDecimal` would read it
  // as 100.
  it.each(['{"n":"100"}', '{"n":true}', '{"n":[1]}'])('%s fails', (text) => {
    expect(() => strictNumber(object(text), 'n', 0)).toThrow(DecodeError);
  });
});

describe('lists and objects', () => {
  const names = (value: JsonValue | undefined) => decodeList(value, (o) => textWithFallbacks(o, ['n'], '?'));

  it('decodes every element into a new array', () => {
    expect(names(json('[{"n":"a"},{}]'))).toEqual(['a', '?']);
  });

  // One bad element fails the whole list. In the last row the error comes from the callback, which
  // `decodeList` lets through.
  it.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['an object', json('{"n":"a"}')],
    ['a text', 'a'],
    ['an array with a non-object', json('[{"n":"a"},1]')],
    ['an element that does not decode', json('[{"n":5}]')],
  ])('fails with DecodeError for %s', (_, value) => {
    expect(() => names(value)).toThrow(DecodeError);
  });

  it('reads plain rows with missing or null as an empty list', () => {
    expect(rowList(object('{}'), 'rows')).toEqual([]);
    expect(rowList(object('{"rows":null}'), 'rows')).toEqual([]);
    expect(rowList(object('{"rows":[{"a":1}]}'), 'rows')).toHaveLength(1);
    expect(() => rowList(object('{"rows":[[]]}'), 'rows')).toThrow(DecodeError);
  });

  it.each<[string, JsonValue | undefined]>([
    ['missing', undefined],
    ['null', null],
    ['an array', json('[]')],
    ['a number', json('1')],
  ])('decodeObject fails for %s', (_, value) => {
    expect(() => decodeObject(value)).toThrow(DecodeError);
  });
});
