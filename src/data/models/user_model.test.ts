/*
 * Checks how `UserModel.fromJson` builds a user: which keys it tries in turn, which defaults fill
 * the gaps, which wrong types throw `DecodeError`, and what `toJson` writes back. Answers are
 * parsed from text so that the spelling of an id reaches the check.
 */
import { describe, expect, it } from 'vitest';
import { type JsonObject, parseJson } from '../../core/json/json_reader';
import { DecodeError } from './reading_rules';
import { UserModel } from './user_model';

const user = (text: string) => UserModel.fromJson(parseJson(text) as JsonObject);

describe('UserModel.fromJson', () => {
  it.each<[string, string, Partial<UserModel>]>([
    [
      'a full answer',
      '{"id":5,"username":"ali","full_name":"Əli Məmmədov","role_name":"Admin","role":"x"}',
      { id: 5, username: 'ali', fullName: 'Əli Məmmədov', role: 'Admin' },
    ],
    ['an empty object', '{}', { id: 0, username: '', fullName: null, role: 'User' }],
    ['the id as text', '{"id":"17"}', { id: 17 }],
    ['name when full_name is null', '{"full_name":null,"name":"Əli"}', { fullName: 'Əli' }],
    ['display_name last', '{"display_name":"Ə"}', { fullName: 'Ə' }],
    ['role when role_name is missing', '{"role":"Kassir"}', { role: 'Kassir' }],
  ])('reads %s', (_, text, fields) => {
    // `toMatchObject` compares just the listed fields, so a row naming only the id says nothing
    // about the others.
    expect(user(text)).toMatchObject(fields);
  });

  // A missing id gives 0, but an unusable one throws. 12.0 is refused by its spelling,
  // 9007199254740993 by the safe range.
  it.each([
    ['an id written 12.0', '{"id":12.0}'],
    ['an id text that is not an integer', '{"id":"12a"}'],
    ['an id beyond the safe range', '{"id":9007199254740993}'],
    ['an id that is a boolean', '{"id":true}'],
    ['a numeric username', '{"username":1}'],
    ['a full_name that is not a text', '{"full_name":["Əli"]}'],
    ['a role_name that is not a text', '{"role_name":{}}'],
  ])('fails for %s', (_, text) => {
    expect(() => user(text)).toThrow(DecodeError);
  });

  it('writes id, username, full_name and role in that order', () => {
    const json = user('{"id":"3","username":"a","role":"r"}').toJson();
    // Entries are compared because `toEqual` ignores key order in objects but not in arrays.
    expect(Object.entries(json)).toEqual([
      ['id', 3],
      ['username', 'a'],
      ['full_name', null],
      ['role', 'r'],
    ]);
  });

  it('is immutable', () => {
    const record = user('{"username":"a"}');
    expect(Object.isFrozen(record)).toBe(true);
  });
});
