import type { JsonObject } from '../../core/json/json_reader';
import { asObject, sentNumber, sentText } from './reading_rules';

/** How many units of a currency its rate is quoted for, as sent and as a number. */
export interface Nominal {
  readonly text: string;
  readonly value: number;
}

export const oneUnit: Nominal = Object.freeze({ text: '1', value: 1 });

/** One currency rate; its texts as the server sent them, empty when missing. */
export class CurrencyModel {
  private constructor(
    readonly code: string,
    readonly name: string,
    readonly nominal: string,
    readonly rateText: string,
    /** The manat value of `ratePer` units: the rate's text read as a number, 1 when it cannot be read. */
    readonly rate: number,
    /** The nominal; one unit when it cannot be read or is not above 0 (100 for JPY). */
    readonly ratePer: Nominal,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): CurrencyModel {
    const o = asObject(json, 'currency');
    const nominalText = sentText(o, 'nominal') ?? '';
    const nominal = sentNumber(o, 'nominal');
    return new CurrencyModel(
      sentText(o, 'code') ?? '',
      sentText(o, 'name') ?? '',
      nominalText,
      sentText(o, 'rate') ?? '',
      sentNumber(o, 'rate') ?? 1,
      typeof nominal === 'number' && nominal > 0
        ? Object.freeze({ text: nominalText, value: nominal })
        : oneUnit,
    );
  }
}
