import type { Failure, FailureKind } from '../../data/result';
import { failureWords, logShownFailure } from './failure_words';

/** A screen's words for each way a request can fail. */
export type FailureTexts = Readonly<Record<FailureKind, (failure: Failure) => string>>;

/**
 * The usual table: a refusal shows the server's own text, or `refusedText` when it sent none;
 * every other failure shows `prefix` followed by what went wrong in the user's words.
 */
export function prefixedFailureTexts(refusedText: string, prefix: string): FailureTexts {
  const described = (failure: Failure) => `${prefix}${failureWords(failure)}`;
  return {
    refused: (failure) => failure.serverText ?? refusedText,
    connection: described,
    timeout: described,
    status: described,
    format: described,
    content: described,
    storage: described,
    unexpected: described,
  };
}

/** The screen's text for the failure; its technical description goes to the debug log. */
export function failureText(failure: Failure, texts: FailureTexts): string {
  logShownFailure(failure);
  return texts[failure.kind](failure);
}

/** The forms' table: `prefix` before every text, the server's (or `refusedText`) for a refusal. */
export function alwaysPrefixedFailureTexts(prefix: string, refusedText: string): FailureTexts {
  return {
    ...prefixedFailureTexts(refusedText, prefix),
    refused: (failure) => `${prefix}${failure.serverText ?? refusedText}`,
  };
}

/** One text for every failure; spread it and name the kinds that read differently. */
export function oneFailureText(text: string): FailureTexts {
  const same = () => text;
  return {
    refused: same,
    connection: same,
    timeout: same,
    status: same,
    format: same,
    content: same,
    storage: same,
    unexpected: same,
  };
}
