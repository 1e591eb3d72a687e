/*
 * Runs the sign-in endpoint's decoder over small login answers that differ only in `api_features`,
 * checking the features it yields and that the user still reads.
 */
import { describe, expect, it } from 'vitest';
import { login } from '../api/sign_in_endpoint';

/**
 * `features` goes in raw after the user, so it must be empty or begin with its own comma.
 */
const loginWith = (features: string) =>
  login.decode(`{"success":true,"token":"t","user":{"id":1,"username":"a"}${features}}`);

describe("the login answer's api_features", () => {
  it.each<[string, string, string[]]>([
    ['none without the member', '', []],
    ['none for null', ',"api_features":null', []],
    ['none for a text instead of a list', ',"api_features":"warehouse_stocks"', []],
    [
      'the texts of the list',
      ',"api_features":["warehouse_stocks","client_ref"]',
      ['warehouse_stocks', 'client_ref'],
    ],
    [
      'the texts only, other entries passed over',
      ',"api_features":[1,"warehouse_stocks",null,{}]',
      ['warehouse_stocks'],
    ],
  ])('are %s', (_, features, expected) => {
    const answer = loginWith(features);
    // A failed decode makes this `false`, which equals no expected list.
    expect(answer.ok && [...answer.value.apiFeatures]).toEqual(expected);
    // The sign-in itself never fails over them.
    expect(answer.ok && answer.value.user.ok).toBe(true);
  });
});
