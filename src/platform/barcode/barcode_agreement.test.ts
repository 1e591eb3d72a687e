/*
 * Checks first what a single code's text says about itself, then how successive attempts come to
 * agree on a code. The second part feeds a fresh `CodeAgreement` a sequence of attempts and notes
 * its answer after each, so a case pins down when a code is reported as well as which one. The
 * parts are linked: a passed check digit lets the earlier sighting lie one attempt further back.
 */
import { describe, expect, it } from 'vitest';
import { CodeAgreement, codeCheck } from './barcode_agreement';
import type { DecodedBarcode } from './barcode_types';

describe('codeCheck', () => {
  // From the right, 4006381333931 gives 1+9+9+9+3+9+1+24+3+18+0+0+4 = 90, a multiple of 10; ending
  // in 2 it gives 91 and fails. The UPC-E 01234565 is first expanded to 012345000065, whose sum is
  // 50. A 14-digit ITF with a wrong sum is 'none' rather than 'failed', because an ITF of that
  // length need not be an ITF-14.
  it.each<[string, DecodedBarcode, 'passed' | 'failed' | 'none']>([
    ['an EAN-13 whose check digit adds up', { rawValue: '4006381333931', format: 'ean_13' }, 'passed'],
    ['an EAN-13 with one digit wrong', { rawValue: '4006381333932', format: 'ean_13' }, 'failed'],
    ['an EAN-13 a digit short', { rawValue: '400638133393', format: 'EAN-13' }, 'failed'],
    ['an EAN-13 with a letter in it', { rawValue: '40063813339A1', format: 'ean13' }, 'failed'],
    ['an EAN-8', { rawValue: '96385074', format: 'ean_8' }, 'passed'],
    ['an EAN-8 with its check digit wrong', { rawValue: '96385075', format: 'ean_8' }, 'failed'],
    ['a UPC-A of 12 digits', { rawValue: '036000291452', format: 'upc_a' }, 'passed'],
    ['a UPC-A as its EAN-13', { rawValue: '0036000291452', format: 'upc_a' }, 'passed'],
    ['a UPC-A with its check digit wrong', { rawValue: '036000291453', format: 'upc_a' }, 'failed'],
    ['a UPC-E, checked over its UPC-A', { rawValue: '01234565', format: 'upc_e' }, 'passed'],
    ['a UPC-E with its check digit wrong', { rawValue: '01234566', format: 'upc_e' }, 'failed'],
    ['a UPC-E given expanded', { rawValue: '0012345000065', format: 'UPCE' }, 'passed'],
    ['a UPC-E of number system 2, which has none', { rawValue: '21234565', format: 'upc_e' }, 'failed'],
    ['an ITF-14', { rawValue: '10012345000017', format: 'itf' }, 'passed'],
    ['an ITF of 14 digits without a GS1 check', { rawValue: '10012345000018', format: 'itf' }, 'none'],
    ['an ITF of another even length', { rawValue: '070429', format: 'itf' }, 'none'],
    ['an ITF of odd length', { rawValue: '0704291', format: 'itf' }, 'failed'],
    ['a Code 128', { rawValue: 'TLM-00042', format: 'code_128' }, 'none'],
    ['a QR code', { rawValue: 'https://example.com', format: 'qr_code' }, 'none'],
    ['a code of no named format', { rawValue: '4006381333932' }, 'none'],
  ])('%s: %s', (...[, code, check]) => {
    expect(codeCheck(code)).toBe(check);
  });
});

/**
 * Both EANs pass their check, while the Code 128 and the six-digit ITF have none, so only the EANs
 * may miss an attempt between two sightings.
 */
const EAN = { rawValue: '4006381333931', format: 'ean_13' };
const OTHER_EAN = { rawValue: '9784872348880', format: 'ean_13' };
const CODE128 = { rawValue: 'TLM-00042', format: 'code_128' };
const ITF = { rawValue: '070429', format: 'itf' };

/** What `CodeAgreement` reports after each attempt, given what each attempt found. */
function reports(attempts: readonly (readonly DecodedBarcode[])[]): (string | null)[] {
  const agreement = new CodeAgreement();
  // The attempts must go in order through one instance, since each call adds to the history the
  // next one looks at.
  return attempts.map((found) => agreement.confirm(found)[0]?.rawValue ?? null);
}

describe('CodeAgreement', () => {
  // On attempt 4 a checked code is compared with attempts 2 and 3 only, so a sighting on attempt 1
  // no longer counts. In the case with two codes, `OTHER_EAN` leads for the first time on attempt
  // 3; having stood second twice before gives it no credit.
  it.each<[string, DecodedBarcode[][], (string | null)[]]>([
    ['a checked code on two attempts in a row', [[EAN], [EAN]], [null, EAN.rawValue]],
    ['a checked code on attempts 1 and 3', [[EAN], [], [EAN]], [null, null, EAN.rawValue]],
    ['a checked code with another one in between', [[EAN], [OTHER_EAN], [EAN]], [null, null, EAN.rawValue]],
    ['a checked code on attempts 1 and 4: too far apart', [[EAN], [], [], [EAN]], [null, null, null, null]],
    ['a Code 128 on two attempts in a row', [[CODE128], [CODE128]], [null, CODE128.rawValue]],
    [
      'a Code 128 on attempts 1 and 3: no check digit, so not enough',
      [[CODE128], [], [CODE128]],
      [null, null, null],
    ],
    ['an ITF without a check digit on attempts 1 and 3', [[ITF], [], [ITF]], [null, null, null]],
    [
      'a second code read beside the one aimed at',
      [[EAN, OTHER_EAN], [EAN, OTHER_EAN], [OTHER_EAN]],
      [null, EAN.rawValue, null],
    ],
    ['the same digits in another format', [[EAN], [{ ...EAN, format: 'code_128' }]], [null, null]],
  ])('%s', (...[, attempts, expected]) => {
    expect(reports(attempts)).toEqual(expected);
  });

  it('forgets the attempts before a reset', () => {
    const agreement = new CodeAgreement();
    agreement.confirm([EAN]);
    agreement.reset();
    // Without the reset this would be the second sighting and would already report the code.
    expect(agreement.confirm([EAN])).toEqual([]);
    expect(agreement.confirm([EAN])).toEqual([EAN]);
  });

  it('leaves out the codes that fail their check', () => {
    const wrongDigit = { rawValue: '4006381333932', format: 'ean_13' };
    // `confirm` does not filter its input, so failed codes have to be taken out before it. The
    // Code 128 stays, because having no check is not a failure.
    expect(CodeAgreement.checkedCodes([wrongDigit, CODE128])).toEqual([CODE128]);
  });
});
