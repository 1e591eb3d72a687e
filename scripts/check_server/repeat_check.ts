/*
 * Signs in through one API client, reads from the login whether the server lists `client_ref`, and
 * turns that into report entries. If write targets are given and the reference is listed, it goes
 * on to compare a product's stock before and after sending the same stock write twice. Both stages
 * share one `call` helper, whose client reads the token that the login stores, so the login has to
 * come first.
 */
import { ApiClient } from '../../src/core/api/api_client';
import { send } from '../../src/core/api/mobile_api';
import { AppConfig } from '../../src/core/config/app_config';
import { CLIENT_REF } from '../../src/data/answers/api_features';
import { type Endpoint, type ParamsOf, requestFor } from '../../src/data/api/endpoint';
import * as endpoints from '../../src/data/api/endpoints';
import type { Result } from '../../src/data/result';
import type { WriteTargets } from './app_readings';
import type { ActionReport, CheckOptions } from './check_server';

const FEATURE = 'api_features';
const REPEAT = 'update_stock (same client_ref twice)';

/**
 * Whether the server promises to recognise a repeated write (`client_ref` among the login's
 * `api_features`) and, with the writes, whether it keeps it: one unit put in twice with one
 * reference must be booked once. The unit is taken out again afterwards.
 */
export async function checkRepeats(options: CheckOptions): Promise<ActionReport[]> {
  // Trailing slashes are dropped before the path is appended, so "host//" and "host" give the same
  // base URL.
  const baseUrl = options.server.replace(/\/+$/, '') + AppConfig.apiPath;
  let token: string | null = null;
  const client = new ApiClient({
    baseUrl: () => baseUrl,
    // Reads the variable when called, so the token assigned after login is picked up without
    // building a new client.
    bearerToken: async () => token,
    ...(options.timeoutMs === undefined ? {} : { timeoutMs: options.timeoutMs }),
  });
  // Null means that sending or decoding threw; an answer that decodes to a refusal comes back as a
  // Result with `ok` false. Callers have to test for both.
  const call = async <P, T>(endpoint: Endpoint<P, T>, ...params: ParamsOf<P>): Promise<Result<T> | null> => {
    try {
      return endpoint.decode((await send(client, requestFor(endpoint, ...params))).bodyText);
    } catch {
      return null;
    }
  };
  const login = await call(endpoints.login, { username: options.username, password: options.password });
  // The sign-in itself is reported by the main check.
  if (login === null || !login.ok) return [];
  token = login.value.token;
  const lists = login.value.apiFeatures.has(CLIENT_REF);
  const reports: ActionReport[] = [
    lists
      ? {
          action: FEATURE,
          outcome: 'ok',
          detail: 'lists client_ref: writes that got no answer are sent again by themselves',
        }
      : {
          action: FEATURE,
          outcome: 'ok',
          detail:
            'client_ref not listed: a write that got no answer waits for the user to send it again or delete it',
        },
  ];
  if (options.writes === undefined) return reports;
  if (!lists) {
    reports.push({ action: REPEAT, outcome: 'skipped', detail: 'the server does not list client_ref' });
    return reports;
  }
  reports.push(await repeatBooksOnce(call, options.writes));
  return reports;
}

type Call = <P, T>(endpoint: Endpoint<P, T>, ...params: ParamsOf<P>) => Promise<Result<T> | null>;

async function repeatBooksOnce(call: Call, { productId, warehouseId }: WriteTargets): Promise<ActionReport> {
  // Null when the list cannot be read or lacks the product; a stock of 0 stays 0, because `??`
  // replaces only null and undefined.
  const stock = async (): Promise<number | null> => {
    const products = await call(endpoints.getProducts);
    if (products === null || !products.ok) return null;
    return products.value.find((product) => product.id === productId)?.currentStock ?? null;
  };
  const clientRef = crypto.randomUUID();
  // Both writes send this same object, so they carry the same reference.
  const unit = { productId, warehouseId, quantity: 1, type: 'in' as const, clientRef };
  const before = await stock();
  const first = await call(endpoints.updateStock, unit);
  const second = await call(endpoints.updateStock, unit);
  const after = await stock();
  if (first === null || !first.ok || second === null || !second.ok || before === null || after === null) {
    return {
      action: REPEAT,
      outcome: 'fail',
      detail: 'the write or the stock could not be read back — the repeat is unchecked',
    };
  }
  // Rounding absorbs floating-point error: 2.3 - 1.3 gives 0.9999999999999998, which counts as 1.
  // Stock going from 10 to 12 gives 2, meaning the repeat was booked as well.
  const booked = Math.round(after - before);
  // Put back what was booked, each with a reference of its own.
  for (let i = 0; i < booked; i++) {
    // With a shared reference, a server that recognises repeats would book only the first of
    // several removals.
    await call(endpoints.updateStock, {
      productId,
      warehouseId,
      quantity: 1,
      type: 'out',
      clientRef: crypto.randomUUID(),
    });
  }
  if (booked === 1)
    return { action: REPEAT, outcome: 'ok', detail: 'the repeat was answered without booking again' };
  return {
    action: REPEAT,
    outcome: 'fail',
    detail: `booked ${booked} times — a write resent after a lost answer would be booked twice`,
  };
}
