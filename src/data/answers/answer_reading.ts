import { AnswerFormatError, isSuccess, readAnswer, serverError } from '../../core/api/mobile_api';
import { DecodeError } from '../../core/json/decode_error';
import type { JsonObject } from '../../core/json/json_reader';
import { type Failure, failed, failure, ok, type Result } from '../result';

/** An answer text read as the envelope's JSON object; anything else is a `format` failure. */
export function readEnvelope(text: string): Result<JsonObject> {
  try {
    return ok(readAnswer(text));
  } catch (problem) {
    return failed(failureOf(problem));
  }
}

/**
 * The envelope's payload: `refused` with the server's text unless `success` is true, else what
 * `payload` reads from it (a `content` failure when a member has the wrong type).
 */
export function payloadOf<T>(envelope: JsonObject, payload: (answer: JsonObject) => T): Result<T> {
  try {
    if (!isSuccess(envelope)) {
      const serverText = serverError(envelope);
      return failed(failure('refused', serverText ?? 'the server did not report success', { serverText }));
    }
    return ok(payload(envelope));
  } catch (problem) {
    return failed(failureOf(problem));
  }
}

/** One whole answer, from its text to the records it carries. */
export function decodeAnswer<T>(text: string, payload: (answer: JsonObject) => T): Result<T> {
  const envelope = readEnvelope(text);
  return envelope.ok ? payloadOf(envelope.value, payload) : envelope;
}

/** A failure thrown while reading an answer, as a `Failure`. */
export function failureOf(problem: unknown): Failure {
  const description = problem instanceof Error ? problem.message || problem.name : String(problem);
  if (problem instanceof AnswerFormatError) return failure('format', description);
  if (problem instanceof DecodeError) return failure('content', description);
  return failure('unexpected', description);
}
