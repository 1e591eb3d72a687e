import { type JsonObject, memberOf, textFormOf } from '../../core/json/json_reader';
import { wrongType } from '../models/reading_rules';
import { UserModel } from '../models/user_model';
import { failed, ok, type Result } from '../result';
import { failureOf, payloadOf } from './answer_reading';
import { type ApiFeatures, apiFeaturesOf } from './api_features';

/** A successful "login" answer: the token, and the user as far as it could be read. */
export interface LoginAnswer {
  /** Empty when the server sent none. */
  readonly token: string;
  /** The user, none when the answer has no `user`; read apart, so a bad user keeps the token. */
  readonly user: Result<UserModel | null>;
  /** What the server says it can do beyond the basic protocol. */
  readonly apiFeatures: ApiFeatures;
}

export function loginAnswerOf(envelope: JsonObject): Result<LoginAnswer> {
  return payloadOf(envelope, (answer) => ({
    token: tokenOf(answer),
    user: userOf(answer),
    apiFeatures: apiFeaturesOf(answer),
  }));
}

/** The answer for the debug log, without any member that carries a token. */
export function loginAnswerSummary(envelope: JsonObject): string {
  const parts = Object.keys(envelope)
    .filter((key) => !key.toLowerCase().includes('token'))
    .map((key) => `${key}: ${textFormOf(envelope[key] ?? null)}`);
  return `{${parts.join(', ')}}`;
}

function tokenOf(answer: JsonObject): string {
  const token = memberOf(answer, 'token');
  if (token === undefined || token === null) return '';
  if (typeof token !== 'string') throw wrongType('token', 'a text', token);
  return token;
}

function userOf(answer: JsonObject): Result<UserModel | null> {
  const user = memberOf(answer, 'user');
  if (user === undefined || user === null) return ok(null);
  try {
    // `fromJson` checks at run time that it got an object.
    return ok(UserModel.fromJson(user as JsonObject));
  } catch (problem) {
    return failed(failureOf(problem));
  }
}
