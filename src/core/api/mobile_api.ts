import { AppConfig } from '../config/app_config';
import { DecodeError } from '../json/decode_error';
import { type BodyValue, encodeJsonBody } from '../json/json_body';
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonTypeName,
  memberOf,
  parseJson,
} from '../json/json_reader';
import type { ApiClient, ApiResponse, QueryParams } from './api_client';

export type HttpMethod = 'GET' | 'POST';

/** One action as the server takes it: its name, method, parameters and body members, in order. */
export interface ActionSpec {
  readonly action: string;
  readonly method: HttpMethod;
  /** Query parameters after `api_key` and `action`, in the order they are sent. */
  readonly params?: ReadonlyArray<readonly [string, string | number]>;
  /** Body members in order; an action without them sends an empty body. */
  readonly body?: ReadonlyArray<readonly [string, BodyValue]>;
  readonly responseType?: 'text';
  readonly contentType?: string;
}

/** One request ready to send: envelope and parameters in the query, the body as JSON text. */
export interface ActionRequest {
  readonly action: string;
  readonly method: HttpMethod;
  readonly query: QueryParams;
  /**
   * Left out for actions without body members, which is different from an empty text: `send`
   * passes a body on only when this is set.
   */
  readonly body?: string;
  readonly responseType?: 'text' | 'bytes';
  readonly contentType?: string;
}

/** The request of one action: `api_key` and `action` first, then its own parameters. */
export function actionRequest(spec: ActionSpec): ActionRequest {
  const query: QueryParams = [['api_key', AppConfig.apiKey], ['action', spec.action], ...(spec.params ?? [])];
  const request: { -readonly [K in keyof ActionRequest]: ActionRequest[K] } = {
    action: spec.action,
    method: spec.method,
    query,
  };
  if (spec.body !== undefined) request.body = encodeJsonBody(spec.body);
  if (spec.responseType !== undefined) request.responseType = spec.responseType;
  if (spec.contentType !== undefined) request.contentType = spec.contentType;
  return Object.freeze(request);
}

/** Sends the request through the client with the method and answer type of its action. */
export function send(
  client: ApiClient,
  request: ActionRequest,
  onBodyPiece?: (bytes: Uint8Array) => void,
): Promise<ApiResponse> {
  // A GET carries only its query, so `onBodyPiece` is not used on this path. No GET action in the
  // table defines a body, an answer type or a content type.
  if (request.method === 'GET') return client.get(request.query);
  // Filled member by member, so an unset option is absent from the object instead of present with
  // the value undefined.
  const options: {
    body?: string;
    responseType?: 'text' | 'bytes';
    contentType?: string;
    onBodyPiece?: (bytes: Uint8Array) => void;
  } = {};
  if (onBodyPiece !== undefined) options.onBodyPiece = onBodyPiece;
  if (request.body !== undefined) options.body = request.body;
  if (request.responseType !== undefined) options.responseType = request.responseType;
  if (request.contentType !== undefined) options.contentType = request.contentType;
  return client.post(request.query, options);
}

/** The answer is not a JSON object: invalid JSON, an array, a bare value. */
export class AnswerFormatError extends Error {
  override readonly name = 'AnswerFormatError';
}

function isApiResponse(value: ApiResponse | JsonValue | string): value is ApiResponse {
  // Decoded JSON never holds a plain JS number, so a numeric `status` marks the client's answer.
  return (
    typeof value === 'object' && value !== null && typeof (value as { status?: unknown }).status === 'number'
  );
}

/** The answer envelope as a JSON object; text is decoded first. Throws `AnswerFormatError`. */
export function readAnswer(response: ApiResponse | JsonValue | string): JsonObject {
  let value = isApiResponse(response) ? response.data : response;
  if (typeof value === 'string') {
    try {
      value = parseJson(value);
    } catch (failure) {
      const reason = failure instanceof Error ? failure.message : String(failure);
      throw new AnswerFormatError(`Invalid JSON: ${reason}`);
    }
  }
  if (!isJsonObject(value)) throw new AnswerFormatError(`Unexpected data type: ${jsonTypeName(value)}`);
  return value;
}

/** Only the JSON value true counts as success; "true", 1 or a missing member do not. */
export function isSuccess(answer: JsonObject): boolean {
  // Compares strictly, with no truthiness test, because "true" and 1 would pass as truthy.
  return memberOf(answer, 'success') === true;
}

/** The server's `error` text, or null when it sent none. Throws `DecodeError` for a non-text. */
export function serverError(answer: JsonObject): string | null {
  const error = memberOf(answer, 'error');
  // A missing member arrives as undefined and an explicit JSON null as null; both mean no message.
  // An empty text is returned as it is.
  if (error === undefined || error === null) return null;
  if (typeof error !== 'string') throw new DecodeError(`error: expected a text, got ${jsonTypeName(error)}`);
  return error;
}
