/*
 * Runs the retry against a scripted lookup and compares both the final outcome and the exact list
 * of codes asked for, so a needless second request fails a case just as a wrong answer does. The
 * helper notes each search before answering it, which makes the order of the requests part of the
 * check.
 */
import { describe, expect, it } from 'vitest';
import { printedUpcA, withUpcARetry } from './upc_retry';

type Outcome = 'found' | 'not found' | 'failed';

async function retried(code: string, answers: Record<string, Outcome>) {
  const asked: string[] = [];
  const outcome = await withUpcARetry(
    code,
    async (search) => {
      asked.push(search);
      // A code the case does not list counts as 'not found', so `{}` makes every request miss.
      return answers[search] ?? 'not found';
    },
    (o) => o === 'not found',
  );
  return { outcome, asked };
}

describe('withUpcARetry', () => {
  it.each<[string, string, Record<string, Outcome>, Outcome, string[]]>([
    [
      'a UPC-A stored as printed',
      '0036000291452',
      { '036000291452': 'found' },
      'found',
      ['0036000291452', '036000291452'],
    ],
    ['found at once', '0036000291452', { '0036000291452': 'found' }, 'found', ['0036000291452']],
    ['unknown either way', '0036000291452', {}, 'not found', ['0036000291452', '036000291452']],
    [
      'the retry fails',
      '0036000291452',
      { '036000291452': 'failed' },
      'failed',
      ['0036000291452', '036000291452'],
    ],
    ['the first request fails', '0036000291452', { '0036000291452': 'failed' }, 'failed', ['0036000291452']],
    ['an EAN-13 of another country', '4760001234564', {}, 'not found', ['4760001234564']],
    ['a 12-digit code', '036000291452', {}, 'not found', ['036000291452']],
  ])('%s', async (_, code, answers, outcome, asked) => {
    expect(await retried(code, answers)).toEqual({ outcome, asked });
  });

  it('knows the printed form only of 13 digits with a leading 0', () => {
    expect(printedUpcA('0012345678905')).toBe('012345678905');
    // Thirteen characters with a leading 0, but the letter breaks the run of 12 digits; the next
    // code is all digits yet one short.
    expect(printedUpcA('00123456789a5')).toBeNull();
    expect(printedUpcA('012345678905')).toBeNull();
  });
});
