// @vitest-environment node
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { fuzzParameters } from '../../test/fuzz_settings';
import { AppConfig } from '../config/app_config';
import { DecodeError } from '../json/decode_error';
import { isJsonObject } from '../json/json_reader';
import { ApiClient, ApiRequestError } from './api_client';
import { AnswerFormatError, actionRequest, isSuccess, readAnswer, send, serverError } from './mobile_api';

/**
 * Both properties share the reading code, but only the second sends this request; one value serves
 * all its runs.
 */
const getProducts = actionRequest({ action: 'get_products', method: 'POST', params: [['search', '']] });

/** Envelope-shaped texts with the members of every answer at odd types, and bodies that are not JSON. */
const memberText = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.constantFrom('true', '"true"', '1', '1.0', 'null', '"ok"', '[]', '{}', '12.0', '-0', '1e400'),
);
/**
 * The members are joined by hand because their values are already JSON texts: building an object
 * and stringifying it would turn 12.0 into 12 and lose 1e400. The selector keeps names unique, so
 * no run depends on how a repeated key is resolved. For example, success with `true` and data with
 * `12.0` give `{"success":true,"data":12.0}`.
 */
const envelopeText = fc
  .uniqueArray(fc.tuple(fc.constantFrom('success', 'error', 'data', 'token', 'user', 'stats'), memberText), {
    selector: ([name]) => name,
    maxLength: 6,
  })
  .map((members) => `{${members.map(([name, value]) => `${JSON.stringify(name)}:${value}`).join(',')}}`);
/**
 * Cutting the last character removes the closing brace, so `{}` becomes `{` and the text can no
 * longer be parsed. The fixed texts add an HTML page, a leading byte order mark and text after a
 * complete object.
 */
const bodyText = fc.oneof(
  envelopeText,
  envelopeText.map((text) => text.slice(0, -1)),
  fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value)),
  fc.string(),
  fc.constantFrom('', ' ', '<html><body>502 Bad Gateway</body></html>', '\uFEFF{}', '{"success":true}x'),
);

/** What JSON.parse says the envelope holds, as the reference for the app's own reader. */
function referenceOf(text: string): { object: boolean; success: unknown } {
  try {
    const value: unknown = JSON.parse(text);
    const object = typeof value === 'object' && value !== null && !Array.isArray(value);
    return { object, success: object ? (value as { success?: unknown }).success : undefined };
  } catch {
    // A text that JSON.parse refuses counts as no object, so the property then demands that
    // readAnswer fails too.
    return { object: false, success: undefined };
  }
}

describe('reading an answer envelope', () => {
  it('gives an object or an AnswerFormatError, and success only for the JSON value true', () => {
    fc.assert(
      fc.property(bodyText, (text) => {
        const reference = referenceOf(text);
        let answer: ReturnType<typeof readAnswer>;
        try {
          answer = readAnswer(text);
        } catch (failure) {
          expect(failure).toBeInstanceOf(AnswerFormatError);
          // Refusal is accepted only where the reference found no object. With the opposite check
          // after the try, the two readers must agree in both directions.
          expect(reference.object).toBe(false);
          return;
        }
        expect(isJsonObject(answer)).toBe(true);
        expect(reference.object).toBe(true);
        // The strict comparison makes `"true"`, `1` and `1.0` count as no success.
        expect(isSuccess(answer)).toBe(reference.success === true);
        try {
          const error = serverError(answer);
          expect(error === null || typeof error === 'string').toBe(true);
        } catch (failure) {
          // An `error` member of an odd type may be refused, but only with a DecodeError. A failed
          // expectation from the try lands here too and still fails the run.
          expect(failure).toBeInstanceOf(DecodeError);
        }
      }),
      fuzzParameters(1000),
    );
  });

  it('turns any status, content type and body into an answer or a request error that hides the key', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.constant(200), fc.integer({ min: 200, max: 599 })),
        fc.constantFrom('application/json', 'application/json; charset=utf-8', 'text/html', 'text/plain', ''),
        bodyText,
        fc.boolean(),
        async (status, contentType, body, refused) => {
          const client = new ApiClient({
            bearerToken: async () => 'secret-token-7',
            fetch: async (input) => {
              // Platforms quote the address in their errors; it carries the API key.
              if (refused)
                throw new TypeError(
                  `Failed to fetch ${String(input instanceof Request ? input.url : input)}`,
                );
              const headers = contentType === '' ? undefined : { 'Content-Type': contentType };
              // The Response constructor throws when one of these statuses is given a body, even
              // an empty string, so they need null.
              const noBody = status === 204 || status === 205 || status === 304;
              return new Response(noBody ? null : body, { status, headers });
            },
          });
          try {
            const answer = readAnswer(await send(client, getProducts));
            expect(refused).toBe(false);
            expect(status).toBeGreaterThanOrEqual(200);
            expect(status).toBeLessThan(300);
            expect(isJsonObject(answer)).toBe(true);
          } catch (failure) {
            // Assertion errors from the try also arrive here and fail this check, so the catch
            // cannot swallow them.
            expect(failure instanceof ApiRequestError || failure instanceof AnswerFormatError).toBe(true);
            const message = (failure as Error).message;
            expect(message).not.toContain(AppConfig.apiKey);
            expect(message).not.toContain('secret-token-7');
            // Statuses 300 to 399 come back as kind 'redirect', so this covers 400 to 599.
            if (failure instanceof ApiRequestError && failure.kind === 'status')
              expect(failure.status).toBe(status);
          }
        },
      ),
      fuzzParameters(300),
    );
  });
});
