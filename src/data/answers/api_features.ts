import { type JsonObject, memberOf } from '../../core/json/json_reader';

/** What the server can do beyond the basic protocol, as its login answer lists it. */
export type ApiFeatures = ReadonlySet<string>;

export const noApiFeatures: ApiFeatures = Object.freeze(new Set<string>());

/**
 * The login answer's `api_features`: its texts, each a feature's name. A server without it, or
 * with anything but a list there, offers none (the app then never resends a write by itself);
 * entries that are not texts are passed over, and names the app does not know mean nothing to
 * it. Neither fails the sign-in, which needs none of it.
 */
export function apiFeaturesOf(answer: JsonObject): ApiFeatures {
  const listed = memberOf(answer, 'api_features');
  if (!Array.isArray(listed)) return noApiFeatures;
  const names = listed.filter((name): name is string => typeof name === 'string');
  return names.length === 0 ? noApiFeatures : new Set(names);
}

/** The server sends each product's stock per warehouse (`warehouse_stocks`). */
export const WAREHOUSE_STOCKS = 'warehouse_stocks';

/** The server answers a repeated `client_ref` with its first answer, without booking again. */
export const CLIENT_REF = 'client_ref';
