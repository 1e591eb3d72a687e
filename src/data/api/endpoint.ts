import { type ActionRequest, actionRequest, type HttpMethod } from '../../core/api/mobile_api';
import type { BodyValue } from '../../core/json/json_body';
import type { Result } from '../result';

/**
 * One action of the mobile API: what it is called, how it is sent, how its named parameters go
 * on the wire and how its answer is read. `params` and `body` give the query parameters and the
 * body members in the order the server gets them.
 */
export interface Endpoint<P, T> {
  readonly action: string;
  readonly method: HttpMethod;
  readonly params?: (params: P) => Readonly<Record<string, string | number>>;
  readonly body?: (params: P) => Readonly<Record<string, BodyValue>>;
  readonly responseType?: 'text';
  readonly contentType?: string;
  readonly decode: (text: string) => Result<T>;
}

/** The arguments an endpoint takes after itself: none, or its parameters. */
export type ParamsOf<P> = [P] extends [undefined] ? [] : [params: P];

/** Defines an endpoint; its parameters' type comes from `params` or `body` (none without them). */
export function endpoint<T, P = undefined>(definition: Endpoint<P, T>): Endpoint<P, T> {
  return Object.freeze(definition);
}

/** The request of an endpoint for these parameters. */
export function requestFor<P, T>(endpoint: Endpoint<P, T>, ...[params]: ParamsOf<P>): ActionRequest {
  const given = params as P;
  return actionRequest({
    action: endpoint.action,
    method: endpoint.method,
    ...(endpoint.params === undefined ? {} : { params: Object.entries(endpoint.params(given)) }),
    ...(endpoint.body === undefined ? {} : { body: Object.entries(endpoint.body(given)) }),
    ...(endpoint.responseType === undefined ? {} : { responseType: endpoint.responseType }),
    ...(endpoint.contentType === undefined ? {} : { contentType: endpoint.contentType }),
  });
}
