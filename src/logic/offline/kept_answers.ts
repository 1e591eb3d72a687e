import type { Endpoint, ParamsOf } from '../../data/api/endpoint';
import type { BodyReading } from '../../data/lists/read_long_list';
import { ok, type Result } from '../../data/result';
import type { Session } from '../session/session';
import type { Kept } from '../stores/loadable';
import { AnswerCache } from './answer_cache';

/** The name of an endpoint's kept answer for these parameters (stored only as a keyed hash). */
function entryName(endpoint: Endpoint<never, unknown>, params: readonly unknown[]): string {
  return `${endpoint.action}:${JSON.stringify(params[0] ?? null)}`;
}

/**
 * The stores' way to the server that keeps every answer that reads well on the device, under
 * the endpoint's name and parameters, and reads it back as a fresh answer would be read.
 */
export class KeptAnswers {
  private readonly cache: AnswerCache;

  constructor(private readonly session: Session) {
    this.cache = new AnswerCache(() => session.deviceStore);
  }

  /** As `session.call`; an answer that reads well is kept. */
  async call<P, T>(endpoint: Endpoint<P, T>, ...params: ParamsOf<P>): Promise<Result<T>> {
    // The answer's text, for the copy, and then its decoding.
    const text = await this.session.call({ ...endpoint, decode: ok }, ...params);
    if (!text.ok) return text;
    const arrivedAt = Date.now();
    const decoded = endpoint.decode(text.value);
    if (decoded.ok) void this.cache.keep(entryName(endpoint, params), text.value, arrivedAt);
    return decoded;
  }

  /** What the device kept of this endpoint's answer for these parameters. */
  async kept<P, T>(endpoint: Endpoint<P, T>, ...params: ParamsOf<P>): Promise<Kept<T> | null> {
    const found = await this.cache.read(entryName(endpoint, params));
    if (found === null) return null;
    const decoded = endpoint.decode(found.text);
    return decoded.ok ? { value: decoded.value, arrivedAt: found.arrivedAt } : null;
  }

  /**
   * As `session.callReading`; an answer that reads well is kept from the very pieces it arrived
   * in, so a long list is never joined into one text on this thread.
   */
  async callReading<T>(endpoint: Endpoint<undefined, T>, reading: BodyReading<T>): Promise<Result<T>> {
    const pieces: Uint8Array[] = [];
    const result = await this.session.callReading(endpoint, {
      take(bytes) {
        // The reading may move the bytes to its thread: the device's copy needs its own.
        pieces.push(bytes.slice());
        reading.take(bytes);
      },
      finish: () => reading.finish(),
      drop: () => reading.drop(),
    });
    if (result.ok) void this.cache.keepBytes(entryName(endpoint, []), pieces, Date.now());
    return result;
  }

  /** The kept answer of a long list, read as `reading` reads one arriving; null without one. */
  async keptReading<T>(endpoint: Endpoint<undefined, T>, reading: BodyReading<T>): Promise<Kept<T> | null> {
    const found = await this.cache.readPieces(entryName(endpoint, []), (bytes) => reading.take(bytes));
    if (found === null) {
      reading.drop();
      return null;
    }
    const decoded = await reading.finish();
    return decoded.ok ? { value: decoded.value, arrivedAt: found.arrivedAt } : null;
  }
}
