import { AnswerFormatError, isSuccess, readAnswer, serverError } from '../../core/api/mobile_api';
import { DecodeError } from '../../core/json/decode_error';
import type { JsonObject } from '../../core/json/json_reader';
import { CustomerModel, ProductModel } from '../models/erp_models';
import { decodeList } from '../models/reading_rules';

/**
 * The long lists: where each answer keeps its list, the record each element becomes, and the
 * record's fields in the order its constructor takes them (records cross threads as those).
 */
export const longLists = {
  products: {
    member: 'data',
    record: ProductModel,
    fields: ['id', 'code', 'name', 'salePrice', 'purchasePrice', 'currentStock', 'categoryName', 'unitName'],
  },
  customers: {
    member: 'data',
    record: CustomerModel,
    fields: ['id', 'fullName', 'phone', 'balance', 'customerType'],
  },
} as const;

export type LongList = keyof typeof longLists;
interface RecordTypes {
  products: ProductModel;
  customers: CustomerModel;
}
export type RecordOf<K extends LongList> = RecordTypes[K];

/** A read answer: its list, or the server's refusal with its `error` text (null when it sent none). */
export type ListOutcome<T> =
  | { readonly kind: 'list'; readonly list: readonly T[] }
  | { readonly kind: 'refused'; readonly serverError: string | null };

/**
 * Reads the answer text of a long list by the rules every answer follows: a JSON object, only
 * `success` true counts, then the member decoded element by element; a missing or null member
 * is an empty list. Throws `AnswerFormatError` or `DecodeError` as reading any answer does.
 */
export function readListAnswerText<K extends LongList>(list: K, text: string): ListOutcome<RecordOf<K>> {
  const answer = readAnswer(text);
  if (!isSuccess(answer)) return { kind: 'refused', serverError: serverError(answer) };
  const { member, record } = longLists[list];
  const payload = Object.hasOwn(answer, member) ? answer[member] : undefined;
  const fromJson = record.fromJson as (object: JsonObject) => RecordOf<K>;
  return { kind: 'list', list: decodeList(payload ?? [], fromJson) };
}

/** The failure kinds a read can throw, by name, so they cross a thread boundary unchanged. */
export function failureAgain(name: string, message: string): Error {
  if (name === 'AnswerFormatError') return new AnswerFormatError(message);
  if (name === 'DecodeError') return new DecodeError(message);
  return new Error(message);
}
