import { JsonNumber, type JsonObject, memberOf } from '../../core/json/json_reader';
import {
  asObject,
  DecodeError,
  optionalText,
  parseDecimalInteger,
  textWithFallbacks,
  wrongType,
} from './reading_rules';

export interface UserJson {
  readonly id: number;
  readonly username: string;
  readonly full_name: string | null;
  readonly role: string;
}

/** The signed-in user as the server described it at login. */
export class UserModel {
  private constructor(
    readonly id: number,
    readonly username: string,
    readonly fullName: string | null,
    readonly role: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): UserModel {
    const object = asObject(json, 'user');
    return new UserModel(
      userId(object),
      textWithFallbacks(object, ['username'], ''),
      optionalText(object, ['full_name', 'name', 'display_name']),
      textWithFallbacks(object, ['role_name', 'role'], 'User'),
    );
  }

  /** What the user is called on screen: the full name, or the user name when that is empty or blank. */
  get shownName(): string {
    return this.fullName !== null && this.fullName.trim() !== '' ? this.fullName : this.username;
  }

  toJson(): UserJson {
    return { id: this.id, username: this.username, full_name: this.fullName, role: this.role };
  }
}

/** Unlike the lists' lenient ids, a user id that is not a whole number fails the login. */
function userId(object: JsonObject): number {
  const value = memberOf(object, 'id');
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') {
    const id = parseDecimalInteger(value);
    if (id === null) throw new DecodeError('id: the text is not an integer');
    return id;
  }
  if (!(value instanceof JsonNumber) || !value.isInteger) throw wrongType('id', 'an integer', value);
  if (!Number.isSafeInteger(value.value)) throw new DecodeError('id: integer out of range');
  return value.value + 0;
}
