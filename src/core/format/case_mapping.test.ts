/*
 * Pins the case mappings to language-independent results and `searchFold` to the form in which
 * differently typed spellings meet.
 */
import { describe, expect, it } from 'vitest';
import { searchFold, toLowerInvariant, toUpperInvariant } from './case_mapping';

// Under an Azerbaijani or Turkish mapping these would give İ and ı.
describe('case mapping', () => {
  it.each([
    ['istifadəçi', 'ISTIFADƏÇI'],
    ['ərzaq', 'ƏRZAQ'],
  ])('upper-cases %s without the dotted capital', (text, upper) => {
    expect(toUpperInvariant(text)).toBe(upper);
  });

  // İ becomes two code points, a plain i and the combining dot U+0307.
  it.each([
    ['ISTIFADƏÇI', 'istifadəçi'],
    ['İ', 'i̇'],
  ])('lower-cases %s language-independently', (text, lower) => {
    expect(toLowerInvariant(text)).toBe(lower);
  });
});

describe('searchFold', () => {
  // ŞİRƏ is lower-cased, loses its cedilla and dot as separate marks, then ə becomes e: sire.
  it.each([
    ['ŞİRƏ', 'sire'],
    ['şirə', 'sire'],
    ['ƏNCİR', 'encir'],
    ['Şəkər', 'seker'],
    ['İlk', 'ilk'],
    ['QIZ', 'qiz'],
    ['qız', 'qiz'],
    ['Göyçay Üzüm Ğ', 'goycay uzum g'],
    ['i̇', 'i'],
    ['Alma 1L', 'alma 1l'],
    ['ΟΔΟΣ', 'οδος'],
    ['a\u0000B', 'a\u0000b'],
  ])('folds %j to %j', (text, folded) => {
    expect(searchFold(text)).toBe(folded);
  });
});
