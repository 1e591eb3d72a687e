/*
 * Checks the conversion between UPC-E and UPC-A in both directions, and which written forms a
 * product code is searched under.
 */
import { describe, expect, it } from 'vitest';
import { expandUpcE, gtinForms } from './gtin.js';

describe('UPC-E expansion', () => {
  // One code for each way the last digit lays out manufacturer and item number.
  it.each([
    ['04252614', '042100005264'],
    ['01234531', '012300000451'],
    ['01234747', '012340000077'],
    ['06543273', '065432000073'],
    ['12345670', '123456000070'],
  ])('%s stands for %s', (upcE, upcA) => {
    expect(expandUpcE(upcE)).toBe(upcA);
  });

  // In turn: a wrong check digit (4 would be right), a number system other than 0 or 1, one digit
  // too few, and letters.
  it.each(['04252615', '24252614', '0425261', 'abcdefgh'])('%s is no UPC-E', (code) => {
    expect(expandUpcE(code)).toBeNull();
  });
});

it('gives a UPC-A its EAN-13, GTIN-14 and UPC-E forms, and other codes only as written', () => {
  // Compared as sets, since the order of the forms does not matter here.
  expect(new Set(gtinForms('0042100005264'))).toEqual(
    new Set(['0042100005264', '042100005264', '00042100005264', '04252614']),
  );
  expect(gtinForms('MAH-001')).toEqual(['MAH-001']);
});
