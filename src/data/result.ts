/**
 * How a request can end badly, as the screens tell them apart:
 * - `refused`: the server answered, but not with `success` true;
 * - `connection`, `timeout`: no answer, or none in time;
 * - `status`: an answer with a status outside 200 to 299;
 * - `format`: the answer is not a JSON object;
 * - `content`: a JSON object whose members have the wrong types;
 * - `storage`: the device's secure store could not be read or written;
 * - `unexpected`: anything else (a bug).
 */
export type FailureKind =
  'refused' | 'connection' | 'timeout' | 'status' | 'format' | 'content' | 'storage' | 'unexpected';

export interface Failure {
  readonly kind: FailureKind;
  /** The server's own `error` text, when it sent one. */
  readonly serverText: string | null;
  /** What went wrong, in the technical words of the debug log and of "prefix: description" texts. */
  readonly description: string;
  /** The answer's status, for `status`. */
  readonly status: number | null;
  /** The answer's body, for `status`: for the debug log only. */
  readonly body: string | null;
  /** For a `status` that is a redirect (never followed): the host it points to, null when hidden. */
  readonly redirect?: { readonly host: string | null };
}

/** What every store and every write hands back: a value, or why there is none. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: Failure };

export function ok<T>(value: T): Result<T> {
  return { ok: true, value };
}

export function failed<T = never>(failure: Failure): Result<T> {
  return { ok: false, failure };
}

export function failure(
  kind: FailureKind,
  description: string,
  extra: {
    serverText?: string | null;
    status?: number | null;
    body?: string | null;
    redirect?: { readonly host: string | null };
  } = {},
): Failure {
  return Object.freeze({
    kind,
    description,
    serverText: extra.serverText ?? null,
    status: extra.status ?? null,
    body: extra.body ?? null,
    ...(extra.redirect === undefined ? {} : { redirect: Object.freeze({ ...extra.redirect }) }),
  });
}

/** A readable description of a caught problem, for the debug log and "prefix: description" texts. */
export function describeFailure(problem: unknown): string {
  if (problem instanceof Error) return problem.message || problem.name;
  return String(problem);
}
