import type { JsonObject } from '../../core/json/json_reader';
import { asObject, sentNumber, sentText } from './reading_rules';

/** One currency rate; its texts as the server sent them, empty when missing. */
export class CurrencyModel {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly nominal: string,
    readonly rateText: string,
    /** The manat value of one unit: the rate's text read as a number, 1 when it cannot be read. */
    readonly rate: number,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CurrencyModel {
    const o = asObject(json, 'currency');
    return new CurrencyModel(
      sentText(o, 'code') ?? '',
      sentText(o, 'name') ?? '',
      sentText(o, 'nominal') ?? '',
      sentText(o, 'rate') ?? '',
      sentNumber(o, 'rate') ?? 1,
    );
  }
}
