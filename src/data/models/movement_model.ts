import { type JsonObject, memberOf } from '../../core/json/json_reader';
import { asObject, sentText } from './reading_rules';

/** One movement of a customer's or supplier's account, its texts as the server sent them. */
export class MovementModel {
  private constructor(
    readonly description: string | null,
    readonly createdAt: string | null,
    readonly amountText: string | null,
    /** Money out of the account: the type is exactly "debit" or "out". */
    readonly isOutgoing: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): MovementModel {
    const o = asObject(json, 'movement');
    const type = memberOf(o, 'type');
    return new MovementModel(
      sentText(o, 'description'),
      sentText(o, 'created_at'),
      sentText(o, 'amount'),
      type === 'debit' || type === 'out',
    );
  }
}
