/*
 * Turns a scanned code into one of three outcomes, so the caller branches on the kind and has no
 * request or decoding errors to catch. Only "not found" leads to the second request; a failure is
 * returned at once.
 */
import type { ApiClient } from '../../../core/api/api_client';
import { getProductDetailsRequest, isSuccess, readAnswer, send } from '../../../core/api/mobile_api';
import { DecodeError } from '../../../core/json/decode_error';
import { isJsonObject, memberOf } from '../../../core/json/json_reader';
import { ProductModel } from '../../../data/models/erp_models';
import { withUpcARetry } from '../../../logic/upc_retry';

export type LookupOutcome =
  | { readonly kind: 'found'; readonly product: ProductModel }
  | { readonly kind: 'not found' }
  | { readonly kind: 'failed' };

async function lookUpOnce(client: ApiClient, code: string): Promise<LookupOutcome> {
  try {
    const answer = readAnswer(await send(client, getProductDetailsRequest(code)));
    const product = memberOf(answer, 'product');
    // An answer marked successful but with its product absent or null also counts as an unknown
    // code.
    if (!isSuccess(answer) || product === undefined || product === null) return { kind: 'not found' };
    if (!isJsonObject(product)) throw new DecodeError('product: expected an object');
    return { kind: 'found', product: ProductModel.fromJson(product) };
  } catch {
    // Catches the decode error thrown above as well as errors from sending, reading and building
    // the product.
    return { kind: 'failed' };
  }
}

/** The product for a scanned code; a UPC-A read with its leading 0 is asked for once more as printed. */
export function lookUpScannedCode(client: ApiClient, code: string): Promise<LookupOutcome> {
  return withUpcARetry(
    code,
    (search) => lookUpOnce(client, search),
    (outcome) => outcome.kind === 'not found',
  );
}
